/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

/**
 * Masked by the server as 138****1234: the first three and last four digits stay, which is what
 * the log check below looks for.
 */
const PHONE = '13800001234';
let server: TestServer;

// Each test starts from a fresh server, so its users, codes, tokens and log lines don't mix with
// those of another test. The empty-log check further down depends on this.
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Asks for a code the way the app does, then reads its digits through the control route, because
 * the public answer carries just the id. The "code" member in that first answer is the status 200,
 * not the SMS code. The default path issues a sign-up code, which the combined sign-in route
 * accepts as well as a sign-in code.
 */
async function requestCode(phone: string, path = '/v1/auth/sign-up/sms-code') {
  const sent = await server.request('POST', path, { form: { username: phone } });
  const told = await server.request('GET', `/__control/sms-code?phone=${phone}`);
  return { id: sent.json().id as string, code: told.json().code as string };
}

describe('sign-in by SMS code', () => {
  it('creates the user on first sign-in and signs the same user in again', async () => {
    const code = await requestCode(PHONE);
    expect(code.code).toMatch(/^\d{6}$/);
    // The code reaches the server's log (masked number), since no SMS is really sent.
    expect(server.logs.some((l) => l.includes(code.code) && l.includes('138****1234'))).toBe(true);

    const first = await server.request('POST', '/v1/auth/2in1/sign-inup', {
      form: { username: PHONE, verify_code_id: code.id, verify_code: code.code },
    });
    // An unknown phone with a good code is enough: the same call signs the user up and hands out a
    // token.
    expect(first.status).toBe(200);
    const record = first.json();
    expect(record).not.toHaveProperty('code');
    expect(record).toMatchObject({ phone: PHONE, is_new_user: true });
    expect(typeof record.token).toBe('string');

    const me = await server.request('GET', '/v1/users/current', { token: record.token });
    expect(me.status).toBe(200);
    expect(me.json().user).toMatchObject({ id: record.id, phone: PHONE });
    // The app caches this answer, so a token in it would end up in that cache.
    expect(me.json()).not.toHaveProperty('token');

    const check = await server.request('POST', '/v1/auth/2in1/check', {
      form: { username: PHONE },
    });
    expect(check.json()).toMatchObject({ exist: true });
    const again = await signIn(server, PHONE);
    // The second sign-in must find the user by phone instead of creating another, so the id stays
    // the same although the code and the token are new.
    expect(again.id).toBe(record.id);
  });

  it('gives every request its own random code', async () => {
    // Both requests use the same phone, so neither the id nor the digits may depend on the number
    // or be reused while an earlier code is still open.
    const a = await requestCode(PHONE);
    const b = await requestCode(PHONE);
    expect(a.id).not.toBe(b.id);
    // Two equal six-digit codes in a row happen once in a million runs.
    expect(a.code).not.toBe(b.code);
  });

  // Each row takes a freshly issued code and spoils a single field, so the refusal can come from
  // that field alone. The wrong code has to differ from the real one even if the real one happens
  // to be 000000, hence the switch to 111111.
  it.each([
    [
      'a wrong code',
      (c: { id: string; code: string }) => ({
        id: c.id,
        code: c.code === '000000' ? '111111' : '000000',
        phone: PHONE,
      }),
    ],
    [
      'another phone',
      (c: { id: string; code: string }) => ({ id: c.id, code: c.code, phone: '13900009999' }),
    ],
    [
      'an unknown code id',
      (c: { id: string; code: string }) => ({ id: 'nope', code: c.code, phone: PHONE }),
    ],
  ])('refuses %s with a text the app shows', async (_name, alter) => {
    // The code is always requested for PHONE. In the "another phone" row the id and digits are
    // therefore genuine, and just the number they are presented with differs.
    const c = alter(await requestCode(PHONE));
    const res = await server.request('POST', '/v1/auth/2in1/sign-inup', {
      form: { username: c.phone, verify_code_id: c.id, verify_code: c.code },
    });
    expect(res.status).toBe(400);
    // The app shows the "error" text to the user, so a bare 400 without it would not be enough.
    expect(typeof res.json().error).toBe('string');
  });

  it('uses a code once, and drops it after a few wrong guesses', async () => {
    const c = await requestCode(PHONE);
    // The same form is posted twice. The first post succeeds and uses the code up, so the
    // identical second one gets 400.
    const form = { username: PHONE, verify_code_id: c.id, verify_code: c.code };
    expect((await server.request('POST', '/v1/auth/2in1/sign-inup', { form })).status).toBe(200);
    expect((await server.request('POST', '/v1/auth/2in1/sign-inup', { form })).status).toBe(400);

    const d = await requestCode(PHONE);
    const wrong = d.code === '000000' ? '111111' : '000000';
    // Five wrong guesses must exhaust the code. Their own statuses aren't checked here; what
    // counts is that the right digits, sent afterwards with the same id, are refused too.
    for (let i = 0; i < 5; i++) {
      await server.request('POST', '/v1/auth/2in1/sign-inup', {
        form: { username: PHONE, verify_code_id: d.id, verify_code: wrong },
      });
    }
    const late = await server.request('POST', '/v1/auth/2in1/sign-inup', {
      form: { username: PHONE, verify_code_id: d.id, verify_code: d.code },
    });
    expect(late.status).toBe(400);
  });

  // Three ways of failing to present a valid bearer token, which must all look the same to the
  // app: same status and exactly the same body.
  it.each([
    ['no header', undefined],
    ['an unknown token', { authorization: 'Bearer not-a-token' }],
    ['another scheme', { authorization: 'Basic abc' }],
  ])('answers 401 with %s', async (_name, headers) => {
    const res = await server.request('GET', '/v1/users/current', { headers });
    expect(res.status).toBe(401);
    // No "error" text, so the app shows its own sign-in-again text.
    expect(res.json()).toEqual({ code: 401, msg: 'Unauthorized', data: null });
  });

  it('refuses a badly formed phone number', async () => {
    const res = await server.request('POST', '/v1/auth/sign-in/sms-code', {
      form: { username: '12ab' },
    });
    expect(res.status).toBe(400);
    // The number is refused before a code is issued. Issuing one would write a log line, so an
    // empty log shows that none was made.
    expect(server.logs).toHaveLength(0);
  });
});

