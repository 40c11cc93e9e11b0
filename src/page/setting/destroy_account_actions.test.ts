/*
 * Tests the account deletion actions without a screen or a server. A set of fake dependencies
 * writes each call into one shared list, so the tests can check the order of the steps as well as
 * their presence; toasts and overlays are read from the real uiLayers store. The cases run from
 * the pure form checks to a completed deletion and then a refused one.
 */
import { tr } from '@/lang/translate';
import { uiLayers } from '@/page/dialog/ui_layers';
import { ApiFailure } from '@/repo/api/api_failure';

import {
  destroyFormError,
  destroyWithoutCode,
  needsCode,
  submitDestroy,
  type DestroyDeps,
} from './destroy_account_actions';

/**
 * Builds fresh fakes for one test. Passing a value for fail makes both deletion calls reject with
 * it; without one they succeed.
 */
function setUp(fail?: unknown) {
  const order: string[] = [];
  const values = new Map<string, string>([
    ['api-token', 't'],
    ['user-info', '{"id":1}'],
  ]);
  const deps: DestroyDeps = {
    api: {
      destroyAccount: jest.fn(async (code: string, id: string) => {
        // Recorded before the possible throw, so a refused request still leaves its entry in the
        // list.
        order.push(`destroy:${code}:${id}`);
        if (fail) throw fail;
      }),
      destroyIOSAccount: jest.fn(async () => {
        order.push('destroy-ios');
        if (fail) throw fail;
      }),
    },
    settings: {
      set: async (key, value) => {
        // Written as key=value, so clearing a setting shows up as 'set:api-token=' with nothing
        // after the sign.
        order.push(`set:${key}=${value}`);
        values.set(key, value);
      },
    },
    signOut: async () => {
      order.push('sign-out');
    },
    goToSignIn: () => order.push('go'),
  };
  return { deps, order, values };
}

const toast = () => uiLayers.snapshot().toast?.text;

// The layer store is shared by the whole module, so a toast left from one test would otherwise be
// read by the next.
beforeEach(() => uiLayers.reset());

describe('account deletion', () => {
  // The code is trimmed before it is measured: three spaces count as missing, and ' 123456 '
  // passes with its six characters. The missing code id is reported first, even when the code
  // itself is fine.
  it.each([
    ['', '123456', 'setting.pleaseGetVerifyCodeFirst'],
    ['id', '   ', 'setting.verifyCodeRequired'],
    ['id', '12345', 'setting.verifyCodeFormatError'],
    ['id', '1234567', 'setting.verifyCodeFormatError'],
    ['id', ' 123456 ', null],
  ])('code id %p and code %p: %p', (id, code, key) => {
    expect(destroyFormError(id, code)).toBe(key);
  });

  // Type 2 asks for a code even with an empty phone; type 4 does so when a phone is present.
  it.each([
    [2, '', true],
    [4, '', false],
    [4, '13800000000', true],
  ])('login type %p with phone %p asks for a code: %p', (type, phone, asks) => {
    expect(needsCode(type, phone)).toBe(asks);
  });

  it('refuses a form that fails its checks without a request', async () => {
    const { deps, order } = setUp();
    expect(await submitDestroy('', '123456', deps)).toBe(false);
    expect(order).toEqual([]);
    expect(toast()).toBe(tr('setting.pleaseGetVerifyCodeFirst'));
  });

  it('empties the account, says so, signs out and goes to sign-in, in that order', async () => {
    const { deps, order, values } = setUp();
    expect(await submitDestroy('cid', ' 654321 ', deps)).toBe(true);
    // The server call comes first because nothing local may be cleared before the deletion has
    // succeeded. The code arrives trimmed, '654321' from ' 654321 '.
    expect(order).toEqual([
      'destroy:654321:cid',
      'set:api-token=',
      'set:user-info=',
      'sign-out',
      'go',
    ]);
    expect(values.get('api-token')).toBe('');
    expect(toast()).toBe(tr('setting.account_destroy_success'));
    expect(uiLayers.snapshot().layers).toEqual([]);
  });

  it.each([
    ['with a code', (deps: DestroyDeps) => submitDestroy('cid', '654321', deps)],
    ['without a code', (deps: DestroyDeps) => destroyWithoutCode(deps)],
  ])('a refusal %s shows the server text and keeps the account', async (_name, run) => {
    const { deps, order, values } = setUp(new ApiFailure('验证码错误'));
    expect(await run(deps)).toBe(false);
    // The attempted call is filtered out under both of its names, 'destroy:...' and 'destroy-ios';
    // what remains must be empty, meaning no setting was written and no sign-out or navigation
    // took place.
    expect(order.filter((step) => !step.startsWith('destroy'))).toEqual([]);
    expect(values.get('api-token')).toBe('t');
    expect(toast()).toBe('验证码错误');
    // The overlay closed with the call.
    expect(uiLayers.snapshot().layers).toEqual([]);
  });
});
