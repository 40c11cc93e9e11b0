import { createContext, useContext, useMemo, type ReactNode } from 'react';

import type { CustomColors } from './custom_colors';
import { createLightThemeData, type ThemeData } from './theme_data';

const ThemeContext = createContext<ThemeData>(createLightThemeData());

/** Puts the theme (and with it the palette) in reach of every view below. */
export function AppThemeProvider({ theme, children }: { theme?: ThemeData; children: ReactNode }) {
  const value = useMemo(() => theme ?? createLightThemeData(), [theme]);
  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useThemeData(): ThemeData {
  return useContext(ThemeContext);
}

export function useCustomColors(): CustomColors {
  return useContext(ThemeContext).extensions.customColors;
}
