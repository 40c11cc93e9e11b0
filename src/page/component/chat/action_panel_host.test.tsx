/*
 * Checks that the floating panel closes when a route is pushed above its screen and stays when the
 * routes are merely announced again. A fake navigator supplies the route keys and notifies its
 * listeners, and fake timers carry the closing fade to its end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setNavigator, type Navigator } from '@/router/navigation';

import { ActionPanelHost, useActionPanel } from './action_panel_host';

/** A stack of route keys whose changes are announced, as the app root's bridge does. */
function fakeStack(keys: string[]) {
  const listeners = new Set<() => void>();
  const nav: Navigator = {
    push: () => undefined,
    routeKeys: () => keys,
    onStateChange: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  // The keys are replaced before the listeners run, since a listener asks routeKeys() for the new
  // stack.
  const change = (next: string[]) => {
    keys = next;
    act(() => listeners.forEach((l) => l()));
  };
  return { nav, change };
}

function Opener() {
  const panel = useActionPanel();
  return (
    <Pressable
      testID="open"
      onPress={() => panel.open({ pageX: 10, pageY: 10, build: () => <Text>panel</Text> })}
    />
  );
}

async function openPanel() {
  render(
    <ActionPanelHost>
      <Opener />
    </ActionPanelHost>,
  );
  // The test renderer has no layout: the host answers its measuring with a phone screen.
  const host = screen.UNSAFE_getByProps({ collapsable: false }).instance as {
    measureInWindow: (cb: (x: number, y: number, w: number, h: number) => void) => void;
  };
  // Has to be in place before the press: the host shows the panel only from inside the measuring
  // callback.
  host.measureInWindow = (cb) => cb(0, 0, 390, 800);
  fireEvent.press(screen.getByTestId('open'));
  await act(async () => undefined);
  expect(screen.getByTestId('action-panel')).toBeTruthy();
}

afterEach(() => setNavigator(null));

describe('the action panel', () => {
  // Faked before the panel opens, so its fade and its auto-close timer are both under the test's
  // control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('closes when another screen is pushed on top', async () => {
    const stack = fakeStack(['root', 'chat']);
    setNavigator(stack.nav);
    await openPanel();
    stack.change(['root', 'chat', 'echo-detail']);
    // 300 ms outlasts the 200 ms fade but stays far below the 8000 ms auto-close, so a missing
    // panel can only be due to the push.
    act(() => jest.advanceTimersByTime(300));
    expect(screen.queryByTestId('action-panel')).toBeNull();
  });

  it('stays open through a navigation change that pushes nothing', async () => {
    const stack = fakeStack(['root', 'chat']);
    setNavigator(stack.nav);
    await openPanel();
    stack.change(['root', 'chat']);
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByTestId('action-panel')).toBeTruthy();
  });
});
