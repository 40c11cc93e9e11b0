/*
 * Drives the login screen from the phone number through the code to the signed-in state, with
 * settings, API, navigation and platform replaced by fakes that are rebuilt before each test.
 * toCodeStep renders the screen and walks it to the code step, so mock answers for the number
 * check and the first code request must be set before calling it. Time has two sources: jest's
 * timers fire callbacks, while the `now` variable is the clock handed to the screen, and a
 * countdown test has to move both. Toasts, sheets and loading overlays are read from the shared
 * uiLayers snapshot.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { accountSession } from '@/bloc/account/account_session';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import type { FakePlatform } from '@/platform/fake/fake_platform';
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { installPlatform } from '@/platform/registry';
import { uiLayers } from '@/page/dialog/ui_layers';
import { SignInResp } from '@/repo/model/sign_in_resp';
import { UserExistenceResp } from '@/repo/model/user_existence_resp';
import { DATE_TABLE } from '@/testing/date_table';

import { LoginScreenView, type LoginApi, type LoginNavigation } from './login_screen';

jest.mock('@/page/component/loading_indicator', () => ({ LoadingIndicator: () => null }));

/**
 * An in-memory settings store. `writes` logs each set call in order; tests that seed `values`
 * directly bypass the log, so it holds just what went through set.
 */
class FakeSettings {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  /**
   * A missing key gives the fallback, while a stored value counts as true only when it is exactly
   * 'true'.
   */
  boolDefault(key: string, fallback: boolean) {
    const v = this.values.get(key);
    return v === undefined ? fallback : v === 'true';
  }
  async set(key: string, value: string) {
    this.writes.push([key, value]);
    this.values.set(key, value);
  }
}

/**
 * Hands out a promise together with its resolve and reject, so a test can hold a request open,
 * look at the screen meanwhile, and then let it answer. The executor runs synchronously, so both
 * functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const signIn = (isNewUser: boolean) =>
  new SignInResp(7, 'u7', undefined, '13812345678', 'tok-7', isNewUser, 0);

let fake: FakePlatform;
let settings: FakeSettings;
let api: jest.Mocked<LoginApi>;
let navigation: { replace: jest.Mock; pushForReturn: jest.Mock };
/**
 * Read through a closure at each call, so assigning a new value moves the screen's clock without a
 * new render.
 */
let now: number;
let events: [string, Record<string, number>][];

beforeEach(() => {
  jest.useFakeTimers();
  fake = createFakePlatform();
  installPlatform(fake);
  settings = new FakeSettings();
  // Skips the welcome step, so tests start at the phone number. It is seeded in the map directly
  // to keep the write log empty.
  settings.values.set('first_show_login', 'false');
  now = 5_000_000;
  api = {
    checkPhoneExists: jest.fn(async () =>
      UserExistenceResp.fromJson({ exist: false, sign_in_method: 'sms' }),
    ),
    sendSigninOrSignupVerifyCode: jest.fn(async () => 'code-id-1'),
    signInOrUp: jest.fn(async () => signIn(false)),
  } as unknown as jest.Mocked<LoginApi>;
  // By default a pushed page counts as closed at once; the new-user test swaps in a promise it
  // controls.
  navigation = { replace: jest.fn(), pushForReturn: jest.fn(async () => undefined) };
  events = [];
  analytics.start({ appKey: 'k', channel: 'c' }, { send: (n, p) => events.push([n, p]) });
});

afterEach(() => {
  analytics.reset();
  jest.useRealTimers();
});

/**
 * `extra` is spread last so a test can override any default prop. Consent is off by default, which
 * keeps its sheet out of the tests that are about something else.
 */
function renderLogin(extra: Partial<Parameters<typeof LoginScreenView>[0]> = {}) {
  return render(
    <LoginScreenView
      settingRepository={settings}
      api={api}
      navigation={navigation as LoginNavigation}
      asksConsent={false}
      now={() => now}
      {...extra}
    />,
  );
}

const toast = () => uiLayers.snapshot().toast?.text ?? null;

