// The REST pipeline on axios's XHR adapter (jsdom's XMLHttpRequest against a loopback server):
// what the web build ships, unlike the Node adapter the other API tests use.
import { jsdomWindow, XHR_TEST_PORT } from '@/helper/http/testing/jsdom_xhr';

import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { FormFile } from '@/helper/http_client';
import { setFilePartLoader } from '@/helper/http/form_body';
import { LoopbackServer } from '@/helper/http/testing/loopback_server';

import { APIServerBase, NO_CONNECTION_TEXT, okHandler, TIMEOUT_TEXT } from './api_server_base';
import { failureOf, startApiHarness, type ApiHarness } from './testing/api_test_kit';

/**
 * Short enough to keep the tests quick; the log pattern below spells out 600 ms, so the two must
 * change together.
 */
const LIMIT_MS = 600;

let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await LoopbackServer.start(XHR_TEST_PORT);
});
afterAll(() => server.close());
beforeEach(async () => {
  // The harness sets its own limit of 2000 ms, so the shorter one has to be assigned after it
  // returns.
  h = await startApiHarness(server, { transport: 'xhr' });
  APIServerBase.requestTimeoutMs = LIMIT_MS;
});

/**
 * Reads `h` when called, so it uses the harness of the running test.
 */
const get = () => h.api.sendGetRequest('/v1/probe', (r) => r.data);

/** The JSON text of `body` cut into `count` pieces. */
function pieces(body: unknown, count: number): string[] {
  const text = JSON.stringify(body);
  // Rounding up makes `count` pieces cover the whole text: 10 characters in 4 pieces gives a size
  // of 3 and lengths 3, 3, 3, 1. With very short texts the last pieces can be empty.
  const size = Math.ceil(text.length / count);
  return Array.from({ length: count }, (_, i) => text.slice(i * size, (i + 1) * size));
}

describe('time-outs on the XHR adapter', () => {
  it('waits for an answer that keeps arriving for longer than the limit', async () => {
    const body = { code: 200, msg: 'ok', data: { text: '慢'.repeat(200) } };
    // Eight pieces, 250 ms apart: about three times the limit in all, never a gap as long.
    server.reply({ trickle: { chunks: pieces(body, 8), everyMs: 250 } });
    const started = Date.now();
    await expect(get()).resolves.toEqual(body);
    // Seven gaps of 250 ms already make 1750 ms, above the 1200 checked here. A limit on the total
    // time would have failed the call, so this shows that only silence counts. The empty log shows
    // that no retry was needed.
    expect(Date.now() - started).toBeGreaterThan(LIMIT_MS * 2);
    expect(h.logs).toEqual([]);
  });

  it.each([
    [
      'an answer that stops half-way',
      { trickle: { chunks: ['{"code":'], everyMs: 10, end: false } },
    ],
    ['a server that never answers', { delayMs: LIMIT_MS * 2 }],
  ])('fails %s with the time-out text after the retries', async (_, reply) => {
    // One reply for each expected send: the first and its two retries.
    server.reply(reply, reply, reply);
    const e = await failureOf(get());
    expect(e.message).toBe(TIMEOUT_TEXT);
    expect(server.requests).toHaveLength(3);
    expect(h.logs[0]).toMatch(/attempt: 1\/2.*ETIMEDOUT: no progress in receiving for 600 ms/);
  });

  // The first send fails by a dropped connection and the next two by stalling, so the final text
  // must come from the last send, not from the first.
  it('keeps the time-out of a resend apart from the send before it', async () => {
    const stall = { trickle: { chunks: ['{"code":'], everyMs: 10, end: false } };
    server.reply({ drop: true }, stall, stall);
    const e = await failureOf(get());
    expect(e.message).toBe(TIMEOUT_TEXT);
    expect(server.requests).toHaveLength(3);
  });
});

describe('failure texts on the XHR adapter', () => {
  it('shows a dropped connection as the no-connection text, never "Network Error"', async () => {
    server.reply({ drop: true }, { drop: true }, { drop: true });
    const e = await failureOf(get());
    expect(e.message).toBe(NO_CONNECTION_TEXT);
    // The shown text is the app's own, while the underlying axios error stays reachable through
    // `original`.
    expect(e.original).toMatchObject({ code: 'ERR_NETWORK' });
  });

  it('shows a timed-out upload with a file as the time-out text and sends it once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'xhr-upload-'));
    const file = path.join(dir, 'photo.jpg');
    fs.writeFileSync(file, Buffer.alloc(2048, 1));
    const scope = globalThis as unknown as Record<string, unknown>;
    // Kept so the `finally` block can put the globals back; otherwise later tests would run with
    // jsdom's classes.
    const node = { FormData: scope.FormData, Blob: scope.Blob };
    // Forms and files of the page the XHR belongs to, as in a browser.
    scope.FormData = jsdomWindow.FormData;
    scope.Blob = jsdomWindow.Blob;
    // Reads the part from disk into jsdom's own Blob, matching the FormData class installed above.
    setFilePartLoader(
      async (part, type) =>
        new jsdomWindow.Blob([fs.readFileSync(part.path)], { type }) as unknown as Blob,
    );
    try {
      // A single delayed reply, twice the limit, is enough because this upload must not be resent.
      server.reply({ delayMs: LIMIT_MS * 2 });
      const e = await failureOf(
        h.api.sendPostRequest('/v1/moment/postpic', okHandler, {
          formData: { file: new FormFile(file, 'image/jpeg') },
          isMultipart: true,
        }),
      );
      expect(e.message).toBe(TIMEOUT_TEXT);
      // The JSON probe above is sent three times on a time-out; an upload with a file is sent only
      // once.
      expect(server.requests).toHaveLength(1);
      expect(server.requests[0].form?.get('file')?.fileName).toBe('photo.jpg');
    } finally {
      // Runs even when an expectation fails, so the globals, the loader and the temporary
      // directory do not leak into other tests.
      Object.assign(scope, node);
      setFilePartLoader(null);
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

it('hears a refused token on the XHR adapter too', async () => {
  await h.settings.set('api-token', 'tok-1');
  let heard = 0;
  h.api.onTokenRefused(() => (heard += 1));
  // The fallback answers requests that have no scripted reply, so the probe gets a 401 while a
  // token is set.
  server.fallback = () => ({ status: 401, body: { code: 401, msg: 'Unauthorized', data: null } });
  await failureOf(get());
  expect(heard).toBe(1);
});
