/*
 * Checks the companion, character and topic endpoints over a loopback server that is started once,
 * with a new API harness for each test. A table of calls pins the method, path and body text that
 * go out, and the `answers` group feeds prepared bodies back and checks the models or failures
 * that come of them. Replies have to be queued before the call that uses them. The small builders
 * `character`, `companion` and `page` nest into one another, so a test spells out just the members
 * it cares about.
 */
import { LoopbackServer } from '@/helper/http/testing/loopback_server';
import { CompanionRelation } from '@/repo/model/companion_relation';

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

const envelope = (data?: unknown) => ({ body: { code: 200, msg: 'ok', data } });

/**
 * A complete character; tests that need a broken one write their own object instead.
 */
const character = (id: string) => ({
  id,
  name: '阿狸',
  description: '爱看星星的狐狸',
  avatar_url: 'https://img.example/ali.png',
  tags: ['温柔'],
  created_date: 1700000000000,
  updated_date: 1700000000500,
});
/**
 * The record has no id of its own: the given id goes into the nested character, and the model's
 * `id` is read from there. `extra` is spread last, so it can replace a default such as
 * `relationship_status`.
 */
const companion = (id: string, extra: object = {}) => ({
  name: '阿狸',
  avatar_url: 'https://img.example/ali.png',
  relationship_status: 1,
  character: character(id),
  ...extra,
});
/**
 * The total is fixed at 41 whatever `items` holds, so a test can tell the server's total from the
 * number of entries on the page. The figures agree with each other: 41 entries at 20 a page make 3
 * pages.
 */
const page = (items: unknown[]) => ({
  page: 1,
  per_page: 20,
  total: 41,
  last_page: 3,
  data: items,
});

// The cursor rows show the two conventions side by side. For companions '' asks for `page: 1`,
// while `loadCharactersByPage('')` sends `last_id: ''` and only a call without a cursor gets
// `page: 1`. Member order matters too, since the body is compared as text: `last_id` or `page`
// comes before `per_page`.
it.each<[string, (api: APIServer) => Promise<unknown>, string, string, unknown]>([
  [
    'loadCompanionSuggest',
    (a) => a.loadCompanionSuggest(),
    'POST',
    '/v1/companion/suggest/page',
    { page: 1, per_page: 20 },
  ],
  [
    'loadCompanionsByPage, first page',
    (a) => a.loadCompanionsByPage(''),
    'POST',
    '/v1/companion/all/page',
    { page: 1, per_page: 20 },
  ],
  [
    'loadCompanionsByPage, next page',
    (a) => a.loadCompanionsByPage('p9'),
    'POST',
    '/v1/companion/all/page',
    { last_id: 'p9', per_page: 20 },
  ],
  [
    'loadCompanionsByRelationPage, first page',
    (a) => a.loadCompanionsByRelationPage(''),
    'POST',
    '/v1/companion/relation/page',
    { page: 1, per_page: 20, relation: 1 },
  ],
  [
    'loadCompanionsByRelationPage, next page',
    (a) => a.loadCompanionsByRelationPage('p9'),
    'POST',
    '/v1/companion/relation/page',
    { last_id: 'p9', per_page: 20, relation: 1 },
  ],
  [
    'loadCompanionById with an id that holds path characters',
    (a) => a.loadCompanionById('a/../b?x#y'),
    'GET',
    '/v1/companion/get/a%2F..%2Fb%3Fx%23y',
    undefined,
  ],
  [
    'modifyCompanionRelation',
    (a) => a.modifyCompanionRelation('p1', 'remove_block_comment'),
    'POST',
    '/v1/companion/relation',
    { companion_id: 'p1', action: 'remove_block_comment' },
  ],
  [
    'queryFriendCount',
    (a) => a.queryFriendCount(),
    'POST',
    '/v1/companion/count/relation',
    { relation: 1 },
  ],
  [
    'loadCharactersByPage without a cursor',
    (a) => a.loadCharactersByPage(),
    'POST',
    '/v1/ai/characters',
    { page: 1, per_page: 2 },
  ],
  [
    'loadCharactersByPage with an empty cursor',
    (a) => a.loadCharactersByPage(''),
    'POST',
    '/v1/ai/characters',
    { last_id: '', per_page: 2 },
  ],
  [
    'loadCharactersByPage with a cursor',
    (a) => a.loadCharactersByPage('ch2'),
    'POST',
    '/v1/ai/characters',
    { last_id: 'ch2', per_page: 2 },
  ],
  ['loadChatTopic', (a) => a.loadChatTopic(), 'POST', '/v1/topic/recagg', { count: 5 }],
  [
    'loadCompanionTopic',
    (a) => a.loadCompanionTopic(),
    'POST',
    '/v1/topic/recommend',
    { count: 5 },
  ],
])('%s sends the right request', async (_name, call, method, path, json) => {
  server.reply(envelope());
  // Some calls reject an envelope without data, `queryFriendCount` for one, because it requires a
  // count. The rejection is swallowed since the request has been recorded by then and is all this
  // table checks.
  await call(h.api).catch(() => undefined);
  expect(server.last.method).toBe(method);
  expect(server.last.path).toBe(path);
  // Members in the order given, and no member that was not given.
  expect(server.last.text).toBe(json === undefined ? '' : JSON.stringify(json));
  // Anchored only at the start, so a charset after the media type is accepted.
  if (method === 'POST') expect(server.last.headers['content-type']).toMatch(/^application\/json/);
});