/** Lets pending promises and the 500 ms slide finish. */
async function settle(ms = 0) {
  // The first promise turn lets an answered request continue and set its timers before time moves;
  // the second lets work started by those timers go on. With 0 ms this mainly flushes promises.
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

function typePhone(text: string) {
  fireEvent.changeText(screen.getByTestId('login-phone-field'), text);
}

/**
 * One press can wait on the number check and then on the code request, hence two rounds of
 * settling.
 */
async function pressNext() {
  fireEvent.press(screen.getByTestId('login-next-button'));
  await settle();
  await settle();
}

async function toCodeStep(phone = '13812345678') {
  renderLogin();
  typePhone(phone);
  fireEvent.press(screen.getByTestId('login-terms-checkbox'));
  await pressNext();
  // 600 ms outlasts the 500 ms slide, so the code step is in place when it is looked up.
  await settle(600);
  expect(screen.getByTestId('login-step-code')).toBeTruthy();
}

function typeCode(code: string) {
  fireEvent.changeText(screen.getByTestId('sms-code-input'), code);
}

async function pressSignIn() {
  fireEvent.press(screen.getByTestId('login-sign-in-button'));
  await settle();
  await settle();
}

describe('first step', () => {
  it.each([
    [undefined, 'login-step-welcome'],
    ['true', 'login-step-welcome'],
    ['false', 'login-step-phone'],
  ])('first_show_login %p opens on %s', (value, testId) => {
    // Removes the 'false' seeded before each test, so the undefined row really runs with no stored
    // value.
    settings.values.clear();
    if (value !== undefined) settings.values.set('first_show_login', value);
    renderLogin();
    expect(screen.getByTestId(testId)).toBeTruthy();
  });
});

describe('phone submit', () => {
  // The first row is offline, empty and unticked at once, and still expects the network message:
  // the connection is checked before the input. The other rows each break a single rule.
  it.each([
    ['offline and empty', '', false, false, 'common.networkError'],
    ['empty', '', true, true, 'signin.accountRequired'],
    ['second digit 2', '12012345678', true, true, 'signin.accountFormatError'],
    ['ten digits', '1381234567', true, true, 'signin.accountFormatError'],
    ['terms not ticked', '13812345678', false, true, 'signin.pleaseReadAgreeProtocol'],
  ])('%s gives its toast and sends nothing', async (_name, phone, tick, online, key) => {
    fake.connectivity.connected = online;
    renderLogin();
    if (phone) typePhone(phone);
    if (tick) fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    await pressNext();
    expect(toast()).toBe(tr(key));
    expect(api.checkPhoneExists).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    expect(screen.getByTestId('login-step-phone')).toBeTruthy();
  });

  it.each([
    [false, true],
    [true, false],
  ])('a number that exists=%p asks for a code with sign-up=%p', async (exist, signUp) => {
    api.checkPhoneExists.mockResolvedValue(
      UserExistenceResp.fromJson({ exist, sign_in_method: 'sms' }),
    );
    // Typed with its groups: the spaces are removed before the check.
    await toCodeStep('138 1234 5678');
    expect(api.checkPhoneExists).toHaveBeenCalledWith('13812345678');
    expect(api.sendSigninOrSignupVerifyCode).toHaveBeenCalledWith('13812345678', signUp);
    expect(events[0]).toEqual(['input_phone_num', { action: 1 }]);
    // toCodeStep runs the timers for 600 ms but leaves `now` alone, so the count still stands at
    // its full 60.
    expect(screen.getByText('60 S')).toBeTruthy();
  });

  it('a second tap during the number check does nothing', async () => {
    // Keeps the number check unanswered across both presses, so the second one lands while the
    // first is still running.
    const check = deferred<UserExistenceResp>();
    api.checkPhoneExists.mockReturnValue(check.promise);
    renderLogin();
    typePhone('13812345678');
    fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    await pressNext();
    await pressNext();
    expect(api.checkPhoneExists).toHaveBeenCalledTimes(1);
    await act(async () =>
      check.resolve(UserExistenceResp.fromJson({ exist: true, sign_in_method: '' })),
    );
  });

  it('a failed number check shows its text and keeps the step', async () => {
    api.checkPhoneExists.mockRejectedValue(new Error('服务器开小差了'));
    renderLogin();
    typePhone('13812345678');
    fireEvent.press(screen.getByTestId('login-terms-checkbox'));
    await pressNext();
    expect(toast()).toBe('服务器开小差了');
    expect(screen.getByTestId('login-step-phone')).toBeTruthy();
  });

  it('groups typed digits and drops the space with the digit after it', () => {
    renderLogin();
    const field = () => screen.getByTestId('login-phone-field');
    for (const text of ['1', '13', '138', '1381']) typePhone(text);
    expect(field().props.value).toBe('138 1');
    // Deleting the 1 from '138 1' leaves '138 ' with its separator; the field drops that too, so
    // no stray space stays at the end.
    typePhone('138 ');
    expect(field().props.value).toBe('138');
  });
});

describe('code request', () => {
  it('a failed request forgets the id and shows the resend link at once', async () => {
    api.sendSigninOrSignupVerifyCode.mockRejectedValue(new Error('短信发送失败'));
    await toCodeStep();
    expect(toast()).toBe('短信发送失败');
    expect(screen.getByTestId('login-resend')).toBeTruthy();
    // The code is well formed, so it is the missing code id that stops the sign-in, and the toast
    // changes to say so.
    typeCode('123456');
    await pressSignIn();
    expect(toast()).toBe(tr('signin.pleaseGetVerifyCodeFirst'));
    expect(api.signInOrUp).not.toHaveBeenCalled();
  });

  it.each(DATE_TABLE)(
    'on %s counts down by the wall clock and offers the resend link once it ends below 0',
    async (_name, date) => {
      jest.setSystemTime(date);
      // The screen's clock and the system time start from the same instant, taken from the date
      // table.
      now = date.getTime();
      await toCodeStep();
      now += 1000;
      await settle(1000);
      expect(screen.getByText('59 S')).toBeTruthy();
      // The clock jumps 90 s while the timers run one more second. With the earlier second, 91 s
      // have passed, so 60 - 91 = -31 and the count is over; counting timer ticks instead would
      // still show about 58.
      now += 90_000;
      await settle(1000);
      expect(screen.queryByTestId('login-countdown')).toBeNull();
      fireEvent.press(screen.getByTestId('login-resend'));
      await settle();
      await settle();
      expect(api.sendSigninOrSignupVerifyCode).toHaveBeenCalledTimes(2);
      expect(screen.getByText('60 S')).toBeTruthy();
    },
  );

  it('a second tap on the resend link while a request is out sends nothing', async () => {
    // Two codes would void each other: the one that arrives first would be refused.
    const first = deferred<string>();
    // A failing first request brings up the resend link without waiting out the countdown. The
    // next request is held open by `first`, and the third falls back to the default answer.
    api.sendSigninOrSignupVerifyCode.mockRejectedValueOnce(new Error('短信发送失败'));
    await toCodeStep();
    api.sendSigninOrSignupVerifyCode.mockReturnValueOnce(first.promise);
    fireEvent.press(screen.getByTestId('login-resend'));
    await settle();
    fireEvent.press(screen.getByTestId('login-resend'));
    await settle();
    // Two calls are the failed first request and the one still out; the second tap added none.
    expect(api.sendSigninOrSignupVerifyCode).toHaveBeenCalledTimes(2);
    await act(async () => first.reject(new Error('短信发送失败')));
    // Once it has answered, the link asks again.
    fireEvent.press(screen.getByTestId('login-resend'));
    await settle();
    await settle();
    expect(api.sendSigninOrSignupVerifyCode).toHaveBeenCalledTimes(3);
    expect(screen.getByText('60 S')).toBeTruthy();
  });

  it('back keeps the id and the countdown: another number gets no new code', async () => {
    await toCodeStep();
    fireEvent.press(screen.getByTestId('login-back'));
    await settle(600);
    expect(screen.getByTestId('login-step-phone')).toBeTruthy();
    // A different number is entered while the first code's countdown still runs. The terms box is
    // not pressed again, since a press would toggle it.
    typePhone('13912345678');
    await pressNext();
    await settle(600);
    expect(api.sendSigninOrSignupVerifyCode).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('login-countdown')).toBeTruthy();
  });
});

