/*
 * Runs the REST client against a loopback HTTP server and checks both what goes out on the wire
 * and what the caller gets back. One server serves the whole run, while the harness `h` is rebuilt
 * before each test, starting with a stored user of id 7 and no token. A test queues replies on the
 * server, calls through `h.api`, then looks at the recorded requests, the result or the failure
 * that `failureOf` hands back. Tests that need other stored settings, or a client whose `init` has
 * not run, replace `h` themselves.
 */
import { LoopbackServer, type Reply } from '@/helper/http/testing/loopback_server';
import type { FakePlatform } from '@/platform/fake/fake_platform';
import { tr } from '@/lang/translate';
import { platform } from '@/platform/registry';
import { PagedData } from '@/repo/model/paged_data';

import { APIServer } from './api_server';
import {
  ApiFailure,
  APIServerBase,
  NO_CONNECTION_TEXT,
  okHandler,
  rawHandler,
  type ResponseHandler,
  TIMEOUT_TEXT,
  wrappedHandler,
} from './api_server_base';
import { failureOf, FakeSettings, startApiHarness, type ApiHarness } from './testing/api_test_kit';

let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The offline test switches this off on the fake platform, so it is switched on again before
  // each test.
  (platform() as FakePlatform).connectivity.connected = true;
  h = await startApiHarness(server, {
    settings: new FakeSettings({ 'user-info': JSON.stringify({ id: 7, nickname: 'n' }) }),
  });
});

/**
 * Listed in the order `_buildAuthHeaders` inserts them. `Authorization` stands last because it is
 * added only when the token is not empty, so the first eight are what a signed-out client sends.
 */
const ownHeaders = [
  'X-CLIENT-VERSION',
  'X-CLIENT-VERSION-CODE',
  'X-PLATFORM',
  'X-PLATFORM-VERSION',
  'X-LANGUAGE',
  'X-TPNS-TOKEN',
  'X-CHANNEL',
  'X-TZ',
  'Authorization',
];

/**
 * Reads `h` when called, not when defined, so it also works in tests that replace the harness. The
 * default handler returns the body unchanged.
 */
const get = (handler = rawHandler((b) => b)) => h.api.sendGetRequest('/v1/probe', handler);

describe('headers', () => {
  it('sends the identity headers in order, and Authorization only with a token', async () => {
    await get();
    const first = server.last;
    // The filter drops headers the transport adds by itself, leaving only the order of the
    // client's own.
    expect(first.headerOrder.filter((n) => ownHeaders.includes(n))).toEqual(ownHeaders.slice(0, 8));
    // The names are lower-case here because Node lower-cases incoming header names. No language is
    // stored, so `zh` is the client's fallback, and an unset push token goes out as an empty text.
    expect(first.headers).toMatchObject({
      'x-client-version': 'mock',
      'x-client-version-code': 'mock',
      'x-platform': 'android',
      'x-platform-version': '14',
      'x-language': 'zh',
      'x-tpns-token': '',
      'x-channel': 'official',
      'x-tz': 'Asia/Shanghai',
    });
    expect(first.headers.authorization).toBeUndefined();

    // These writes reach the running client through the listener that `init` registered, so the
    // next request carries them without a new `init`.
    await h.settings.set('api-token', 'tok');
    await h.settings.set('language', 'en');
    h.api.tpnsToken = 'device-1';
    await get();
    expect(server.last.headerOrder.filter((n) => ownHeaders.includes(n))).toEqual(ownHeaders);
    expect(server.last.headers).toMatchObject({
      authorization: 'Bearer tok',
      'x-language': 'en',
      'x-tpns-token': 'device-1',
    });
    // The `tpnsToken` setter stores the value in a promise chained to `ready`. Awaiting `ready`
    // and then one `setImmediate` turn lets that chain run before the setting is read.
    await h.api.ready;
    await new Promise((r) => setImmediate(r));
    expect(h.settings.get('tpns-token')).toBe('device-1');
  });

  it('sets the options the transport reads', () => {
    // With both flags set, JSON wins over multipart as the content type.
    expect(
      h.api._buildRequestOptions({ isJson: true, isMultipart: true, isRetry: false }),
    ).toMatchObject({
      contentType: 'application/json',
      extra: { ro_disable_retry: true },
    });
    expect(h.api._buildRequestOptions({ isMultipart: true }).contentType).toBe(
      'multipart/form-data',
    );
    expect(h.api._buildRequestOptions().contentType).toBeUndefined();
    // The static field is read on each build, so a change applies to the next request, for sending
    // and receiving alike.
    APIServerBase.requestTimeoutMs = 20000;
    expect(h.api._buildRequestOptions()).toMatchObject({
      sendTimeout: 20000,
      receiveTimeout: 20000,
    });
  });
});

