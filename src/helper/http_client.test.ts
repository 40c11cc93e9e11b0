/*
 * Runs the shared HTTP client against a real server on the loopback address and checks its retry
 * step and response cache from the outside. A test scripts the server's answers with a queue or a
 * fallback, makes calls through the client, then compares the recorded requests with the waits and
 * log lines gathered here. Before a test the server's script is emptied first and then a new
 * client is built, so no attempt, cache entry or queued answer carries over. Retry waits are
 * recorded instead of slept, while the idle time-outs run in real milliseconds.
 */
import { FormFile, HttpClient, type RequestOptions } from '@/helper/http_client';
import { Logger } from '@/helper/logger';
import { CACHE_MARKER_HEADER } from '@/helper/http/cache_manager';
import { FileDiskStore, MemoryDiskStore } from '@/helper/http/cache_store';
import { RETRY_DELAYS_MS } from '@/helper/http/retry_interceptor';
import { LoopbackServer, installNodeTransport } from '@/helper/http/testing/loopback_server';
import { transportFailureKind } from '@/helper/http/transport_failure';
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

let server: LoopbackServer;
let waits: number[];
let logs: string[];

/**
 * The order matters: the reset drops the old client, so the Node transport has to be set on the
 * new one afterwards, and init then adds the cache and retry steps to that same client. Passing a
 * disk store lets a test decide what survives a rebuild.
 */
function freshClient(disk = new MemoryDiskStore() as MemoryDiskStore | FileDiskStore) {
  HttpClient.resetForTest({ disk });
  installNodeTransport(HttpClient.client);
  HttpClient.init();
  waits = [];
  logs = [];
  // Setting this after init still works, because the retry handler asks for the current sleep
  // function at each retry. It resolves at once and notes the delay that was asked for.
  HttpClient.sleep = async (ms) => {
    waits.push(ms);
  };
  // The retry lines go to the process logger at warning level.
  jest.spyOn(Logger.instance, 'warning').mockImplementation((m) => {
    logs.push(String(m));
  });
}

/**
 * One number shortens both idle time-outs, so a test can provoke a time-out without naming the
 * phase. The extra map carries the per-request switches.
 */
const opts = (extra: Record<string, unknown> = {}, receiveTimeout = 2000): RequestOptions => ({
  receiveTimeout,
  sendTimeout: receiveTimeout,
  extra,
});

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(() => {
  server.reset();
  freshClient();
});
// Undoes the logger spy and, in the cache tests, the fixed clock; freshClient sets the logger spy
// again before the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * Turns an expected rejection into a value to inspect. The closing throw stands outside the try,
 * so a call that wrongly succeeds fails the test instead of being returned as its own failure.
 */
async function failureOf(p: Promise<unknown>): Promise<Record<string, any>> {
  try {
    await p;
  } catch (e) {
    return e as Record<string, any>;
  }
  throw new Error('expected a failure');
}