describe('profile and account', () => {
  it('stores a new avatar and serves it back by the URL in the profile', async () => {
    const { token } = await signIn(server, PHONE);
    // A few bytes are enough, since the upload route goes by the declared mime type and doesn't
    // decode the picture. The test only needs to get the same bytes back.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const res = await server.request('POST', '/v1/users/current/config', {
      token,
      form: {
        gender: '2',
        nickname: '小明',
        avatar: { filename: 'me.png', type: 'image/png', data: png },
      },
    });
    expect(res.json()).toEqual({ code: 200, msg: 'success' });
    const user = (await server.request('GET', '/v1/users/current', { token })).json().user;
    // The form carries gender as the text "2", and the profile must give it back as the number 2.
    expect(user).toMatchObject({ gender: 2, nickname: '小明' });
    // new URL() without a base throws on a relative path, so this line also requires the profile
    // to hold an absolute URL. The path alone is then requested from the test server.
    const path = new URL(user.avatar).pathname;
    // No token is sent: an image element loading the avatar can't add an authorization header.
    const pic = await server.request('GET', path);
    expect(pic.status).toBe(200);
    expect(pic.body.equals(png)).toBe(true);
    // This header lets a page from another origin embed the picture; a stricter value would make
    // browsers block it.
    expect(pic.headers['cross-origin-resource-policy']).toBe('cross-origin');
  });

  it('an empty profile form changes nothing', async () => {
    const { token } = await signIn(server, PHONE);
    const before = (await server.request('GET', '/v1/users/current', { token })).json().user;
    // Fields missing from the form mean "leave as is", not "clear". Comparing the whole user
    // before and after catches a field that gets reset by accident.
    const res = await server.request('POST', '/v1/users/current/config', { token, form: {} });
    expect(res.status).toBe(200);
    expect((await server.request('GET', '/v1/users/current', { token })).json().user).toEqual(
      before,
    );
  });

  it('deletes the account only with the code sent to its own phone', async () => {
    const { token } = await signIn(server, PHONE);
    // No phone is sent. The server takes it from the token's user, so the code can't be directed
    // to another number.
    const sent = await server.request('POST', '/v1/users/destroy/sms-code', { token });
    const { code } = (await server.request('GET', `/__control/sms-code?phone=${PHONE}`)).json();
    // One wrong guess is refused but doesn't use the code up: the same id with the right digits
    // still works in the next request.
    const wrong = await server.request('DELETE', '/v1/users/destroy', {
      token,
      form: {
        verify_code_id: sent.json().id,
        verify_code: code === '000000' ? '111111' : '000000',
      },
    });
    expect(wrong.status).toBe(400);
    const ok = await server.request('DELETE', '/v1/users/destroy', {
      token,
      form: { verify_code_id: sent.json().id, verify_code: code },
    });
    expect(ok.json()).toMatchObject({ code: 200 });
    // Deleting the account ends its tokens as well, and the check below sees the phone as
    // unregistered again.
    expect((await server.request('GET', '/v1/users/current', { token })).status).toBe(401);
    const check = await server.request('POST', '/v1/auth/2in1/check', {
      form: { username: PHONE },
    });
    expect(check.json().exist).toBe(false);
  });

  it('resets a password with a reset code, never with a sign-in code', async () => {
    await signIn(server, PHONE);
    // This code is genuine, unused and for the right phone, so its purpose is the one thing wrong
    // with it. The password is long enough too and can't be the cause of the 400.
    const signInCode = await requestCode(PHONE, '/v1/auth/sign-in/sms-code');
    const refused = await server.request('POST', '/v1/auth/reset-password', {
      form: {
        username: PHONE,
        password: 'secret123',
        verify_code_id: signInCode.id,
        verify_code: signInCode.code,
      },
    });
    expect(refused.status).toBe(400);
    const reset = await requestCode(PHONE, '/v1/auth/reset-password/sms-code');
    const res = await server.request('POST', '/v1/auth/reset-password', {
      form: {
        username: PHONE,
        password: 'secret123',
        verify_code_id: reset.id,
        verify_code: reset.code,
      },
    });
    expect(res.json()).toMatchObject({ code: 200 });
  });
});

