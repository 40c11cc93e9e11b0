/*
 * Sends the account calls of the API over real HTTP to a loopback server and checks both what
 * arrived there and what the caller gets back. One server serves the whole run, while the harness
 * with its settings is built anew before each test. A test queues answers with `server.reply` or
 * sets `server.fallback`, makes its calls through `h.api`, then reads `server.last` or
 * `server.requests`. The groups cover the requests sent, the reading of answers, and the
 * short-lived cache of the current user.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { LoopbackServer } from '@/helper/http/testing/loopback_server';
import { SignInResp } from '@/repo/model/sign_in_resp';
import { VersionCheckResp } from '@/repo/model/version_check_resp';

import type { APIServer } from './api_server';
import { failureOf, FakeSettings, startApiHarness, type ApiHarness } from './testing/api_test_kit';

let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The stored user id 7 is the signed-in user; the cache test below changes it to 8 to act as
  // another account.
  h = await startApiHarness(server, {
    settings: new FakeSettings({ 'user-info': JSON.stringify({ id: 7 }) }),
  });
});

/**
 * Reduces the last form to name and value, leaving out file names and content types. Insertion
 * order survives, so the table test can compare entries as a list and notice members sent in
 * another order. Without a form the result is an empty object.
 */
const formOf = () =>
  Object.fromEntries([...(server.last.form ?? new Map())].map(([k, v]) => [k, v.value]));

/**
 * A new temporary directory per call lets the file keep the fixed name c.jpg, which the avatar
 * test expects to find in the file part along with its content.
 */
const avatarFile = () => {
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'avatar-')), 'c.jpg');
  fs.writeFileSync(file, 'PIXELS');
  return file;
};

/**
 * The token is here so that the cache test can tell a live answer, which carries it, from a cached
 * one, which must not.
 */
const currentUser = {
  user: { id: 7, nickname: 'n' },
  control: { is_set_pwd: true },
  report: { moment_count: 1, moment_day_count: 1 },
  token: 'refreshed',
};

// A row holds a title, the call, and the method, path and form expected at the server. A form of
// null stands for a request without a body, while {} stands for a multipart form without members,
// as when a profile change has nothing to change.
describe('requests', () => {
  it.each<
    [string, (api: APIServer) => Promise<unknown>, string, string, Record<string, string> | null]
  >([
    [
      'checkPhoneExists',
      (a) => a.checkPhoneExists('138'),
      'POST',
      '/v1/auth/2in1/check',
      { username: '138' },
    ],
    [
      'sign-up code',
      (a) => a.sendSigninOrSignupVerifyCode('138', true),
      'POST',
      '/v1/auth/sign-up/sms-code',
      { username: '138' },
    ],
    [
      'sign-in code',
      (a) => a.sendSigninOrSignupVerifyCode('138', false),
      'POST',
      '/v1/auth/sign-in/sms-code',
      { username: '138' },
    ],
    [
      'signInOrUp',
      (a) => a.signInOrUp('138', '1234', 'cid'),
      'POST',
      '/v1/auth/2in1/sign-inup',
      { username: '138', verify_code_id: 'cid', verify_code: '1234' },
    ],
    [
      'sendResetPasswordCode',
      (a) => a.sendResetPasswordCode('138'),
      'POST',
      '/v1/auth/reset-password/sms-code',
      { username: '138' },
    ],
    [
      'resetPasswordByCode',
      (a) => a.resetPasswordByCode('pw', '138', '1234', 'cid'),
      'POST',
      '/v1/auth/reset-password',
      { username: '138', password: 'pw', verify_code_id: 'cid', verify_code: '1234' },
    ],
    [
      'sendDestroyAccountSMSCode',
      (a) => a.sendDestroyAccountSMSCode(),
      'POST',
      '/v1/users/destroy/sms-code',
      null,
    ],
    [
      'destroyAccount',
      (a) => a.destroyAccount('1234', 'cid'),
      'DELETE',
      '/v1/users/destroy',
      { verify_code_id: 'cid', verify_code: '1234' },
    ],
    ['destroyIOSAccount', (a) => a.destroyIOSAccount(), 'DELETE', '/v1/users/destroy-ios', {}],
    ['getUserInfo', (a) => a.getUserInfo(false), 'GET', '/v1/users/current', null],
    [
      'updateUserInfo with nothing to change',
      (a) => a.updateUserInfo('', '', 0),
      'POST',
      '/v1/users/current/config',
      {},
    ],
    [
      'versionCheck',
      (a) => a.versionCheck(),
      'POST',
      '/public/info/version-check-v2',
      { version: 'mock', version_code: 'mock', os: 'android', os_version: '14' },
    ],
    [
      'diagnosisUpload',
      (a) => a.diagnosisUpload('log'),
      'POST',
      '/v1/diagnosis/upload',
      { data: 'log' },
    ],
  ])('%s', async (_name, call, method, requestPath, form) => {
    // Only the request matters in this table, so a call that rejects because the answer does not
    // suit it is ignored.
    await call(h.api).catch(() => undefined);
    expect([server.last.method, server.last.path]).toEqual([method, requestPath]);
    if (form === null) {
      expect(server.last.text).toBe('');
    } else {
      expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data/);
      // Members in the order given.
      expect(Object.entries(formOf())).toEqual(Object.entries(form));
    }
  });

  it('sends the profile members in order, gender as decimal and the avatar as a file part', async () => {
    // The arguments go in as avatar, birthday, gender, nickname, but the form must carry gender
    // first and the avatar last. The number 2 arrives as the text "2".
    await h.api.updateUserInfo(avatarFile(), '2000-01-01', 2, 'nick');
    expect([...server.last.form!.keys()]).toEqual(['gender', 'birthday', 'nickname', 'avatar']);
    expect(server.last.form!.get('gender')!.value).toBe('2');
    expect(server.last.form!.get('avatar')).toEqual({
      value: 'PIXELS',
      fileName: 'c.jpg',
      contentType: 'image/jpeg',
    });
  });

  it('never resends a request for an SMS code: a repeat would send a second code', async () => {
    // A 503 is a failure that might tempt a client to try again. Four calls must leave exactly
    // four requests; one resend would make it five or more.
    server.fallback = () => ({ status: 503 });
    await failureOf(h.api.sendSigninOrSignupVerifyCode('138', true));
    await failureOf(h.api.sendSigninOrSignupVerifyCode('138', false));
    await failureOf(h.api.sendResetPasswordCode('138'));
    await failureOf(h.api.sendDestroyAccountSMSCode());
    expect(server.requests).toHaveLength(4);
  });

  it.each([
    ['exactly 50000 characters whole', 50000, 50000],
    ['50001 characters without the first', 50001, 50000],
  ])('uploads %s', async (_name, length, sent) => {
    // The single leading "a" shows which end is cut: at 50001 characters the upload must be 50000
    // times "b", while at 50000 the "a" is still there.
    const text = 'a' + 'b'.repeat(length - 1);
    await h.api.diagnosisUpload(text);
    expect(formOf().data).toBe(text.slice(-sent));
    expect(formOf().data).toHaveLength(sent);
  });
});

