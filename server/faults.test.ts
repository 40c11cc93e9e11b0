/** @jest-environment node */
import { send, startTestServer, type TestServer } from './testing/loopback_client';
import { signIn } from './testing/sign_in';

/**
 * Orders faults through the control endpoint of a running server, then sends ordinary requests to
 * see them spoiled and, once the order is used up, answered normally again. Pending orders live in
 * the server's `FaultInjector`, so a fresh server per test keeps them from leaking. Control paths
 * are exempt from faults, which lets orders and resets through while others are pending. The path
 * used most here answers 200 without a sign-in, so any other result comes from the fault.
 */
const PATH = '/v1/echo/config/get';
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

/**
 * Fields left out get the defaults of `parseFault`: count 1, status 500, and 25 seconds for a late
 * answer. The response is returned so that a test can look at a refused order or at the pending
 * list.
 */
function orderFault(body: object) {
  return server.request('POST', '/__control/fault', { json: body });
}

describe('fault injection', () => {
  it('fails the next N requests with the status, then answers normally', async () => {
    await orderFault({ path: PATH, count: 2, kind: 'status', status: 503 });
    // `take` lowers the count from 2 to 1 and then to 0, where the fault is removed, so the third
    // request gets through.
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.request('GET', PATH)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('leaves other paths and other methods alone', async () => {
    await orderFault({ path: PATH, kind: 'status', status: 500, method: 'POST' });
    expect((await server.request('GET', PATH)).status).toBe(200);
    // The 401 is the route's own answer to a request without a token; the ordered fault would have
    // given 500.
    expect((await server.request('GET', '/v1/chat/async/count')).status).toBe(401);
  });

  it('refuses inside a 200 answer with the code in the envelope', async () => {
    await orderFault({ path: PATH, kind: 'refuse', status: 500 });
    const refused = await server.request('GET', PATH);
    expect(refused.status).toBe(200);
    expect(refused.json()).toMatchObject({ code: 500, data: null });
    expect((await server.request('GET', PATH)).json().code).toBe(200);
  });

  it('hangs a request past the client time-out', async () => {
    await orderFault({ path: PATH, kind: 'hang' });
    // The fault is used up when the request arrives, not when the client gives up, so the next
    // request is answered.
    await expect(server.request('GET', PATH, { timeoutMs: 300 })).rejects.toThrow(
      'client time-out',
    );
    expect((await server.request('GET', PATH)).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await orderFault({ path: PATH, kind: 'drop' });
    // The wording depends on how Node reports the destroyed socket, hence the two alternatives.
    await expect(server.request('GET', PATH)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await server.request('GET', PATH)).status).toBe(200);
  });

  // Both kinds run the handler first and act in `onSend`. The late answer is held for 1000 ms
  // against a client limit of 300 ms, so the client gives up first; the reset closes the socket
  // instead.
  it.each([
    ['store_then_reset', {}, /socket hang up|ECONNRESET/],
    ['late', { delay_ms: 1000 }, /client time-out/],
  ])('%s lets the line be stored, then spoils the answer', async (kind, extra, failure) => {
    const phone = '13800000021';
    const { token } = await signIn(server, phone);
    const chat = await server.request('POST', '/v1/chat/create', {
      token,
      json: { companion_id: 'c-sumuchen' },
    });
    const json = {
      chat_id: chat.json().data.id,
      messages: [{ type: 1, role: 1, content: '坏网络' }],
    };
    // Aimed by phone, which the server finds through the request's bearer token, so the send below
    // has to be signed in.
    await orderFault({ path: '/v1/chat/async/send', kind, phone, ...extra });
    await expect(
      server.request('POST', '/v1/chat/async/send', { token, json, timeoutMs: 300 }),
    ).rejects.toThrow(failure);
    const lines = await server.request(
      'GET',
      `/__control/chat-lines?phone=${phone}&companion_id=c-sumuchen`,
    );
    // Role 1 marks the line sent here; the filter leaves out anything the companion wrote. A
    // length of 1 shows that the line was stored although the client saw a failure.
    expect(lines.json().lines.filter((l: { role: number }) => l.role === 1)).toHaveLength(1);
  });

  it('aims a fault at one user only', async () => {
    const a = await signIn(server, '13800000022');
    const b = await signIn(server, '13800000023');
    await orderFault({
      path: '/v1/chat/async/count',
      kind: 'status',
      status: 500,
      phone: '13800000023',
    });
    const count = (token: string) =>
      server.request('GET', '/v1/chat/async/count', { token }).then((r) => r.status);
    // The calls run in order. The first user's request does not match and leaves the count at 1,
    // the second user's takes it, and their next one passes.
    expect([await count(a.token), await count(b.token), await count(b.token)]).toEqual([
      200, 500, 200,
    ]);
  });

  it('forgets ordered faults on reset, but keeps those aimed at one user', async () => {
    await orderFault({ path: PATH, count: 5, kind: 'status', status: 500 });
    await orderFault({ path: PATH, count: 5, kind: 'status', status: 503, phone: '13800000031' });
    await server.request('POST', '/__control/reset', { json: {} });
    // This request has no signed-in user, so the fault aimed at a phone cannot match it; a 200
    // shows that the unaimed one is gone.
    expect((await server.request('GET', PATH)).status).toBe(200);
    // The answer to an order lists what is pending, the new order included. No request here goes
    // to /other, so these orders serve just to read the list.
    const pending = await server.request('POST', '/__control/fault', {
      json: { path: '/other', kind: 'status', status: 500 },
    });
    expect(pending.json().pending.map((f: { phone: string | null }) => f.phone)).toEqual([
      '13800000031',
      null,
    ]);
    // One user's faults end when that user's test says so; the others stay.
    await orderFault({ path: PATH, kind: 'status', status: 500, phone: '13800000032' });
    await server.request('POST', '/__control/reset', { json: { phone: '13800000031' } });
    const aimed = await server.request('POST', '/__control/fault', {
      json: { path: '/other', kind: 'status', status: 500 },
    });
    // Before the reset the list held the aimed 031 fault, the first /other order and the aimed 032
    // fault. The reset removes 031, and the new /other order joins at the end.
    expect(aimed.json().pending.map((f: { phone: string | null }) => f.phone)).toEqual([
      null,
      '13800000032',
      null,
    ]);
    // With `data: true` the aimed faults go too, leaving just the order made next.
    await server.request('POST', '/__control/reset', { json: { data: true } });
    const after = await server.request('POST', '/__control/fault', {
      json: { path: '/other', kind: 'status', status: 500 },
    });
    expect(after.json().pending).toHaveLength(1);
  });

  // Each body breaks a single rule of `parseFault`: no path, an unknown kind, a status below 100,
  // a count below 1, a negative delay, a phone that is not text.
  it.each([
    [{ kind: 'status' }],
    [{ path: PATH, kind: 'explode' }],
    [{ path: PATH, kind: 'status', status: 42 }],
    [{ path: PATH, kind: 'drop', count: 0 }],
    [{ path: PATH, kind: 'late', delay_ms: -1 }],
    [{ path: PATH, kind: 'status', phone: 138 }],
  ])('refuses the bad order %j', async (body) => {
    expect((await orderFault(body)).status).toBe(400);
  });

  it('lets the server close while a request hangs', async () => {
    await orderFault({ path: PATH, kind: 'hang' });
    // Catching at once turns the failure into a value. The request fails during `close()`, before
    // anything awaits it, and would otherwise count as an unhandled rejection.
    const pending = send(server.base, 'GET', PATH).catch((e: Error) => e);
    // Gives the request time to reach the server and be held there; closing earlier could refuse
    // the connection and test something else.
    await new Promise((r) => setTimeout(r, 100));
    await server.close();
    expect(String(await pending)).toMatch(/socket hang up|ECONNRESET/);
    server = await startTestServer(); // for afterEach
  });
});
