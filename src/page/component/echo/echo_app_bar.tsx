import { goBackOrHome } from '@/router/navigation';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { UiUtils } from '@/page/component/ui_utils';

/** Back to the page below; a page opened on its own goes to the moments feed instead. */
export function leavePage(): void {
  goBackOrHome();
}

/** The echo screens' bar: a back icon and a centred title, 56 high, flat. */
export function EchoAppBar({
  title,
  backgroundColor,
}: {
  title: ReactNode;
  backgroundColor: string;
}) {
  return (
    <View style={[styles.bar, { backgroundColor }]} testID="echo-app-bar">
      <Pressable
        testID="echo-back"
        accessibilityRole="button"
        accessibilityLabel="back"
        style={styles.side}
        onPress={leavePage}
      >
        {UiUtils.buildAppBarBackIcon()}
      </Pressable>
      <View style={styles.title}>{title}</View>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center' },
  side: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