describe('retry step', () => {
  it('retries a POST twice on 503, waiting 1000 then 3000 ms, and logs each try', async () => {
    // Attempt 1 takes the first delay, 1000 ms, and attempt 2 the second, 3000 ms. The third send
    // succeeds, so the limit of two retries is used up but not exceeded.
    server.reply({ status: 503 }, { status: 503 }, { body: { code: 200, msg: 'third' } });
    const response = await HttpClient.postJson(`${server.url}/v1/x`, { a: 1 }, opts());
    expect(response.data).toEqual({ code: 200, msg: 'third' });
    expect(server.requests).toHaveLength(3);
    // Parsed bodies are compared, so a resend that lost its body or encoded the JSON twice would
    // show up here.
    expect(server.requests.map((r) => r.json)).toEqual([{ a: 1 }, { a: 1 }, { a: 1 }]);
    expect(waits).toEqual([1000, 3000]);
    expect(RETRY_DELAYS_MS).toEqual([1000, 3000]);
    expect(logs).toHaveLength(2);
    expect(logs[0]).toMatch(
      /^\[\/v1\/x\] An error occurred during request, trying again \(attempt: 1\/2, wait 1000 ms, error: .*503.*\)$/,
    );
    expect(logs[1]).toContain('(attempt: 2/2, wait 3000 ms, error: ');
  });

  // The columns are the scripted statuses, the expected number of sends and the status the caller
  // sees. After three 503s the next attempt would be number 3, above the limit of 2, so the last
  // failure is passed on; 404 is not in the retryable set and ends the chain wherever it appears.
  it.each([
    ['three 503s give the third failure', [503, 503, 503], 3, 503],
    ['404 is not retried', [404], 1, 404],
    ['401 is not retried', [401], 1, 401],
    ['400 is not retried', [400], 1, 400],
    ['429 then 404 stops at the 404', [429, 404], 2, 404],
  ])('%s', async (_name, statuses, sends, finalStatus) => {
    server.reply(...statuses.map((status) => ({ status, body: { error: `e${status}` } })));
    const e = await failureOf(HttpClient.get(`${server.url}/s`, opts()));
    expect(e.response.status).toBe(finalStatus);
    expect(e.response.data).toEqual({ error: `e${finalStatus}` });
    expect(server.requests).toHaveLength(sends);
  });

  // freshClient has already called init, so this is a second call on the same client and must
  // return early. A fallback is used rather than a queue so that a surplus send would also get a
  // 503 and be counted.
  it('keeps three sends in all when init is called again', async () => {
    HttpClient.init();
    server.fallback = () => ({ status: 503 });
    await failureOf(HttpClient.get(`${server.url}/s`, opts()));
    expect(server.requests).toHaveLength(3);
    expect(logs).toHaveLength(2);
  });

  // The server answers after 300 ms but the client gives up after 50. The handler rethrows before
  // it works out a delay, hence neither a wait nor a log line.
  it('passes a time-out on at once when retry is disabled', async () => {
    server.reply({ delayMs: 300 });
    const e = await failureOf(
      HttpClient.get(`${server.url}/t`, opts({ ro_disable_retry: true }, 50)),
    );
    expect(transportFailureKind(e)).toBe('receiveTimeout');
    expect(server.requests).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(logs).toEqual([]);
  });

  // The two failures come without a response, one from the 100 ms time-out and one from the
  // dropped connection. Both count against the same limit, so the third send is the last one
  // possible.
  it('retries time-outs and dropped connections', async () => {
    server.reply({ delayMs: 300 }, { drop: true }, { body: { ok: true } });
    const response = await HttpClient.get(`${server.url}/t`, opts({}, 100));
    expect(response.data).toEqual({ ok: true });
    expect(server.requests).toHaveLength(3);
  });

  // The resend builds a new form from the map carried in the request config. Both sends must
  // match: numbers and booleans become text, and the null field is left out.
  it('rebuilds a text-only form for the resend', async () => {
    server.reply({ status: 502 }, { body: {} });
    await HttpClient.post(`${server.url}/f`, { username: 'u', n: 2, b: false, skip: null }, opts());
    const forms = server.requests.map((r) =>
      Object.fromEntries([...r.form!].map(([k, v]) => [k, v.value])),
    );
    expect(forms).toEqual([
      { username: 'u', n: '2', b: 'false' },
      { username: 'u', n: '2', b: 'false' },
    ]);
  });

  it('does not resend a form with a file: the retry line is logged and a general failure comes back', async () => {
    const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'up-')), 'c.jpg');
    fs.writeFileSync(file, 'JPEGDATA');
    // The server records the request before it starts this delay, so the upload can be inspected
    // even though the client has given up.
    server.reply({ delayMs: 300 });
    const e = await failureOf(
      HttpClient.post(`${server.url}/up`, { avatar: new FormFile(file) }, opts({}, 50)),
    );
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].form!.get('avatar')).toEqual({
      value: 'JPEGDATA',
      fileName: 'c.jpg',
      contentType: 'image/jpeg',
    });
    // The handler logs before it tries to rebuild the form, so the line appears although no second
    // send follows.
    expect(logs).toHaveLength(1);
    expect(e.response).toBeUndefined();
    // The failure handed back wraps the refusal in a general error with no response and no
    // time-out code, so its kind is unknown although a time-out started it.
    expect(transportFailureKind(e)).toBe('unknown');
    expect(e.cause.name).toBe('RetryNotSupportedError');
  });

  // The attempt number travels in the config of its own request. With a shared counter the two
  // calls would use up each other's retries and fall short of three sends.
  it('keeps separate attempt counts for requests in flight together', async () => {
    server.fallback = (r) => (r.path === '/a' ? { status: 500 } : { status: 503 });
    const [a, b] = await Promise.all([
      failureOf(HttpClient.get(`${server.url}/a`, opts())),
      failureOf(HttpClient.get(`${server.url}/b`, opts())),
    ]);
    expect([a.response.status, b.response.status]).toEqual([500, 503]);
    expect(server.requests.filter((r) => r.path === '/a')).toHaveLength(3);
    expect(server.requests.filter((r) => r.path === '/b')).toHaveLength(3);
  });
});

