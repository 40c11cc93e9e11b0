import { goBackOrHome } from '@/router/navigation';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar, BackButton } from '@/page/component/app_bar';

/** Back to the page below; a page opened on its own goes to the moments feed instead. */
export function closeScreen(): void {
  goBackOrHome();
}

/** The bar of the settings screens: white, a centred title and an optional action. */
export function SettingAppBar({
  title,
  showBack = true,
  action,
}: {
  title: string;
  showBack?: boolean;
  action?: ReactNode;
}) {
  return (
    <AppBar
      testID="setting-app-bar"
      backgroundColor="#FFFFFF"
      sideWidth={72}
      leading={showBack ? <BackButton testID="setting-back" onPress={closeScreen} /> : null}
      title={title}
      titleTestID="setting-app-bar-title"
      trailing={action ? <View style={styles.action}>{action}</View> : null}
    />
  );
}

const styles = StyleSheet.create({
  action: { paddingRight: 12 },
});