describe('failure values', () => {
  // Each row gives a name, the replies queued for one call, and the expected `value`. Any status
  // but 200 is a failure, so 201 fails too. The 429 and 503 rows queue three replies because the
  // transport sends such a call three times before giving up.
  it.each<[string, Reply[], unknown]>([
    ['wrapped code 500', [{ body: { code: 500, msg: 'busy' } }], 'Code: 500, Message: busy'],
    ['2xx other than 200 with "error"', [{ status: 201, body: { error: 'made' } }], 'made'],
    [
      '2xx other than 200 without "error"',
      [{ status: 201, statusText: 'Created', body: {} }],
      'Created',
    ],
    ['400 with "error"', [{ status: 400, body: { error: 'bad phone' } }], 'bad phone'],
    ['400 without "error"', [{ status: 400, body: {} }], tr('network.paramsError')],
    [
      '429 after the retries, translated',
      [{ status: 429 }, { status: 429 }, { status: 429 }],
      tr('network.tooManyRequestsError'),
    ],
    ['404 without "error"', [{ status: 404, body: {} }], 'Not Found'],
    [
      '503 after the retries',
      [{ status: 503 }, { status: 503 }, { status: 503 }],
      'Service Unavailable',
    ],
    [
      'an "error" that is not a text',
      [{ status: 422, body: { error: { field: 'x' } } }],
      { field: 'x' },
    ],
    [
      'a body of another shape',
      [{ body: { code: '200', msg: 'x' } }],
      '"code" must be an integer, but it is a string',
    ],
  ])('%s', async (_name, replies, value) => {
    server.reply(...replies);
    const e = await failureOf(
      h.api.sendGetRequest(
        '/v1/probe',
        wrappedHandler((d) => d),
      ),
    );
    expect(e).toBeInstanceOf(ApiFailure);
    expect((e as unknown as ApiFailure).value).toEqual(value);
    // A text is its own message, while an object is written as JSON: `{ field: 'x' }` gives
    // `{"field":"x"}`.
    expect(e.message).toBe(typeof value === 'string' ? value : JSON.stringify(value));
    // `toString` is overridden to return the message alone, without the `ApiFailure: ` prefix an
    // ordinary error would show.
    expect(String(e)).toBe(e.message);
  });

  it('completes a wrapped call with an empty body without a result', async () => {
    server.reply({ body: '' });
    await expect(
      h.api.sendGetRequest(
        '/v1/probe',
        wrappedHandler((d) => d),
      ),
    ).resolves.toBeUndefined();
  });

  // Unlike the wrapped handler, these two need an object to read, so an empty body is a failure
  // for them.
  it.each<[string, ResponseHandler<unknown>]>([
    ['raw', rawHandler((b) => b)],
    ['ok', okHandler],
  ])('fails a %s call with an empty body', async (_name, handler) => {
    server.reply({ body: '' });
    const e = await failureOf(h.api.sendGetRequest('/v1/probe', handler));
    expect(e.message).toContain('"body" must be an object');
  });

  // Code 403 sits in the body of an HTTP 200 answer, so it gets past the status check and the
  // handler turns it into `false` instead of a failure.
  it('reads an ok call as whether the code is 200', async () => {
    server.reply({ body: { code: 200 } }, { body: { code: 403, msg: 'no' } });
    expect(await h.api.sendGetRequest('/v1/probe', okHandler)).toBe(true);
    expect(await h.api.sendGetRequest('/v1/probe', okHandler)).toBe(false);
  });

  it('fails a time-out with the time-out text', async () => {
    APIServerBase.requestTimeoutMs = 50;
    // Each attempt is answered after 300 ms, well past the 50 ms limit, so the resends time out as
    // well.
    server.fallback = () => ({ delayMs: 300 });
    const e = await failureOf(get());
    expect(e.message).toBe(TIMEOUT_TEXT);
    // Two waits mean three sends in all.
    expect(h.waits).toEqual([1000, 3000]);
  });

  it('fails an unreachable server with the no-connection text, keeping the cause', async () => {
    APIServerBase.url = 'http://127.0.0.1:1';
    const e = await failureOf(get());
    expect(e.message).toBe(NO_CONNECTION_TEXT);
    // The shown text replaces the library's own, but the transport's error stays reachable through
    // `original`.
    expect(e.original).toMatchObject({ code: 'ECONNREFUSED' });
  });

  it('fails offline before sending anything and skips the clean-up step', async () => {
    (platform() as FakePlatform).connectivity.connected = false;
    const finallyCallback = jest.fn();
    const e = await failureOf(
      h.api.sendPostRequest('/v1/probe', okHandler, { formData: { a: 1 }, finallyCallback }),
    );
    expect(e.message).toBe(NO_CONNECTION_TEXT);
    expect(server.requests).toHaveLength(0);
    // The connectivity check stands before the `try` in `request`, so its `finally` is never
    // entered.
    expect(finallyCallback).not.toHaveBeenCalled();
  });

  it('runs the clean-up step once on success and on failure', async () => {
    const finallyCallback = jest.fn();
    server.reply({ body: { code: 200 } }, { status: 404 });
    await h.api.sendPostRequest('/v1/probe', okHandler, { finallyCallback });
    await failureOf(h.api.sendPostRequest('/v1/probe', okHandler, { finallyCallback }));
    // One run for each call: the 200 and the 404.
    expect(finallyCallback).toHaveBeenCalledTimes(2);
  });
});