describe('sign-in submit', () => {
  // An empty code and a code that is too short have separate messages, and both stop before the
  // API is called.
  it.each([
    ['', 'signin.verifyCodeRequired'],
    ['12345', 'signin.verifyCodeFormatError'],
  ])('code %p gives %s without a request', async (code, key) => {
    await toCodeStep();
    typeCode(code);
    await pressSignIn();
    expect(toast()).toBe(tr(key));
    expect(api.signInOrUp).not.toHaveBeenCalled();
  });

  it('a known user: settings written in order, events sent, moments tab replaces the screen', async () => {
    // Closes the session first, so finding it open at the end can only be the work of this
    // sign-in.
    accountSession.end();
    await toCodeStep();
    typeCode('654321');
    // Drops what the phone step recorded, leaving the list to the sign-in's own events.
    events.length = 0;
    await pressSignIn();
    // Pushes and chat work are taken again, as this account's.
    expect(accountSession.isOpen).toBe(true);
    expect(api.signInOrUp).toHaveBeenCalledWith('13812345678', '654321', 'code-id-1');
    expect(events).toEqual([
      ['user_login', { sms_login: 1, appleid_login: 0 }],
      ['input_verifi_code', { action: 1 }],
    ]);
    // Compares the whole log, so an extra, missing or reordered write fails. The absent email is
    // stored as null, and the token is kept under its own key, not inside user-info.
    expect(settings.writes).toEqual([
      ['api-token', 'tok-7'],
      [
        'user-info',
        JSON.stringify({
          id: 7,
          name: 'u7',
          email: null,
          phone: '13812345678',
          is_new_user: false,
          reward: 0,
        }),
      ],
      ['login-type', '2'],
      ['first_show_login', 'false'],
    ]);
    expect(navigation.replace).toHaveBeenCalledWith('/tavoro/moments');
    expect(uiLayers.snapshot().layers.filter((l) => l.kind === 'loading')).toEqual([]);
  });

  it('a new user runs the profile set-up first, then lands on the moments tab', async () => {
    // Stands for the profile page staying open: navigation to the moments tab must wait until this
    // resolves.
    const closed = deferred<void>();
    navigation.pushForReturn.mockReturnValue(closed.promise);
    api.signInOrUp.mockResolvedValue(signIn(true));
    await toCodeStep();
    typeCode('654321');
    await pressSignIn();
    expect(navigation.pushForReturn).toHaveBeenCalledWith('/profile-setting');
    expect(navigation.replace).not.toHaveBeenCalled();
    await act(async () => closed.resolve());
    expect(navigation.replace).toHaveBeenCalledWith('/tavoro/moments');
  });

  it('a failed sign-in shows the text, the error line and an emptied input; a new digit clears the line', async () => {
    api.signInOrUp.mockRejectedValue(new Error('验证码已失效'));
    // A session left open by an earlier test would hide whether the failed sign-in opened one.
    accountSession.end();
    await toCodeStep();
    typeCode('654321');
    await pressSignIn();
    expect(accountSession.isOpen).toBe(false);
    expect(toast()).toBe('验证码已失效');
    expect(screen.getByTestId('login-code-error')).toBeTruthy();
    expect(screen.getByTestId('sms-code-input').props.value).toBe('');
    // A refused code leaves nothing behind in the settings, neither a token nor user data.
    expect(settings.writes).toEqual([]);
    expect(uiLayers.snapshot().layers.filter((l) => l.kind === 'loading')).toEqual([]);
    typeCode('1');
    expect(screen.queryByTestId('login-code-error')).toBeNull();
  });

  it('the overlay is up with its text while the sign-in runs', async () => {
    // The unanswered request keeps the sign-in in progress, so the overlay can be seen before the
    // answer takes it away.
    const answer = deferred<SignInResp>();
    api.signInOrUp.mockReturnValue(answer.promise);
    await toCodeStep();
    typeCode('654321');
    await pressSignIn();
    const loading = uiLayers.snapshot().layers.filter((l) => l.kind === 'loading');
    expect(loading).toEqual([expect.objectContaining({ text: tr('common.processingWait') })]);
    await act(async () => answer.resolve(signIn(false)));
    expect(uiLayers.snapshot().layers.filter((l) => l.kind === 'loading')).toEqual([]);
  });
});

describe('privacy consent', () => {
  // With no stored value the sheet is shown, a stored 'false' suppresses it, and a platform that
  // does not ask shows none even without a stored value.
  it.each([
    [true, undefined, true],
    [true, 'false', false],
    [false, undefined, false],
  ])('asks=%p, show-privacy-dialog=%p: sheet shown %p', async (asks, value, shown) => {
    if (value) settings.values.set('show-privacy-dialog', value);
    renderLogin({ asksConsent: asks, initSdk: jest.fn(async () => undefined) });
    // Checking at 999 ms and again 1 ms later pins the sheet's delay to one second.
    await settle(999);
    expect(uiLayers.snapshot().layers.some((l) => l.kind === 'sheet')).toBe(false);
    await settle(1);
    expect(uiLayers.snapshot().layers.some((l) => l.kind === 'sheet')).toBe(shown);
    // uiLayers outlives the rendered screen, so a sheet left open here would show up in the next
    // row's snapshot.
    for (const l of uiLayers.snapshot().layers) uiLayers.close(l.id);
  });
});
