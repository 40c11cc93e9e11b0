/*
 * Checks the shell's event subscriptions by looking straight into the shared registry: one
 * listener per bar event after mounting, none after unmounting.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { GlobalEvent } from '@/helper/global_event';
import type { SettingDataProvider } from '@/repo/data/setting_data_provider';
import { SettingRepository } from '@/repo/data/setting_repository';

import { AppScaffold, HIDE_BOTTOM_NAVIGATOR_BAR, SHOW_BOTTOM_NAVIGATOR_BAR } from './app_scaffold';

const listeners: unknown[] = [];
const settings = new SettingRepository({
  get: () => null,
  listeners,
  listen: (listener: unknown) => listeners.push(listener),
} as unknown as SettingDataProvider);

it('answers the two bar events while mounted and lets go of them when it goes', () => {
  const names = [HIDE_BOTTOM_NAVIGATOR_BAR, SHOW_BOTTOM_NAVIGATOR_BAR];
  const view = render(
    <AppScaffold settingRepository={settings}>
      <Text>页面</Text>
    </AppScaffold>,
  );
  expect(names.map((name) => GlobalEvent.instance.listeners(name).length)).toEqual([1, 1]);
  // Run inside act so the redraws they cause are flushed before the text is looked up.
  act(() => names.forEach((name) => GlobalEvent.instance.listeners(name)[0](null)));
  expect(screen.getByText('页面')).toBeTruthy();

  view.unmount();
  // The registry is a singleton, so a listener left behind would outlive the shell and keep
  // calling it.
  expect(names.map((name) => GlobalEvent.instance.listeners(name).length)).toEqual([0, 0]);
});
