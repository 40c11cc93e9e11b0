/*
 * Drives the password reset form through its fields and buttons with a mocked API and close
 * callback. The cases follow the form's own order: checks on the phone, password and code, then
 * the request, its answer and the overlay around it. Toasts and overlays are read from the shared
 * UI layer store and not from the rendered tree, so both outlive the form's own markup.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { tr } from '@/lang/translate';
import { uiLayers } from '@/page/dialog/ui_layers';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { RetrievePasswordView, type ResetPasswordApi } from './retrieve_password_screen';

// The indicator is replaced by nothing, as no case looks at it.
jest.mock('@/page/component/loading_indicator', () => ({ LoadingIndicator: () => null }));

const settings = { get: () => null, listen: () => undefined } as unknown as SettingRepository;

let api: jest.Mocked<ResetPasswordApi>;
let close: jest.Mock;

beforeEach(() => {
  // Timers stand still unless a test moves them, so no timed change can slip in between a press
  // and its check.
  jest.useFakeTimers();
  // By default both calls succeed; a case that needs a failure or a pending answer overrides one
  // of them.
  api = {
    sendResetPasswordCode: jest.fn(async () => 'reset-id'),
    resetPasswordByCode: jest.fn(async () => undefined),
  } as unknown as jest.Mocked<ResetPasswordApi>;
  close = jest.fn();
});

afterEach(() => jest.useRealTimers());

const toast = () => uiLayers.snapshot().toast?.text ?? null;
/**
 * An empty async act lets settled promises and the state updates they cause run before the next
 * check.
 */
const flush = () => act(async () => undefined);

function renderReset(username: string | null = null) {
  render(
    <RetrievePasswordView
      username={username}
      settingRepository={settings}
      api={api}
      close={close}
      now={() => 0}
    />,
  );
}

/**
 * Changes only the fields given. An empty string still counts as given and clears the field.
 */
function fill({ phone, password, code }: { phone?: string; password?: string; code?: string }) {
  if (phone !== undefined) fireEvent.changeText(screen.getByTestId('reset-phone-field'), phone);
  if (password !== undefined) fireEvent.changeText(screen.getByTestId('password-field'), password);
  if (code !== undefined) fireEvent.changeText(screen.getByTestId('verify-code-field'), code);
}

async function sendCode() {
  fireEvent.press(screen.getByTestId('verify-code-send'));
  await flush();
}

async function submit() {
  fireEvent.press(screen.getByTestId('reset-submit'));
  await flush();
}

