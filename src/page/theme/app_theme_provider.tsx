import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';

import type { SettingRepository } from '@/repo/data/setting_repository';

import { AppTheme, type ThemeMode } from './app_theme';
import type { CustomColors } from './custom_colors';
import { createLightThemeData, type ThemeData } from './theme_data';

const ThemeContext = createContext<ThemeData>(createLightThemeData());
const ThemeModeContext = createContext<ThemeMode>('system');

const subscribe = (listener: () => void) => AppTheme.instance.addListener(listener);
const currentMode = () => AppTheme.instance.mode;

/**
 * Puts the theme (and with it the palette) in reach of every view below, and redraws them when
 * the app's theme mode changes. With the settings, the mode is first taken from "dark-mode".
 */
export function AppThemeProvider({
  theme,
  settingRepository,
  children,
}: {
  theme?: ThemeData;
  settingRepository?: SettingRepository;
  children: ReactNode;
}) {
  if (settingRepository) AppTheme.instance.loadFrom(settingRepository);
  const mode = useSyncExternalStore(subscribe, currentMode, currentMode);
  // Light and dark draw with the same light theme data; the mode is kept for what follows it.
  const value = useMemo(() => theme ?? createLightThemeData(), [theme]);
  return (
    <ThemeModeContext.Provider value={mode}>
      <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>
    </ThemeModeContext.Provider>
  );
}

export function useThemeData(): ThemeData {
  return useContext(ThemeContext);
}

export function useThemeMode(): ThemeMode {
  return useContext(ThemeModeContext);
}

export function useCustomColors(): CustomColors {
  return useContext(ThemeContext).extensions.customColors;
}
