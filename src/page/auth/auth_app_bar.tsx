import { goBackOrHome, routerStack } from '@/router/navigation';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import { RoutePaths } from '@/router/routes';

/** Back to the page below; a page opened on its own (by its address) goes to sign-in. */
export function leaveAuthScreen(): void {
  goBackOrHome(routerStack, RoutePaths.newLogin);
}

/** A white bar 56 high with a back button and a centred title. */
export function AuthAppBar({
  title,
  onBack = leaveAuthScreen,
}: {
  title: string;
  onBack?: () => void;
}) {
  const colors = useCustomColors();
  return (
    <View style={styles.bar}>
      <View style={styles.side}>
        <Pressable
          testID="auth-back"
          accessibilityRole="button"
          accessibilityLabel="back"
          style={styles.back}
          onPress={onBack}
        >
          {UiUtils.buildAppBarBackIcon()}
        </Pressable>
      </View>
      <Text style={[styles.title, { color: colors.primaryText }]} numberOfLines={1}>
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', backgroundColor: '#FFFFFF' },
  side: { width: 56, height: 56, justifyContent: 'center' },
  back: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500' },
});