describe('user ids', () => {
  it('are not handed out again after a restart', async () => {
    // 13800001241 signs in both before and after the restart and must get two different ids. With
    // ids counted from a fixed start, the new server would repeat the old ones and the set below
    // would hold fewer than 4.
    const before = [await signIn(server, '13800001240'), await signIn(server, '13800001241')];
    await server.close();
    // The shared variable is reassigned, so afterEach closes this second server; the first was
    // closed just above.
    server = await startTestServer();
    // The restarted server knows neither user: each signs up anew.
    const after = [await signIn(server, '13800001241'), await signIn(server, '13800001242')];
    const ids = [...before, ...after].map((a) => a.id);
    expect(new Set(ids).size).toBe(4);
    // Beyond the safe integer range a JSON number loses digits when parsed, and two ids could then
    // read as the same one.
    for (const id of ids) expect(Number.isSafeInteger(id)).toBe(true);
  });
});

describe('tokens revoked as a restart does', () => {
  it('refuse the next call with 401 and no text of their own', async () => {
    const { token } = await signIn(server, '13800001243');
    // Drops the user's tokens without restarting the server, which leaves the app holding a token
    // the server no longer knows.
    await server.request('POST', '/__control/revoke-tokens', { json: { phone: '13800001243' } });
    const res = await server.request('GET', '/v1/users/current', { token });
    expect(res.status).toBe(401);
    expect(res.json()).not.toHaveProperty('error');
  });
});
