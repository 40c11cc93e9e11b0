/*
 * Draws the top bar of the settings screens and handles its back button. The bar is a row of
 * three: a side for the back button, the title, and a side for whatever action the caller passes
 * in. The back button leaves through the shared navigation helper, so callers supply no handler.
 */
import { goBackOrHome } from '@/router/navigation';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';

/** Back to the page below; a page opened on its own goes to the moments feed instead. */
export function closeScreen(): void {
  goBackOrHome();
}

/** The bar of the settings screens: 56 high, white, a centred title and an optional action. */
export function SettingAppBar({
  title,
  showBack = true,
  action,
}: {
  title: string;
  /**
   * When false, the left side is still drawn, just empty, so the title does not move.
   */
  showBack?: boolean;
  action?: ReactNode;
}) {
  const colors = useCustomColors();
  return (
    <View style={styles.bar} testID="setting-app-bar">
      <View style={styles.side}>
        {showBack ? (
          <Pressable
            testID="setting-back"
            accessibilityRole="button"
            accessibilityLabel="back"
            style={styles.back}
            onPress={closeScreen}
          >
            {UiUtils.buildAppBarBackIcon()}
          </Pressable>
        ) : null}
      </View>
      <Text
        style={[styles.title, { color: colors.primaryText }]}
        numberOfLines={1}
        testID="setting-app-bar-title"
      >
        {title}
      </Text>
      <View style={[styles.side, styles.actionSide]}>{action ?? null}</View>
    </View>
  );
}

/**
 * Both sides are 72 wide and the title takes the rest, which keeps it centred with or without a
 * button. On a bar 360 wide the title gets 360 - 2 * 72 = 216.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { width: 72, height: 56, justifyContent: 'center' },
  actionSide: { alignItems: 'flex-end', paddingRight: 12 },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
