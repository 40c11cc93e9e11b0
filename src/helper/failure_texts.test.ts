/*
 * Checks which text a failure turns into, from a bare HTTP status up to arbitrary thrown values.
 * Status 401 depends on the process-wide `Ability` switches, so `useSettings` installs a fresh
 * fake store wherever they matter. Expected texts are mostly taken from `tr`, which keeps the
 * tables independent of the wording. The last group covers the switches themselves, before and
 * after their store is set.
 */
import { tr } from '@/lang/translate';
import { TavoroRequestException } from '@/repo/model/tavoro_request_exception';

import { Ability } from './ability';
import { resolveError, resolveErrorMessage, resolveHTTPStatusCode } from './failure_texts';
import { RequestFailure } from './request_failure';

function useSettings(values: { token?: string; selfHosted?: boolean }) {
  // The setting can be assigned only once per instance, so the old instance has to go before a new
  // store is installed. Values left out fall back to the default the caller passes.
  Ability.resetForTests();
  Ability.instance.setting = {
    stringDefault: (key, def) => (key === 'api-token' ? (values.token ?? def) : def),
    boolDefault: (key, def) => (key === 'openai-self-hosted' ? (values.selfHosted ?? def) : def),
  };
}

describe('resolveHTTPStatusCode', () => {
  beforeEach(() => useSettings({}));

  it.each([
    [400, {}, 'network.paramsError'],
    [402, {}, 'network.quotaExceededError'],
    [404, { isChat: true }, 'network.modelNotFoundError'],
    [429, {}, 'network.tooManyRequestsError'],
    [451, {}, 'network.modelNotValidError'],
    [500, {}, 'network.internalServerError'],
    [500, { message: '' }, 'network.internalServerError'],
    [502, {}, 'network.badGatewayError'],
  ])('%i %j gives the text of %s', (status, options, key) => {
    expect(resolveHTTPStatusCode(status, options)).toBe(tr(key));
    // Without this a row would also pass if `tr` merely handed the key back.
    expect(tr(key)).not.toBe(key);
  });

  // 404 is in this list because it has a text only with `isChat`, as the table above passes it.
  it.each([[404], [403], [405], [428], [430], [450], [452], [499], [501], [503], [200], [302]])(
    '%i has no text of its own',
    (status) => {
      expect(resolveHTTPStatusCode(status)).toBeNull();
    },
  );

  it('gives a non-empty 500 message unchanged', () => {
    expect(resolveHTTPStatusCode(500, { message: '模型忙' })).toBe('模型忙');
  });

  // A self-hosted key takes precedence, with or without a token. Otherwise a stored token means
  // signing in again, and no token means signing in for the first time.
  it.each([
    [{ selfHosted: true, token: 't' }, 'network.openAIAuthFailedError'],
    [{ selfHosted: true }, 'network.openAIAuthFailedError'],
    [{ token: 't' }, 'network.accountNeedReSigninError'],
    [{}, 'network.signInRequiredError'],
  ])('401 with settings %j gives %s', (settings, key) => {
    useSettings(settings);
    expect(resolveHTTPStatusCode(401)).toBe(tr(key));
  });
});

describe('resolveErrorMessage', () => {
  beforeEach(() => useSettings({}));

  // The rows fix the precedence: a non-empty message wins at 500, the status text wins over 'x' at
  // 404, and at 503, which has no text, the message is used.
  it.each([
    [new RequestFailure('发送失败', 500), '发送失败'],
    [new RequestFailure('', 500), tr('network.internalServerError')],
    [new RequestFailure('x', 404), tr('network.modelNotFoundError')],
    [new RequestFailure('only the message', 503), 'only the message'],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('%p gives %j', (error, expected) => {
    expect(resolveErrorMessage(error)).toBe(expected);
  });
});

describe('resolveError', () => {
  // Carries the prefix twice, to show that both occurrences are removed and not just a leading
  // one. A plain string, by contrast, keeps its prefix.
  class CustomText {
    toString() {
      return 'Exception: wrapped Exception: twice';
    }
  }

  it.each([
    ['a text', 'a text'],
    ['Exception: kept in a text', 'Exception: kept in a text'],
    [new Error('M'), 'M'],
    [new Error('Exception: M'), 'M'],
    [new TypeError('bad'), 'bad'],
    [new TavoroRequestException(1001, 'm'), 'Code: 1001, Message: m'],
    [new CustomText(), 'wrapped twice'],
    [null, 'null'],
  ])('%p gives %j', (error, expected) => {
    expect(resolveError(error)).toBe(expected);
  });
});

describe('Ability', () => {
  it('refuses a second setting, naming the field', () => {
    Ability.resetForTests();
    const settings = { stringDefault: (_k: string, d: string) => d, boolDefault: () => false };
    Ability.instance.setting = settings;
    // The refused assignment must leave the first store in place, which the `toBe` below confirms.
    expect(() => {
      Ability.instance.setting = settings;
    }).toThrow(/setting/);
    expect(Ability.instance.setting).toBe(settings);
  });

  it('answers with the defaults before start-up has set the store', () => {
    // A fresh instance has no store: the switches check for that and answer false, so 401 asks for
    // a sign-in, while reading `setting` directly throws.
    Ability.resetForTests();
    expect([Ability.supportAPIServer(), Ability.supportLocalOpenAI()]).toEqual([false, false]);
    expect(resolveHTTPStatusCode(401)).toBe(tr('network.signInRequiredError'));
    expect(() => Ability.instance.setting).toThrow(/setting/);
  });
});