describe('bodies', () => {
  // Plain `JSON.stringify` would drop an undefined member; here it must arrive as null.
  it('writes absent JSON members as null', async () => {
    await h.api.sendPostJsonRequest('/v1/j', okHandler, { jsonData: { a: undefined, b: [1] } });
    expect(server.last.json).toEqual({ a: null, b: [1] });
    expect(server.last.headers['content-type']).toMatch(/^application\/json/);
  });

  // Forms treat absent members the other way from JSON: `gone` is not sent at all. The other
  // values arrive as texts, so 3 is read back as `'3'`.
  it('sends a form as multipart even without the multipart flag, leaving absent members out', async () => {
    await h.api.sendPostRequest('/v1/f', okHandler, {
      formData: { n: 3, t: true, s: 'x', gone: undefined },
    });
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(Object.fromEntries([...server.last.form!].map(([k, v]) => [k, v.value]))).toEqual({
      n: '3',
      t: 'true',
      s: 'x',
    });
  });

  it('sends a DELETE and a GET without a body', async () => {
    await h.api.sendDeleteRequest('/v1/d', okHandler);
    await h.api.sendGetRequest('/v1/g', okHandler);
    expect(server.requests.map((r) => [r.method, r.path, r.text])).toEqual([
      ['DELETE', '/v1/d', ''],
      ['GET', '/v1/g', ''],
    ]);
  });
});

describe('pages', () => {
  // Keeps just the id of each item, so a page of two items reads as `[1, 2]`.
  const read = (page: unknown) => PagedData.fromJson(page, (item) => item['id']);
  it('needs "per_page" but not "page", "total" or "last_page"', async () => {
    server.reply(
      { body: { code: 200, msg: 'ok', data: { per_page: 2, data: [{ id: 1 }, { id: 2 }] } } },
      { body: { code: 200, msg: 'ok', data: { page: 1, total: 9, data: [] } } },
    );
    const page = await h.api.sendGetRequest('/v1/p', wrappedHandler(read));
    // `toEqual` ignores members that are undefined, so this checks the items and that no total was
    // made up.
    expect(page).toEqual({ total: undefined, data: [1, 2] });
    const e = await failureOf(h.api.sendGetRequest('/v1/p', wrappedHandler(read)));
    expect(e.message).toBe('"per_page" must be an integer, but it is missing');
  });
});