describe('answers', () => {
  it.each([
    ['no code: the sign-in record', { id: 1, name: 'a', token: 't' }, undefined],
    ['code 200', { code: 200, msg: 'ok' }, 'Code: 400, Message: other error'],
    ['another code', { code: 401, msg: 'bad' }, 'Code: 401, Message: bad'],
  ])('signInOrUp with %s', async (_name, body, failure) => {
    // Sign-in expects a bare record, so any envelope with a code is a failure here. Even code 200
    // fails, reported as 400 with "other error", whereas 401 keeps its own code and message.
    server.reply({ body });
    if (failure) {
      expect((await failureOf(h.api.signInOrUp('1', '2', '3'))).message).toBe(failure);
    } else {
      // The answer holds just id, name and token; the other fields are expected as undefined,
      // false and 0.
      expect(await h.api.signInOrUp('1', '2', '3')).toEqual(
        new SignInResp(1, 'a', undefined, undefined, 't', false, 0),
      );
    }
  });

  it('reads the phone check and code ids, failing without an id', async () => {
    // The three answers are used up in order by the three calls below, so the last one meets the
    // body without an id.
    server.reply(
      { body: { exist: true, sign_in_method: 'sms' } },
      { body: { id: 'c1' } },
      { body: {} },
    );
    expect(await h.api.checkPhoneExists('1')).toEqual({ exist: true, signInMethod: 'sms' });
    expect(await h.api.sendDestroyAccountSMSCode()).toBe('c1');
    expect((await failureOf(h.api.sendDestroyAccountSMSCode())).message).toBe(
      '"id" must be a text, but it is missing',
    );
  });

  it.each<[string, (api: APIServer) => Promise<unknown>]>([
    ['resetPasswordByCode', (a) => a.resetPasswordByCode('p', '1', '2', '3')],
    ['destroyAccount', (a) => a.destroyAccount('1', '2')],
    ['destroyIOSAccount', (a) => a.destroyIOSAccount()],
    ['diagnosisUpload', (a) => a.diagnosisUpload('x')],
  ])('%s fails on a refusing envelope and succeeds without one', async (_name, call) => {
    // The same call runs three times: code 403 rejects with the server's message, then code 200
    // and a body without any code both resolve to nothing. This differs from sign-in, where code
    // 200 is a failure.
    server.reply(
      { body: { code: 403, msg: 'wrong code' } },
      { body: { code: 200, msg: 'ok' } },
      { body: {} },
    );
    expect((await failureOf(call(h.api))).message).toBe('Code: 403, Message: wrong code');
    await expect(call(h.api)).resolves.toBeUndefined();
    await expect(call(h.api)).resolves.toBeUndefined();
  });

  it('fails a password reset whose body is not an object', async () => {
    // An empty object counts as success in the test above, but an empty string must not.
    server.reply({ body: '' });
    await failureOf(h.api.resetPasswordByCode('p', '1', '2', '3'));
  });

  it('reads a minimal version check', async () => {
    server.reply({
      body: { data: { server_version: '2.0', url: 'https://x/app', message: 'new' } },
    });
    // Members absent from `data` fall back to false and 0 instead of failing the call.
    expect(await h.api.versionCheck()).toEqual(
      new VersionCheckResp(false, '2.0', 0, false, 'https://x/app', 'new'),
    );
  });

  it('returns the code and msg of a profile change', async () => {
    server.reply({ body: { code: 200, msg: 'ok', data: {} } });
    // The `data` member of the answer is not passed on to the caller.
    expect(await h.api.updateUserInfo('', '', 1)).toEqual({ code: 200, msg: 'ok' });
  });
});

