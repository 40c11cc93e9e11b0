/** @jest-environment node */
import { send, startTestServer, type TestServer } from './testing/loopback_client';

const PATH = '/v1/echo/config/get';
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

function orderFault(body: object) {
  return server.request('POST', '/__control/fault', { json: body });
}

describe('fault injection', () => {
  it('fails the next N requests with the status, then answers normally', async () => {
    await orderFault({ path: PATH, count: 2, kind: 'status', status: 503 });
    const statuses = [];
    for (let i = 0; i < 3; i++) statuses.push((await server.request('GET', PATH)).status);
    expect(statuses).toEqual([503, 503, 200]);
  });

  it('leaves other paths and other methods alone', async () => {
    await orderFault({ path: PATH, kind: 'status', status: 500, method: 'POST' });
    expect((await server.request('GET', PATH)).status).toBe(200);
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
    await expect(server.request('GET', PATH, { timeoutMs: 300 })).rejects.toThrow(
      'client time-out',
    );
    expect((await server.request('GET', PATH)).status).toBe(200);
  });

  it('drops the connection without an answer', async () => {
    await orderFault({ path: PATH, kind: 'drop' });
    await expect(server.request('GET', PATH)).rejects.toThrow(/socket hang up|ECONNRESET/);
    expect((await server.request('GET', PATH)).status).toBe(200);
  });

  it('forgets ordered faults on reset', async () => {
    await orderFault({ path: PATH, count: 5, kind: 'status', status: 500 });
    await server.request('POST', '/__control/reset', { json: {} });
    expect((await server.request('GET', PATH)).status).toBe(200);
  });

  it.each([
    [{ kind: 'status' }],
    [{ path: PATH, kind: 'explode' }],
    [{ path: PATH, kind: 'status', status: 42 }],
    [{ path: PATH, kind: 'drop', count: 0 }],
  ])('refuses the bad order %j', async (body) => {
    expect((await orderFault(body)).status).toBe(400);
  });

  it('lets the server close while a request hangs', async () => {
    await orderFault({ path: PATH, kind: 'hang' });
    const pending = send(server.base, 'GET', PATH).catch((e: Error) => e);
    await new Promise((r) => setTimeout(r, 100));
    await server.close();
    expect(String(await pending)).toMatch(/socket hang up|ECONNRESET/);
    server = await startTestServer(); // for afterEach
  });
});