describe('init and the signed-in user', () => {
  // `request` awaits `ready` before it builds the headers, so an early call picks up the token and
  // version that `init` loads.
  it('makes a request issued before init wait for it and go out with full headers', async () => {
    h = await startApiHarness(server, { init: false });
    const pending = get();
    // Long enough for a request that did not wait to reach the server.
    await new Promise((r) => setTimeout(r, 20));
    expect(server.requests).toHaveLength(0);
    await h.api.init(new FakeSettings({ 'api-token': 'early' }));
    await pending;
    expect(server.last.headers).toMatchObject({
      authorization: 'Bearer early',
      'x-client-version': 'mock',
    });
  });

  // An empty text is parsed as `{}`, and the broken JSON throws inside `_readUser`, which catches
  // it and returns null.
  it.each([
    ['empty', ''],
    ['an empty object', '{}'],
    ['not JSON', '{"id":'],
    ['without an id', '{"name":"x"}'],
  ])('reads a stored user that is %s as no user, and keeps working', async (_name, stored) => {
    h = await startApiHarness(server, { settings: new FakeSettings({ 'user-info': stored }) });
    expect(h.api.localUserID).toBeUndefined();
    // Without a user id there is no sub-key, rather than one that holds the text `undefined`.
    expect(h.api._cacheSubKey).toBeUndefined();
    await get();
    expect(server.requests).toHaveLength(1);
  });

  it('follows writes of the user', async () => {
    expect(h.api.localUserID).toBe(7);
    expect(h.api._cacheSubKey).toBe('local-uid=7');
    await h.settings.set('user-info', JSON.stringify({ id: 9 }));
    expect(h.api.userInfo?.id).toBe(9);
    await h.settings.set('user-info', '');
    expect(h.api.userInfo).toBeUndefined();
  });

  it('is one instance per process', () => {
    expect(APIServer.instance).toBe(APIServer.instance);
  });
});

describe('a refused token', () => {
  const refused: Reply = { status: 401, body: { code: 401, msg: 'Unauthorized', data: null } };

  // Sets the token, makes one call and counts how often the listener runs. `whileSent` changes the
  // state while the answer is still out: replies are then held for 200 ms and the change is made
  // after 50 ms.
  async function refusals(token: string, reply: Reply, whileSent?: () => Promise<void>) {
    await h.settings.set('api-token', token);
    let heard = 0;
    h.api.onTokenRefused(() => (heard += 1));
    server.fallback = () => (whileSent ? { ...reply, delayMs: 200 } : reply);
    // Wrapped in `failureOf` at once, so the rejection already has a handler while the test waits.
    const call = failureOf(get());
    if (whileSent) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      await whileSent();
    }
    const failure = await call;
    return { heard, failure };
  }

  it('ends the session: the listeners hear of it once, and the call fails', async () => {
    const { heard, failure } = await refusals('tok-1', refused);
    expect(heard).toBe(1);
    expect(failure).toBeInstanceOf(ApiFailure);
  });

  // A 500 is not a refusal. In the other two rows the client holds an empty token when the 401
  // arrives, so `_noteRefusedToken` returns before it reaches the listeners.
  it.each([
    ['another failure', 'tok-1', { status: 500 }, undefined],
    ['a call without a token', '', refused, undefined],
    [
      'a token replaced while the call was out (a signed-out account)',
      'tok-1',
      refused,
      () => h.settings.set('api-token', ''),
    ],
  ] as const)('is not reported for %s', async (_name, token, reply, whileSent) => {
    expect((await refusals(token, reply, whileSent)).heard).toBe(0);
  });
});