describe('RetrievePasswordView', () => {
  it('prefills the number from the route', () => {
    renderReset('13812345678');
    expect(screen.getByTestId('reset-phone-field').props.value).toBe('13812345678');
  });

  // The third number has eleven digits but is refused, because the form trims only the outer
  // spaces.
  it.each([
    ['empty', '', 'setting.accountRequired'],
    ['bad pattern', '12012345678', 'setting.accountFormatError'],
    ['inner spaces are not stripped here', '138 1234 5678', 'setting.accountFormatError'],
  ])(
    'the send button with a %s phone gives its toast and starts nothing',
    async (_n, phone, key) => {
      renderReset();
      fill({ phone });
      await sendCode();
      expect(toast()).toBe(tr(key));
      expect(api.sendResetPasswordCode).not.toHaveBeenCalled();
      expect(screen.getByText(tr('setting.sendVerifyCode'))).toBeTruthy();
    },
  );

  // Each case spoils one part of an otherwise good form. The checks stop at the first failure, so
  // the phone and password cases get their own toast although no code was sent. Ten spaces trim to
  // length 0, and the last case shows that a typed code doesn't help without a code id.
  it.each([
    ['empty phone', { phone: '' }, 'setting.accountRequired'],
    ['bad phone', { phone: '1381234567' }, 'setting.accountFormatError'],
    ['7-character password', { password: '1234567' }, 'setting.passwordFormatError'],
    ['21-character password', { password: 'a'.repeat(21) }, 'setting.passwordFormatError'],
    ['spaces only', { password: '          ' }, 'setting.passwordFormatError'],
    ['no code sent yet', { code: '123456' }, 'setting.pleaseGetVerifyCodeFirst'],
  ])('submit with %s gives its toast', async (_n, overrides, key) => {
    renderReset();
    fill({ phone: '13812345678', password: 'abcdefgh', code: '', ...overrides });
    await submit();
    expect(toast()).toBe(tr(key));
    expect(api.resetPasswordByCode).not.toHaveBeenCalled();
  });

  // The code field is checked only once a code id exists, so a code is sent first.
  it.each([
    ['', 'setting.verifyCodeRequired'],
    ['12345', 'setting.verifyCodeFormatError'],
  ])('after a code was sent, code %p gives %s', async (code, key) => {
    renderReset('13812345678');
    fill({ password: 'abcdefgh' });
    await sendCode();
    fill({ code });
    await submit();
    expect(toast()).toBe(tr(key));
  });

  // Both ends of the allowed length, 8 and 20, pass; the padded password is 12 characters long as
  // typed and 8 as sent.
  it.each([
    ['8 characters', 'abcdefgh', 'abcdefgh'],
    ['20 characters', 'a'.repeat(20), 'a'.repeat(20)],
    ['outer spaces removed', '  abcdefgh  ', 'abcdefgh'],
  ])(
    'a password of %s is accepted and sent trimmed; success toasts and closes',
    async (_n, typed, sent) => {
      renderReset('13812345678');
      fill({ password: typed });
      await sendCode();
      expect(api.sendResetPasswordCode).toHaveBeenCalledWith('13812345678');
      fill({ code: '654321' });
      await submit();
      expect(api.resetPasswordByCode).toHaveBeenCalledWith(
        sent,
        '13812345678',
        '654321',
        'reset-id',
      );
      expect(toast()).toBe(tr('setting.passwordResetOK'));
      expect(close).toHaveBeenCalled();
      // No layer may stay behind once the reset has been answered.
      expect(uiLayers.snapshot().layers).toEqual([]);
    },
  );

  it('a failed reset shows the text and keeps every input and the code id', async () => {
    // Rejects only the first reset, so the second submit below goes through to the default
    // success.
    api.resetPasswordByCode.mockRejectedValueOnce(new Error('验证码错误'));
    renderReset('13812345678');
    fill({ password: 'abcdefgh' });
    await sendCode();
    fill({ code: '654321' });
    await submit();
    expect(toast()).toBe('验证码错误');
    expect(close).not.toHaveBeenCalled();
    expect(uiLayers.snapshot().layers).toEqual([]);
    expect(screen.getByTestId('verify-code-field').props.value).toBe('654321');
    // Submits again without sending a new code: the second call must carry the same id and the
    // same inputs.
    await submit();
    expect(api.resetPasswordByCode).toHaveBeenLastCalledWith(
      'abcdefgh',
      '13812345678',
      '654321',
      'reset-id',
    );
  });

  it('keeps the overlay up with its text until the reset answers', async () => {
    // Holds the promise's resolver, so the test decides when the API answers.
    let finish!: () => void;
    api.resetPasswordByCode.mockReturnValue(new Promise<void>((r) => (finish = r)));
    renderReset('13812345678');
    fill({ password: 'abcdefgh' });
    await sendCode();
    fill({ code: '654321' });
    // The flush inside submit returns while the reset is still pending, which leaves the overlay
    // up for the check below.
    await submit();
    expect(uiLayers.snapshot().layers).toEqual([
      expect.objectContaining({ kind: 'loading', text: tr('common.processingWait') }),
    ]);
    // Resolving inside act lets the form close its overlay before the last check.
    await act(async () => finish());
    expect(uiLayers.snapshot().layers).toEqual([]);
  });
});
