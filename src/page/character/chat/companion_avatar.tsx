/*
 * Draws a companion's picture at a given size, pressable only once there is a companion to open.
 */
import { Pressable } from 'react-native';

import type { Companion } from '@/repo/model/companion';
import { UiUtils } from '@/page/component/ui_utils';

/**
 * Uses `||`, not `??`, so an empty address also falls through to the character's picture, and then
 * to ''.
 */
function companionAvatarUrl(companion: Companion): string {
  return companion.avatarUrl || companion.character.avatarUrl || '';
}

/** The companion's avatar, which opens its profile; the default avatar until it is known. */
export function CompanionAvatar({
  companion,
  size,
  testID,
  onPress,
}: {
  companion: Companion | null;
  size: number;
  testID: string;
  onPress: () => void;
}) {
  if (!companion) return UiUtils.buildAvatar(size, size / 2, null);
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      {UiUtils.buildAvatar(size, size / 2, companionAvatarUrl(companion))}
    </Pressable>
  );
}