describe('response cache', () => {
  let now: number;
  beforeEach(() => {
    now = 1_700_000_000_000;
    // The mock reads the variable at each call, so moving it forward ages the cache entries
    // without waiting.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
  });
  const cached = (force = false, subKey?: string) =>
    HttpClient.getCached(`${server.url}/v1/users/current?x=1`, force, opts(), subKey);

  it('answers a second call within 3 s from the cache, and sends again after', async () => {
    // A request is recorded before the fallback runs, so the first answer holds n = 1 and the
    // second n = 2.
    server.fallback = () => ({ body: { n: server.requests.length } });
    const first = await cached();
    now += 2999;
    const second = await cached();
    expect(second.data).toEqual(first.data);
    expect(second.headers[CACHE_MARKER_HEADER]).toBe('true');
    expect(server.requests).toHaveLength(1);
    // 2999 + 2 = 3001 ms after the first answer, just past the 3 s of freshness.
    now += 2;
    expect((await cached()).data).toEqual({ n: 2 });
    expect(server.requests).toHaveLength(2);
  });

  it('sends on force refresh and falls back to the stale entry for a day when the network fails', async () => {
    server.reply({ body: { v: 'fresh' } });
    await cached();
    server.fallback = () => ({ status: 503 });
    const stale = await cached(true);
    expect(server.requests).toHaveLength(2);
    expect(stale.data).toEqual({ v: 'fresh' });
    expect(stale.status).toBe(200);
    // The stale answer replaces the failure before the retry step sees it.
    expect(waits).toEqual([]);
    // One millisecond beyond the day for which a stale entry may stand in, so now the 503 itself
    // reaches the caller.
    now += 86_400_000 + 1;
    const e = await failureOf(cached(true));
    expect(e.response.status).toBe(503);
  });

  it('does not store error answers', async () => {
    // A 404 is not retried, so the first call uses exactly one queued answer and leaves the second
    // for the next call.
    server.reply({ status: 404 }, { body: { v: 1 } });
    await failureOf(cached());
    expect((await cached()).data).toEqual({ v: 1 });
    expect(server.requests).toHaveLength(2);
  });

  it('keeps sub-keys apart, and removing the address drops all of them', async () => {
    server.fallback = (r) => ({
      body: { uid: r.headers['x-uid'] ?? null, n: server.requests.length },
    });
    await cached(false, 'local-uid=1');
    await cached(false, 'local-uid=2');
    expect(server.requests).toHaveLength(2);
    await cached(false, 'local-uid=1');
    expect(server.requests).toHaveLength(2);
    // The address is given without its query, yet both sub-key entries must go. The method is
    // named because the manager's default for deletion is POST.
    await HttpClient.cacheManager.deleteByPrimaryKey(`${server.url}/v1/users/current`, 'GET');
    await cached(false, 'local-uid=1');
    await cached(false, 'local-uid=2');
    expect(server.requests).toHaveLength(4);
  });

  it('sends again after clearing all', async () => {
    await cached();
    await HttpClient.cacheManager.clearAll();
    await cached();
    expect(server.requests).toHaveLength(2);
  });

  it('keeps entries on disk across a restart, without the omitted members', async () => {
    const disk = new FileDiskStore();
    freshClient(disk);
    server.reply({ body: { user: { id: 7 }, token: 'secret' } });
    const live = await HttpClient.getCached(
      `${server.url}/v1/users/current`,
      false,
      opts({ ro_cache_omit_members: ['token'] }),
      'local-uid=7',
    );
    expect(live.data).toEqual({ user: { id: 7 }, token: 'secret' });
    // The new client has a new cache manager with nothing in memory, so this answer can come from
    // the disk alone. The caller of the live request still got the omitted member; the stored copy
    // lacks it.
    freshClient(new FileDiskStore());
    const again = await HttpClient.getCached(
      `${server.url}/v1/users/current`,
      false,
      opts(),
      'local-uid=7',
    );
    expect(again.data).toEqual({ user: { id: 7 } });
    expect(server.requests).toHaveLength(1);
  });

  // The third call repeats the first query and finds its entry, so three calls make two sends.
  it('uses the body and query as the sub-key when none is given', async () => {
    await HttpClient.getCached(`${server.url}/v1/users/current?a=1`, false, opts());
    await HttpClient.getCached(`${server.url}/v1/users/current?a=2`, false, opts());
    await HttpClient.getCached(`${server.url}/v1/users/current?a=1`, false, opts());
    expect(server.requests).toHaveLength(2);
  });
});
