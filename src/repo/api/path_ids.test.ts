/*
 * Checks that ids placed in a request path stay a single segment. Each call in the table runs
 * against a loopback server, once with ids that must be refused before sending and once with odd
 * but valid ids that must arrive encoded. The harness is rebuilt before each test and resets the
 * server, so request counts start from zero.
 */
import { LoopbackServer } from '@/helper/http/testing/loopback_server';
import { tr } from '@/lang/translate';

import type { APIServer } from './api_server';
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

// Every call that puts an id into its path, with the path prefix the id goes under.
const calls: [string, string, (api: APIServer, id: string) => Promise<unknown>][] = [
  ['queryMoment', 'GET /v1/moment/get/', (a, id) => a.queryMoment(id)],
  ['deleteMoment', 'DELETE /v1/moment/', (a, id) => a.deleteMoment(id)],
  ['deleteMomentComment', 'DELETE /v1/comment/remark/', (a, id) => a.deleteMomentComment(id)],
  ['loadCompanionById', 'GET /v1/companion/get/', (a, id) => a.loadCompanionById(id)],
  ['deleteChatHistory', 'DELETE /v1/chat/', (a, id) => a.deleteChatHistory(id)],
];

/**
 * Empty ids and dot segments, plain or percent-encoded; "%252e%252E" becomes ".." only after
 * decoding twice.
 */
const refusedIds = ['', '.', '..', '%2e', '%2E', '.%2e', '%2E%2e', '%252e%252E'];

describe.each(calls)('%s', (_name, prefix, call) => {
  it.each(refusedIds)('fails at once for the id %j and sends nothing', async (id) => {
    const failure = await failureOf(call(h.api, id));
    expect(failure.message).toBe(tr('network.paramsError'));
    expect(server.requests).toHaveLength(0);
  });

  it.each([
    ['a/../b?x#y', 'a%2F..%2Fb%3Fx%23y'],
    ['...', '...'],
    ['..a', '..a'],
    ['名 字', '%E5%90%8D%20%E5%AD%97'],
  ])('sends the id %j as the one segment %s', async (id, sent) => {
    // The outcome is ignored because only the path that reached the server matters.
    await call(h.api, id).catch(() => undefined);
    expect(server.requests.map((r) => `${r.method} ${r.path}`)).toEqual([`${prefix}${sent}`]);
  });
});
