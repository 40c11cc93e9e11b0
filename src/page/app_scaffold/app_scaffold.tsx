import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackgroundContainer } from '@/page/component/background_container';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { useCustomColors } from '@/page/theme/app_theme_provider';

/** The shell page around every route: the page colour and the page background frame. */
export function AppScaffold({
  children,
  settingRepository,
}: {
  children: ReactNode;
  settingRepository: SettingRepository;
}) {
  const colors = useCustomColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.pageBackground }]} testID="app-scaffold">
      <BackgroundContainer settingRepository={settingRepository} useBackgroundImage maxWidth={800}>
        {children}
      </BackgroundContainer>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