describe('current user and its cache', () => {
  it('answers from the cache within 3 s per signed-in user, without storing the token', async () => {
    server.fallback = () => ({ body: currentUser });
    const live = await h.api.getUserInfo(true);
    expect(live.token).toBe('refreshed');
    // Served from the cache: the request count stays at 1 and the token is gone. The next call
    // passes false and goes to the server although a cached answer exists, making it 2.
    const again = await h.api.getUserInfo(true);
    expect(server.requests).toHaveLength(1);
    expect(again.user.id).toBe(7);
    expect(again.token).toBeUndefined();
    await h.api.getUserInfo(false);
    expect(server.requests).toHaveLength(2);
    // The server answers with user 7 whoever is signed in, so the third request is what shows that
    // user 8 was not given the answer cached for user 7.
    await h.settings.set('user-info', JSON.stringify({ id: 8 }));
    await h.api.getUserInfo(true);
    expect(server.requests).toHaveLength(3);
  });

  it('drops the cached answers after a profile change, even a failed one', async () => {
    // Reading the user succeeds while the change gets a 404. Had the failed change left the cache
    // alone, the second read would send nothing and the count would be 1.
    server.fallback = (r) =>
      r.path === '/v1/users/current' ? { body: currentUser } : { status: 404 };
    await h.api.getUserInfo(true);
    await failureOf(h.api.updateUserInfo('', '', 0));
    await h.api.getUserInfo(true);
    expect(server.requests.filter((r) => r.path === '/v1/users/current')).toHaveLength(2);
  });

  it('drops the cached answers before a profile change is sent, as they outlive the app', async () => {
    server.fallback = (r) =>
      r.path === '/v1/users/current'
        ? { body: currentUser }
        : { body: { code: 200, msg: 'ok' }, delayMs: 300 };
    await h.api.getUserInfo(true);
    // Not awaited on purpose: the loop below waits until the server has the request, and the 300
    // ms delay keeps its answer back while the user is read again. A cache dropped only after the
    // answer would give one read request instead of two.
    const change = h.api.updateUserInfo('', '', 1);
    while (!server.requests.some((r) => r.path === '/v1/users/current/config')) {
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // The change is under way: the app could end now, and its next start must not find them.
    await h.api.getUserInfo(true);
    expect(server.requests.filter((r) => r.path === '/v1/users/current')).toHaveLength(2);
    await change;
  });

  it.each([
    [
      '"user" is an empty object',
      { ...currentUser, user: {} },
      '"user" must not be an empty object',
    ],
    [
      '"report" is missing',
      { user: { id: 7 }, control: {} },
      '"report" must be an object, but it is missing',
    ],
  ])('fails when %s', async (_name, body, message) => {
    // Reading with false keeps the cache out of it, so the malformed body is what gets parsed. An
    // empty "user" and a missing "report" have different messages, each naming the member at
    // fault.
    server.reply({ body });
    expect((await failureOf(h.api.getUserInfo(false))).message).toBe(message);
  });
});
