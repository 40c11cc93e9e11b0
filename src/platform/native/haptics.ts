/*
 * Plays a medium or light impact through Expo's haptics, resolving when the native call does.
 */
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics } from '../types';

export const nativeHaptics: Haptics = {
  async mediumImpact() {
    await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Medium);
  },
  async lightImpact() {
    await ExpoHaptics.impactAsync(ExpoHaptics.ImpactFeedbackStyle.Light);
  },
};
