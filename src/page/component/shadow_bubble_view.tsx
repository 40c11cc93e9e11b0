import { StyleSheet, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';
import { withOpacity } from '@/page/theme/argb_color';

const SIZE = 72;

/** Three soft glowing circles behind the main tab page and the conversation screen. */
export function ShadowBubbleView() {
  const colors = useCustomColors();
  const glow = (color: string) => ({ boxShadow: `0px 0px 120px 2px ${color}` });
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="shadow-bubbles">
      <View style={[styles.bubble, { top: 120, right: 0 }, glow(colors.accent)]} />
      <View style={[styles.bubble, { top: 369, left: 0 }, glow(colors.accent)]} />
      <View
        style={[styles.bubble, { top: 560, left: 221 }, glow(withOpacity(colors.accent, 0.4))]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bubble: { position: 'absolute', width: SIZE, height: SIZE, borderRadius: SIZE / 2 },
});
