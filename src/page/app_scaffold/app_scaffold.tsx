import { useEffect, useReducer, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { GlobalEvent } from '@/helper/global_event';
import { BackgroundContainer } from '@/page/component/background_container';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { useCustomColors } from '@/page/theme/app_theme_provider';

export const HIDE_BOTTOM_NAVIGATOR_BAR = 'hideBottomNavigatorBar';
export const SHOW_BOTTOM_NAVIGATOR_BAR = 'showBottomNavigatorBar';

/** The shell page around every route: the page colour and the page background frame. */
export function AppScaffold({
  children,
  settingRepository,
}: {
  children: ReactNode;
  settingRepository: SettingRepository;
}) {
  const colors = useCustomColors();
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  // Both names only redraw the shell; the removal keeps an unmounted shell from being called.
  useEffect(() => {
    const events = GlobalEvent.instance;
    const removals = [
      events.on(HIDE_BOTTOM_NAVIGATOR_BAR, () => redraw()),
      events.on(SHOW_BOTTOM_NAVIGATOR_BAR, () => redraw()),
    ];
    return () => removals.forEach((remove) => remove());
  }, []);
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
