/*
 * Draws one moment as a pressable card and opens its detail when pressed. The two blocs are not
 * read for drawing; they are handed to the default opener, which asks them to reload after the
 * detail is left. A caller that passes its own open handler replaces that whole path, reloads
 * included.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { Moment } from '@/repo/model/moment';

import { MomentCommentCountWidget } from './moment_comment_count_widget';
import type { ChatHistorySink, MomentsContainer } from './moment_containers';
import { MomentItemLogo } from '@/page/component/icons';
import { MomentImageGrid } from './moment_image_grid';
import { clockText } from './moment_text';
import { openMomentDetail } from './open_moment_detail';

interface Props {
  moment: Moment;
  momentsBloc: MomentsContainer;
  chatHistoryBloc: ChatHistorySink;
  /** Opens the detail; the app's navigation by default. */
  onOpen?: (moment: Moment) => void;
}

/** The card of one moment: time, reply count, text and up to three pictures. */
export function MomentItem({ moment, momentsBloc, chatHistoryBloc, onOpen }: Props) {
  const colors = useCustomColors();
  const open = () => {
    // The promise can be dropped with void because openMomentDetail logs a failed navigation
    // itself.
    if (onOpen) onOpen(moment);
    else void openMomentDetail(moment.id, momentsBloc, chatHistoryBloc);
  };
  // The whole card is one press target, and its background follows the pressed state. The picture
  // row is mounted only when there are images; with none, three empty cells of height 100 would
  // leave a blank band under the text.
  return (
    <Pressable
      testID={`moment-item-${moment.id}`}
      onPress={open}
      android_ripple={{ color: colors.pressedHighlight }}
      style={({ pressed }) => [
        styles.card,
        {
          borderRadius: colors.cardRadius,
          backgroundColor: pressed ? colors.pressedHighlight : colors.cardBackground,
        },
      ]}
    >
      <View style={styles.header}>
        <MomentItemLogo width={18} height={18} color={colors.accent} />
        <Text style={[styles.time, { color: colors.tertiaryText }]} testID="moment-item-time">
          {clockText(moment.createdAt)}
        </Text>
        <View style={styles.spacer} />
        <MomentCommentCountWidget
          text={tr('moment.detail_reply_count', [moment.remarkCount])}
          borderColor={colors.divider}
          textColor={colors.tertiaryText}
        />
      </View>
      <Text style={[styles.content, { color: colors.primaryText }]}>{moment.content}</Text>
      {moment.images.length > 0 ? (
        <View style={styles.grid}>
          <MomentImageGrid pictures={moment.images} slots={3} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The spacer takes the free width of the header, which pushes the reply count to the right edge.
 */
const styles = StyleSheet.create({
  card: { padding: 16, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center' },
  time: { fontSize: 14, marginLeft: 6 },
  spacer: { flex: 1 },
  content: { marginTop: 12, fontSize: 16, fontWeight: '300', lineHeight: 24 },
  grid: { marginTop: 16 },
});
