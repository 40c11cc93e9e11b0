import { Pressable, StyleSheet, Text } from 'react-native';

import { useSheetRoute } from '@/page/dialog/sheet_route_context';
import { useCustomColors } from '@/page/theme/app_theme_provider';

interface Props {
  text: string;
  /** Answering true keeps the sheet open. */
  onTap?: () => boolean | void | undefined;
  /** Rounds the top corners only. */
  radius?: number;
  testID?: string;
}

/** One row of a choice sheet; it closes its sheet after the tap unless told not to. */
export function DialogSelectorWidget({ text, onTap, radius = 0, testID }: Props) {
  const colors = useCustomColors();
  const sheet = useSheetRoute();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      android_ripple={{ color: colors.pressedHighlight }}
      onPress={() => {
        const keepOpen = onTap?.() === true;
        if (!keepOpen) sheet?.close();
      }}
      style={({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => [
        styles.row,
        {
          backgroundColor: pressed || hovered ? colors.pressedHighlight : colors.surface,
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
        },
      ]}
    >
      <Text style={[styles.text, { color: colors.primaryText }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { height: 60, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  text: { fontSize: 18, fontWeight: '400' },
});
