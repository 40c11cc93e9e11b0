import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as path from 'path';

import { LoopbackServer, type Reply } from '@/helper/http/testing/loopback_server';

import type { APIServer } from './api_server';
import { APIServerBase } from './api_server_base';
import { LINE_KEY_HEADER } from './chat_api';
import { failureOf, startApiHarness, type ApiHarness } from './testing/api_test_kit';

let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  h = await startApiHarness(server);
});

// Every call that makes something new on the server: a repeat could make it twice.
const CREATES: [string, (api: APIServer) => Promise<unknown>][] = [
  ['sendChatMessage', (a) => a.sendChatMessage('c1', 'p1', 'hi', 'k1')],
  ['createCharacterChatHistory', (a) => a.createCharacterChatHistory('p1')],
  ['createMoment', (a) => a.createMoment('text', [], false)],
  ['createComment', (a) => a.createComment('m1', 'nice')],
  ['createComment as a reply', (a) => a.createComment('m1', 'nice', 'r1')],
  ['createEchoLetterComment', (a) => a.createEchoLetterComment('e1', 'thanks')],
  ['modifyCompanionRelation', (a) => a.modifyCompanionRelation('p1', 'friend')],
  ['sendResetPasswordCode', (a) => a.sendResetPasswordCode('13800000000')],
  ['sendDestroyAccountSMSCode', (a) => a.sendDestroyAccountSMSCode()],
];

/**
 * After these replies the client can't know whether its request was carried out.
 */
const MAY_HAVE_ARRIVED: [string, Reply][] = [
  ['a 503 answer', { status: 503 }],
  ['a receive time-out', { delayMs: 2500 }],
  ['a dropped connection', { drop: true }],
];

describe('calls that create something', () => {
  it.each(
    CREATES.flatMap(([name, call]) =>
      MAY_HAVE_ARRIVED.map(([how, reply]) => [name, how, call, reply] as const),
    ),
  )('%s is sent once after %s', async (_name, _how, call, reply) => {
    server.fallback = () => reply;
    await failureOf(call(h.api));
    expect(server.requests).toHaveLength(1);
    expect(h.logs).toEqual([]);
  });

  it('are sent again when the connection was refused, since nothing reached the server', async () => {
    // A port that was free a moment ago refuses connections.
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', () => resolve()));
    // Read the port before closing: address() gives null once the server has stopped listening.
    const { port } = closed.address() as AddressInfo;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    APIServerBase.url = `http://127.0.0.1:${port}`;
    await failureOf(h.api.sendChatMessage('c1', 'p1', 'hi', 'k1'));
    // Two waits stand for three attempts: the first send, then one after each wait.
    expect(h.waits).toEqual([1000, 3000]);
  });

  it('reads are still sent again after a 503', async () => {
    server.fallback = () => ({ status: 503 });
    await failureOf(h.api.getUnReadMessageByChatId('c1', 'p1'));
    expect(server.requests).toHaveLength(3);
  });
});

it('a chat line carries its key in a header, the same on every send of it', async () => {
  server.fallback = () => ({ body: { code: 200, msg: 'ok', data: { messages: [] } } });
  await h.api.sendChatMessage('c1', 'p1', 'hi', 'line-7');
  await h.api.sendChatMessage('c1', 'p1', 'hi', 'line-7');
  await h.api.sendChatMessage('c1', 'p1', 'hi');
  // The third send passes no key, and undefined shows that the header is then left out, not sent
  // empty.
  expect(server.requests.map((r) => r.headers[LINE_KEY_HEADER.toLowerCase()])).toEqual([
    'line-7',
    'line-7',
    undefined,
  ]);
});

const PICTURE = path.join('test-results', 'create-calls', 'picture.jpg');
beforeAll(() => {
  fs.mkdirSync(path.dirname(PICTURE), { recursive: true });
  fs.writeFileSync(PICTURE, 'not really a jpeg');
});

// The creates a user makes, each with the key it is given.
const KEYED: [string, (api: APIServer, key?: string) => Promise<unknown>][] = [
  ['createMoment', (a, k) => a.createMoment('text', [], false, k)],
  ['uploadMomentImages', (a, k) => a.uploadMomentImages(PICTURE, k)],
  ['createComment', (a, k) => a.createComment('m1', 'nice', null, k)],
  ['createComment as a reply', (a, k) => a.createComment('m1', 'nice', 'r1', k)],
  ['createEchoLetterComment', (a, k) => a.createEchoLetterComment('e1', 'thanks', null, k)],
  ['createEchoLetterComment as a reply', (a, k) => a.createEchoLetterComment('e1', 'x', 'r', k)],
];

describe('the key of a create', () => {
  const header = () => server.requests.map((r) => r.headers[LINE_KEY_HEADER.toLowerCase()]);

  it.each(KEYED)('%s sends the key it is given, and a fresh one without', async (_n, call) => {
    server.fallback = () => ({ body: { code: 200, msg: 'ok', data: null } });
    await call(h.api, 'key-1').catch(() => undefined);
    await call(h.api, 'key-1').catch(() => undefined);
    await call(h.api).catch(() => undefined);
    await call(h.api).catch(() => undefined);
    const [a, b, c, d] = header();
    expect([a, b]).toEqual(['key-1', 'key-1']);
    expect(c).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(d).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(c).not.toBe(d);
  });

  it('a friend request carries a key of its own on each call', async () => {
    server.fallback = () => ({ body: { code: 200, msg: 'ok', data: null } });
    await h.api.modifyCompanionRelation('p1', 'friend');
    await h.api.modifyCompanionRelation('p1', 'friend');
    const [a, b] = header();
    expect(a).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(b).toMatch(/^[0-9a-f-]{32,36}$/);
    expect(a).not.toBe(b);
  });
});
