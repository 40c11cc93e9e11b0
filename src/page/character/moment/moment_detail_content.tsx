/*
 * Draws a moment from top to bottom: date block with the comment count beside it, clock time,
 * text, then pictures. All of it comes from the moment passed in, so a new count or text shows up
 * when the caller renders with a new moment.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { MomentCommentCountWidget } from '@/page/component/moment/moment_comment_count_widget';
import { MomentDateWidget } from '@/page/component/moment/moment_date_widget';
import { clockText } from '@/page/component/moment/moment_text';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Moment } from '@/repo/model/moment';

import { DetailPictures } from './detail_pictures';

/** The moment itself: its date block and comment count, its time, text and pictures. */
export function MomentDetailContent({ moment, colors }: { moment: Moment; colors: CustomColors }) {
  // The fragment adds no view of its own, so these blocks are laid out directly by the parent and
  // take their width and side padding from it. The content goes into a plain Text, so markup
  // characters such as ** appear as typed.
  return (
    <>
      <View style={styles.headerBlock}>
        <MomentDateWidget date={moment.createdAt} monthSize={22} daySize={68} weekdaySize={18} />
        <View style={styles.countPill}>
          <MomentCommentCountWidget
            testID="detail-reply-count"
            text={tr('moment.detail_reply_count', [moment.remarkCount])}
            borderColor={colors.divider}
            textColor={colors.tertiaryText}
          />
        </View>
      </View>
      <Text style={[styles.time, { color: colors.hintText }]}>
        {tr('moment.detail_time', [clockText(moment.createdAt)])}
      </Text>
      <Text style={[styles.momentText, { color: colors.primaryText }]} testID="detail-content">
        {moment.content}
      </Text>
      <DetailPictures pictures={moment.images} />
    </>
  );
}

/**
 * The automatic left margin takes up the free width of the header row and so pushes the count to
 * the right edge.
 */
const styles = StyleSheet.create({
  headerBlock: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 8 },
  countPill: { marginLeft: 'auto', marginTop: 8 },
  time: { fontSize: 14, marginTop: 16 },
  momentText: { fontSize: 16, lineHeight: 32, marginTop: 8 },
});
