/*
 * Renders the profile view with a fake account container and a mocked router, then drives it by
 * presses, emitted account states and a simulated system back. One group checks which gender
 * picture is marked for a stored value. The other checks when the screen may be left and that only
 * one update is sent at a time. Results are read from the recorded events, the close mock and the
 * shared toast layer.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AccountUpdateUserInfoEvent } from '@/bloc/account/account_event';
import { AccountUpdated } from '@/bloc/account/account_state';
import { tr } from '@/lang/translate';
import { FakeContainer } from '@/page/character/testing/fake_container';
import { uiLayers } from '@/page/dialog/ui_layers';
import { User } from '@/repo/model/user';

import { ProfileSettingView } from './profile_setting_screen';

// The screen's "beforeRemove" listener, so a test can try the system back.
let beforeRemove: ((e: { preventDefault(): void }) => void) | null = null;
// The mock ignores the event name and keeps the latest listener. Unsubscribing does nothing, so
// the variable holds its listener until another one is registered.
jest.mock('expo-router', () => ({
  router: { replace: jest.fn() },
  useLocalSearchParams: () => ({}),
  useNavigation: () => ({
    addListener: (_name: string, listener: (e: { preventDefault(): void }) => void) => {
      beforeRemove = listener;
      return () => undefined;
    },
  }),
}));

/**
 * Gender is the ninth constructor argument, so the undefined values before it must keep their
 * number.
 */
const userWithGender = (gender: number) =>
  new User(7, undefined, 'nick', undefined, undefined, undefined, undefined, undefined, gender, 0);

const selected = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.selected ?? false;

/**
 * 29 February 2028; with no user the birth year starts at 2028 - 18 = 2010.
 */
const NOW = () => new Date(2028, 1, 29, 12, 0);

function renderRun(options: { kind: 'gender' | 'nickname' | 'age'; skippable: boolean }[]) {
  const accountBloc = new FakeContainer<unknown>(null);
  const close = jest.fn();
  render(
    <ProfileSettingView
      options={options}
      user={null}
      accountBloc={accountBloc as never}
      close={close}
      now={NOW}
    />,
  );
  // Filters at the time of the call, so a test can ask again after each press.
  const updates = () => accountBloc.events.filter((e) => e instanceof AccountUpdateUserInfoEvent);
  return { accountBloc, close, updates };
}

/** Tries the system back; true when the screen let it through. */
function systemBack(): boolean {
  // Stays false when the listener does not call preventDefault, and also when none is registered.
  let prevented = false;
  act(() => beforeRemove?.({ preventDefault: () => (prevented = true) }));
  return !prevented;
}

// The toast layer is shared by all tests, so a toast left over from one could satisfy the next.
afterEach(() => act(() => uiLayers.reset()));

describe('the gender step', () => {
  it.each([
    ['not set', 0, false, false],
    ['male', 1, true, false],
    ['female', 2, false, true],
    ['any other value (female)', 3, false, true],
  ])('opened for a user whose gender is %s marks the current choice', (_n, g, male, female) => {
    render(
      <ProfileSettingView
        options={[{ kind: 'gender', skippable: false }]}
        user={userWithGender(g)}
        accountBloc={{ add: jest.fn(), state: null, subscribe: () => () => {} } as never}
      />,
    );
    expect([selected('profile-gender-male'), selected('profile-gender-female')]).toEqual([
      male,
      female,
    ]);
  });
});

describe('leaving and the update in flight', () => {
  // The press must show the toast, stay on the gender step, and neither close the screen nor send
  // an update.
  it('back on the first step only says the profile is needed', () => {
    const { close, updates } = renderRun([
      { kind: 'gender', skippable: false },
      { kind: 'nickname', skippable: false },
    ]);
    fireEvent.press(screen.getByTestId('profile-back'));
    expect(uiLayers.snapshot().toast?.text).toBe(tr('signin.set_profile_required'));
    expect(screen.getByTestId('profile-step-gender')).toBeTruthy();
    expect([close.mock.calls.length, updates().length]).toEqual([0, 0]);
  });

  it('while the update runs: a second tap sends nothing, back and the system back do nothing', () => {
    const { accountBloc, close, updates } = renderRun([
      { kind: 'gender', skippable: false },
      { kind: 'age', skippable: true },
    ]);
    // Choosing a gender moves on by itself, so the next press already lands on the age step, the
    // last one of this run.
    fireEvent.press(screen.getByTestId('profile-gender-male'));
    expect(systemBack()).toBe(true);
    fireEvent.press(screen.getByTestId('profile-action'));
    fireEvent.press(screen.getByTestId('profile-action'));
    fireEvent.press(screen.getByTestId('profile-back'));
    expect(updates()).toHaveLength(1);
    expect(screen.getByTestId('profile-step-age')).toBeTruthy();
    // The system back is refused now, though it was let through before the update was sent.
    expect(systemBack()).toBe(false);

    // A failed update ends the wait: the user may leave, or try again.
    act(() => accountBloc.emit(new AccountUpdated(false, '')));
    expect(systemBack()).toBe(true);
    fireEvent.press(screen.getByTestId('profile-action'));
    expect(updates()).toHaveLength(2);
    act(() => accountBloc.emit(new AccountUpdated(true, 'ok')));
    expect(close).toHaveBeenCalledTimes(1);
    // This run has no nickname or avatar step, so both go out empty. The wheel was not turned, yet
    // pressing the action counts as an answer and sends 2010.
    expect(updates()[0]).toEqual(new AccountUpdateUserInfoEvent(1, '', '', '2010'));
  });
});
