/*
 * Draws one companion as a row with avatar, name, description and a chat pill, and reports a tap
 * with that companion. The row is a single `Pressable`; the pill takes no touches of its own, so a
 * tap on it reaches the row. While pressed, the highlight colour takes the place of the given
 * background.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import type { Companion } from '@/repo/model/companion';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';

import { ChatPillBackground } from './topic_pictures';

interface Props {
  companion: Companion;
  colors: CustomColors;
  onTap: (companion: Companion) => void;
  background?: string;
}

/** A companion who can talk about a topic; the whole row, pill included, starts the chat. */
export function TopicCompanionItem({
  companion,
  colors,
  onTap,
  background = 'transparent',
}: Props) {
  // The avatar is picked with `||`, so an empty `avatarUrl` falls back to the character's just as
  // a null one does.
  return (
    <Pressable
      onPress={() => onTap(companion)}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? colors.pressedHighlight : background },
      ]}
      testID={`topic-companion-${companion.id}`}
    >
      <View style={[styles.avatarBox, { backgroundColor: colors.pressedHighlight }]}>
        {UiUtils.buildAvatar(64, 32, companion.avatarUrl || companion.character.avatarUrl)}
      </View>
      <View style={styles.gap} />
      <View style={styles.texts}>
        <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={1}>
          {companion.name}
        </Text>
        <View style={styles.nameGap} />
        <Text style={[styles.description, { color: colors.hintText }]} numberOfLines={1}>
          {companion.character.description}
        </Text>
      </View>
      <View style={styles.pill} pointerEvents="none">
        <ChatPillBackground color={colors.accentText} />
        <Text style={styles.pillText}>{tr('moment.chat')}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The row's 96 points are the 64-point avatar plus 16 of padding above and below. The texts get
 * the width that the fixed parts leave: in a 375-point row, 375 − 48 − 64 − 16 − 60 = 187. Longer
 * text is cut to one line.
 */
const styles = StyleSheet.create({
  row: {
    height: 96,
    paddingHorizontal: 24,
    paddingVertical: 16,
    flexDirection: 'row',
    alignItems: 'center',
  },
  avatarBox: { width: 64, height: 64, borderRadius: 32, overflow: 'hidden' },
  gap: { width: 16 },
  texts: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 18, fontWeight: '400' },
  nameGap: { height: 6 },
  description: { fontSize: 14, fontWeight: '300' },
  pill: { width: 60, height: 24, alignItems: 'center', justifyContent: 'center' },
  pillText: {
    position: 'absolute',
    color: '#ffffff',
    fontSize: 12,
    fontWeight: '300',
  },
});
