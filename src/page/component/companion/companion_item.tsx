/*
 * Draws a companion as a tappable row and reports taps to its owner, holding no companion state of
 * its own. The companion, theme colours, background and margins come in as props. A press on the
 * row gives haptic feedback and calls onTap; the friend button, when asked for, depends on the
 * companion's relation, and only its add form reports through onAddFriend. The button changes once
 * the owner passes a companion with a new relation.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HapticFeedbackHelper } from '@/helper/haptic_feedback_helper';
import { tr } from '@/lang/translate';
import type { Companion } from '@/repo/model/companion';
import { CompanionRelation } from '@/repo/model/companion_relation';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';

/**
 * onAddFriend may be left out even when showFriendButton is true; pressing the add button then
 * does nothing.
 */
export interface CompanionItemProps {
  companion: Companion;
  colors: CustomColors;
  onTap: (companion: Companion) => void;
  onAddFriend?: (companion: Companion) => void;
  background: string;
  showFriendButton: boolean;
  horizontalMargin: number;
  verticalMargin: number;
}

/** One companion row: avatar, name over description, and optionally the friend button. */
export function CompanionItem(props: CompanionItemProps) {
  const { companion, colors, showFriendButton } = props;
  // Only the friend relation selects the already-friend button, whose press handler does nothing;
  // every other relation gets the add button.
  const isFriend = companion.relation === CompanionRelation.friend;
  // With the button shown the contents are centred vertically, otherwise they sit at the top. The
  // 48 high avatar has 56 to sit in, so centring puts it 4 lower.
  return (
    <Pressable
      testID={`companion-item-${companion.id}`}
      accessibilityRole="button"
      onPress={() => {
        // The result is dropped, so the tap is reported without waiting for the feedback to
        // finish.
        void HapticFeedbackHelper.lightImpact();
        props.onTap(companion);
      }}
      android_ripple={{ color: colors.pressedHighlight }}
      style={({ pressed }) => [
        styles.surface,
        {
          marginHorizontal: props.horizontalMargin,
          marginVertical: props.verticalMargin,
          borderRadius: colors.cardRadius,
          backgroundColor: pressed ? colors.pressedHighlight : props.background,
        },
      ]}
    >
      <View style={[styles.content, { alignItems: showFriendButton ? 'center' : 'flex-start' }]}>
        <View style={[styles.avatarBox, { backgroundColor: colors.pressedHighlight }]}>
          {UiUtils.buildAvatar(48, 24, companion.avatarUrl)}
        </View>
        <View style={styles.gap} />
        <View style={styles.texts}>
          <Text style={[styles.name, { color: colors.primaryText }]} numberOfLines={1}>
            {companion.name}
          </Text>
          <View style={styles.nameGap} />
          <Text
            style={[styles.description, { color: colors.hintText }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {companion.character.description}
          </Text>
        </View>
        {showFriendButton ? (
          isFriend ? (
            <Button
              testID={`companion-friend-state-${companion.id}`}
              text={tr('companion.friend_state_already_friend')}
              size={ButtonSizes.small}
              radius={18}
              background={colors.cardBackground}
              textColor={colors.primaryText}
              onPressed={() => undefined}
            />
          ) : (
            <Button
              testID={`companion-add-friend-${companion.id}`}
              text={tr('companion.friend_state_add_friend')}
              size={ButtonSizes.small}
              radius={18}
              background={colors.accent}
              textColor={colors.primaryText}
              onPressed={() => props.onAddFriend?.(companion)}
            />
          )
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * The avatarBox width and radius repeat the 48 and 24 given to buildAvatar, so change them
 * together. texts takes the width that avatar, gap and button leave, and minWidth 0 lets it
 * shrink, so a long name is cut short instead of pushing the button out.
 */
const styles = StyleSheet.create({
  // The 200 ms surface change of the design is the pressed colour here.
  surface: { overflow: 'hidden' },
  content: {
    height: 88,
    flexDirection: 'row',
    paddingHorizontal: 24,
    paddingVertical: 16,
  },
  avatarBox: {
    width: 48,
    height: 48,
    borderRadius: 24,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  gap: { width: 16 },
  texts: { flex: 1, minWidth: 0 },
  name: { fontSize: 18, fontWeight: '700' },
  nameGap: { height: 6 },
  description: { fontSize: 14 },
});
