/*
 * Checks how stored "dark-mode" text becomes a theme mode and how that mode reaches a component
 * through the provider. The second test works on the shared AppTheme.instance, which loads a
 * setting once and then keeps its mode, so its steps depend on their order: default, first load,
 * ignored second load, direct set.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';

import { AppTheme, themeModeFromSetting } from './app_theme';
import { AppThemeProvider, useThemeMode } from './app_theme_provider';

function settingsWith(darkMode: string | null): SettingRepository {
  // Only get is supplied, hence the cast below; any key but "dark-mode" reads as null.
  const provider = { get: (key: string) => (key === 'dark-mode' ? darkMode : null) };
  return new SettingRepository(provider as unknown as SettingDataProvider);
}

function Mode() {
  return <Text testID="mode">{useThemeMode()}</Text>;
}

it.each([
  ['light', 'light'],
  ['dark', 'dark'],
  ['system', 'system'],
  ['', 'system'],
  ['DARK', 'system'],
])('"dark-mode" %j gives the mode %s', (stored, mode) => {
  expect(themeModeFromSetting(stored)).toBe(mode);
});

it('takes the mode from "dark-mode" when first needed only, and redraws when it is set', () => {
  // Holds only while no provider in this module has been rendered with settings.
  expect(AppTheme.instance.mode).toBe('system');
  const first = render(
    <AppThemeProvider settingRepository={settingsWith('dark')}>
      <Mode />
    </AppThemeProvider>,
  );
  expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  first.unmount();

  // The setting is not watched: a later root sees the mode already taken.
  render(
    <AppThemeProvider settingRepository={settingsWith('light')}>
      <Mode />
    </AppThemeProvider>,
  );
  expect(screen.getByTestId('mode')).toHaveTextContent('dark');
  // The setter calls its listeners synchronously, so act lets the redraw finish before the next
  // expectation.
  act(() => {
    AppTheme.instance.mode = 'light';
  });
  expect(screen.getByTestId('mode')).toHaveTextContent('light');
});
