/*
 * Drives the SMS-code field and the password field through their rendered controls. The countdown
 * depends on two things the tests move separately: the now variable, which gives the elapsed time,
 * and jest's fake timers, which fire the ticks that read it. Moving only one of them leaves the
 * shown count as it was. Results are read from the button's text, the toast layer and the text
 * controller.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { tr } from '@/lang/translate';
import { TextController } from '@/page/component/text_controller';
import { uiLayers } from '@/page/dialog/ui_layers';
import { DATE_TABLE } from '@/testing/date_table';

import { PasswordField } from './password_field';
import { VerifyCodeInput, type VerifyCodeInputProps } from './verify_code_input';

/**
 * Shared by the tests through clock, and set again before each one so that time moved by one test
 * does not carry into the next.
 */
let now = 0;
const clock = () => now;

/**
 * Hands out a promise with its resolve and reject, so a test can look at the screen while the
 * request is still pending.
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

/**
 * sendCode returns undefined until a test gives it a result, so a test that lets a press through
 * to the request must set one first.
 */
function setUp(overrides: Partial<VerifyCodeInputProps> = {}) {
  const controller = new TextController();
  const sendCode = jest.fn<Promise<string>, []>();
  const onCodeId = jest.fn();
  const props: VerifyCodeInputProps = {
    sendCode,
    onCodeId,
    beforeSend: () => true,
    controller,
    compact: false,
    now: clock,
    ...overrides,
  };
  const view = render(<VerifyCodeInput {...props} />);
  return { controller, sendCode, onCodeId, view };
}

const button = () => screen.getByTestId('verify-code-send');
/**
 * Reads the label as one string, which works because the button's text is a single expression, not
 * several children.
 */
const buttonText = () => within(button()).getByText(/.+/).props.children as string;

const toast = () => uiLayers.snapshot().toast?.text ?? null;

beforeEach(() => {
  jest.useFakeTimers();
  now = 1_000_000;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('VerifyCodeInput', () => {
  it('sends nothing and starts no countdown when beforeSend says no', () => {
    const { sendCode } = setUp({ beforeSend: () => false });
    // The refusal comes before the countdown starts, so the label stays as it was.
    fireEvent.press(button());
    expect(sendCode).not.toHaveBeenCalled();
    expect(buttonText()).toBe(tr('setting.sendVerifyCode'));
  });

  it('shows the count at once, then hands on the id with the success toast', async () => {
    const request = deferred<string>();
    const { sendCode, onCodeId } = setUp();
    sendCode.mockReturnValue(request.promise);
    fireEvent.press(button());
    expect(buttonText()).toBe(`60 ${tr('setting.retryInSeconds')}`);
    // A second tap while counting sends nothing more.
    fireEvent.press(button());
    expect(sendCode).toHaveBeenCalledTimes(1);
    await act(async () => request.resolve('code-1'));
    expect(onCodeId).toHaveBeenCalledWith('code-1');
    expect(toast()).toBe(`${tr('setting.verifyCodeSendSuccess')}${tr('signin.phone')}`);
    // The clock moves first, then the timer fires one tick, which works out 60 - 1 = 59 from the
    // clock.
    now += 1000;
    act(() => jest.advanceTimersByTime(1000));
    expect(buttonText()).toBe(`59 ${tr('setting.retryInSeconds')}`);
  });

  it('goes back to the send button at once when the request fails', async () => {
    const { sendCode, onCodeId } = setUp();
    sendCode.mockRejectedValue(new Error('短信服务繁忙'));
    fireEvent.press(button());
    // An empty async act lets the rejected request reach its handler, which sets the count to 0
    // and cancels the timer.
    await act(async () => undefined);
    expect(onCodeId).not.toHaveBeenCalled();
    expect(buttonText()).toBe(tr('setting.sendVerifyCode'));
    expect(toast()).toBe('短信服务繁忙');
  });

  it.each(DATE_TABLE)(
    'on %s follows the wall clock: back from the background after 61 s shows the send button',
    async (_name, date) => {
      jest.setSystemTime(date);
      // The countdown takes its start time from this clock at the press, so the date must be set
      // before that.
      now = date.getTime();
      const { sendCode } = setUp();
      sendCode.mockResolvedValue('id');
      fireEvent.press(button());
      await act(async () => undefined);
      // A single tick sees all 61 seconds at once: 60 - 61 = -1. The button counts as idle below
      // 1, so a negative count frees it just as 0 does.
      now += 61_000;
      act(() => jest.advanceTimersByTime(1000));
      expect(buttonText()).toBe(tr('setting.sendVerifyCode'));
      fireEvent.press(button());
      expect(sendCode).toHaveBeenCalledTimes(2);
    },
  );

  // Non-digits go before the cut to six: 12a34567 becomes 1234567 and then 123456. Cutting first
  // would keep only 12345.
  it.each([
    ['12a34567', '123456'],
    [' 9 8-7', '987'],
    ['abc', ''],
  ])('keeps only six digits of %p', (typed, kept) => {
    const { controller } = setUp();
    fireEvent.changeText(screen.getByTestId('verify-code-field'), typed);
    expect(controller.text).toBe(kept);
  });

  it('compact form draws its label in front of the field', () => {
    setUp({ compact: true });
    expect(screen.getByText(tr('setting.verifyCode'))).toBeTruthy();
  });

  it('stops its timer when it goes', async () => {
    const { sendCode, view } = setUp();
    sendCode.mockResolvedValue('id');
    fireEvent.press(button());
    await act(async () => undefined);
    // Compared with the count just before unmounting, so other pending timers do not matter;
    // exactly one, the countdown's interval, must go.
    const before = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(before - 1);
  });
});

describe('PasswordField', () => {
  it('hides the text until the eye is tapped, and hides it again on a second tap', () => {
    const controller = new TextController('secret-pass');
    render(<PasswordField controller={controller} label="新密码" hint="请输入" />);
    // Looked up again on each use, so the props are those of the latest render after a tap on the
    // eye.
    const field = () => screen.getByTestId('password-field');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByTestId('password-eye'));
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.changeText(field(), 'other');
    expect(controller.text).toBe('other');
  });
});