describe('answers', () => {
  it('reads a page of companions with its total', async () => {
    // The second companion overrides the default status: 1 reads as friend and -1 as blacklist.
    server.reply(envelope(page([companion('p1'), companion('p2', { relationship_status: -1 })])));
    const result = await h.api.loadCompanionsByPage('');
    expect(result?.total).toBe(41);
    expect(result?.data.map((c) => [c.id, c.relation])).toEqual([
      ['p1', CompanionRelation.friend],
      ['p2', CompanionRelation.blacklist],
    ]);
  });

  it('fails the whole page on one bad companion', async () => {
    // The bad entry follows a good one, so a reader that dropped bad entries would resolve and
    // fail this test.
    server.reply(envelope(page([companion('p1'), { name: 'no character' }])));
    await failureOf(h.api.loadCompanionsByRelationPage(''));
  });

  it('fails a page with the envelope text on an error code', async () => {
    // The HTTP exchange itself succeeds; the failure comes from the code inside the body, and its
    // text is put together from `code` and `msg`.
    server.reply({ body: { code: 500, msg: 'busy' } });
    expect((await failureOf(h.api.loadCompanionSuggest())).message).toBe(
      'Code: 500, Message: busy',
    );
  });

  it('reads one companion, or none without data', async () => {
    server.reply(envelope(companion('p1')), envelope());
    expect((await h.api.loadCompanionById('p1'))?.name).toBe('阿狸');
    expect(await h.api.loadCompanionById('p1')).toBeUndefined();
  });

  it('reads a page of characters', async () => {
    // This page leaves out `total`, which has to read as undefined and not fail the page.
    server.reply(envelope({ per_page: 2, data: [character('ch1'), character('ch2')] }));
    const result = await h.api.loadCharactersByPage();
    expect([result?.total, result?.data.map((c) => c.id)]).toEqual([undefined, ['ch1', 'ch2']]);
  });

  // An error code gives false here instead of a rejection, unlike the page calls, because the
  // method uses `okHandler`.
  it.each([
    [{ code: 200, msg: 'ok' }, true],
    [{ code: 403, msg: 'no' }, false],
  ])('changes a relation: %p gives %p', async (body, ok) => {
    server.reply({ body });
    expect(await h.api.modifyCompanionRelation('p1', 'friend')).toBe(ok);
  });

  it('reads the friend count from the body without its envelope check', async () => {
    server.reply({ body: { code: 201, msg: 'ok', data: { count: 3 } } });
    expect(await h.api.queryFriendCount()).toBe(3);
  });

  // The count is strict: the text '3' is not converted to a number, and absent data is a failure,
  // not a count of zero.
  it.each([
    ['no data', { code: 200, msg: 'ok' }],
    ['a text count', { code: 200, msg: 'ok', data: { count: '3' } }],
  ])('fails the friend count with %s', async (_, body) => {
    server.reply({ body });
    await failureOf(h.api.queryFriendCount());
  });

  it('reads topic answers and fails one without "is_end"', async () => {
    const topic = {
      id: 't1',
      topic: '去旅行',
      open_tips: ['想去哪？'],
      companion: companion('p1'),
    };
    // The three replies match the three calls below in order. The first nests its topics inside a
    // group, the other two list them directly, and the last lacks `is_end`.
    server.reply(
      envelope({ data: [{ id: 'g1', content: '旅行', topics: [topic] }], count: 1, is_end: false }),
      envelope({ data: [topic], count: 1, is_end: true }),
      envelope({ data: [topic], count: 1 }),
    );
    const chat = await h.api.loadChatTopic();
    // `hasMore` is the reverse of the server's `is_end`, so false gives true here and true gives
    // false below.
    expect([chat?.hasMore, chat?.data[0].topics[0].companion.id]).toEqual([true, 'p1']);
    const single = await h.api.loadCompanionTopic();
    expect([single?.hasMore, single?.data[0].openTips]).toEqual([false, ['想去哪？']]);
    await failureOf(h.api.loadCompanionTopic());
  });
});
