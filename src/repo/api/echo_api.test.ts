import { LoopbackServer } from '@/helper/http/testing/loopback_server';
import { analytics } from '@/platform/analytics';
import { tr } from '@/lang/translate';
import { AuthorRole } from '@/repo/model/author_role';
import { CommentEcho, Echo, LetterEcho } from '@/repo/model/echo';

import type { APIServer } from './api_server';
import { failureOf, FakeSettings, startApiHarness, type ApiHarness } from './testing/api_test_kit';

let server: LoopbackServer;
let h: ApiHarness;

beforeAll(async () => {
  server = await LoopbackServer.start();
});
afterAll(() => server.close());
beforeEach(async () => {
  // The id is stored as a number, yet the tests below expect the text '42', so the conversion is
  // covered too.
  const settings = new FakeSettings({ 'user-info': JSON.stringify({ id: 42, name: 'Lin' }) });
  h = await startApiHarness(server, { settings });
});
afterEach(() => analytics.reset());

/**
 * Called without an argument, data is undefined and JSON leaves the member out, so envelope()
 * stands for a successful answer with no data.
 */
const envelope = (data?: unknown) => ({ body: { code: 200, msg: 'ok', data } });
/**
 * Any fixed time other than 0 works here: 0 would be replaced by the current time and could not be
 * compared exactly.
 */
const T = 1710000000000;

const echoBase = {
  _id: 'e1',
  status: 2,
  created_date: T,
  companion_id: 'p1',
  content: '你的照片真好看',
};
const commentEcho = { ...echoBase, type: 1, moment_id: 'm1' };
const letterEcho = { ...echoBase, _id: 'e2', type: 2, label: '想念', sub_type: 3 };
/**
 * A from of 3 is read as the companion; 1 and 2 are used below for the user's own entries.
 */
const letterComment = (id: string, from: number) => ({
  _id: id,
  from,
  echo_id: 'e2',
  companion_id: 'p1',
  companion_name: '阿狸',
  content: '见字如面',
  status: 2,
  created_date: T,
});

describe('requests', () => {
  // Columns are test name, call, method, path and JSON body, where undefined means that no body is
  // sent. Filters of 0 or '' must give the same body as no filter at all.
  it.each<[string, (api: APIServer) => Promise<unknown>, string, string, unknown]>([
    [
      'loadEchosByPage with a cursor and no filter',
      (a) => a.loadEchosByPage(T),
      'POST',
      '/v1/echo/get',
      { sort: -1, query: -1, time: T, limit: 20 },
    ],
    [
      'loadEchosByPage with empty filters',
      (a) => a.loadEchosByPage(T, { subType: 0, companionid: '', type: 0 }),
      'POST',
      '/v1/echo/get',
      { sort: -1, query: -1, time: T, limit: 20 },
    ],
    [
      'loadEchosByPage with every filter',
      (a) => a.loadEchosByPage(T, { type: 2, companionid: 'p1', subType: 3 }),
      'POST',
      '/v1/echo/get',
      { sort: -1, query: -1, sub_type: 3, companion_id: 'p1', type: 2, time: T, limit: 20 },
    ],
    ['queryEcho', (a) => a.queryEcho('e1'), 'POST', '/v1/echo/gets', { ids: ['e1'] }],
    [
      'echoLikeOrUnLike liking a comment echo',
      (a) => a.echoLikeOrUnLike(Echo.fromJson(commentEcho), true),
      'POST',
      '/v1/echo/update',
      { id: 'e1', type: 1, status: 3 },
    ],
    [
      'echoLikeOrUnLike taking back a letter like',
      (a) => a.echoLikeOrUnLike(Echo.fromJson(letterEcho), false),
      'POST',
      '/v1/echo/update',
      { id: 'e2', type: 2, status: 2 },
    ],
    ['clearNewEchos', (a) => a.clearNewEchos(T), 'POST', '/v1/echo/clear', { time_stamp: T }],
    ['queryNewEchosCount', (a) => a.queryNewEchosCount(), 'POST', '/v1/echo/unread', {}],
    ['queryEchoLabels', (a) => a.queryEchoLabels(), 'GET', '/v1/echo/config/get', undefined],
    [
      'loadEchoLetterCommentsByPage',
      (a) => a.loadEchoLetterCommentsByPage('e2', 'p1', T),
      'POST',
      '/v1/echo/remark/get',
      { sort: -1, query: -1, echo_id: 'e2', companion_id: 'p1', time: T, limit: 20 },
    ],
    [
      'createEchoLetterComment without a reply id',
      (a) => a.createEchoLetterComment('e2', '谢谢'),
      'POST',
      '/v1/echo/remark/post',
      { echo_id: 'e2', content: '谢谢', reply_id: null },
    ],
    [
      'createEchoLetterComment as a reply',
      (a) => a.createEchoLetterComment('e2', '谢谢', 'r1'),
      'POST',
      '/v1/echo/remark/post',
      { echo_id: 'e2', content: '谢谢', reply_id: 'r1' },
    ],
    [
      'echoLetterCommentLikeOrUnLike',
      (a) => a.echoLetterCommentLikeOrUnLike('r1', true),
      'POST',
      '/v1/echo/remark/update',
      { id: 'r1', status: 3 },
    ],
    [
      'deleteEchoLetterComment',
      (a) => a.deleteEchoLetterComment('r1'),
      'POST',
      '/v1/echo/remark/del',
      { id: 'r1' },
    ],
  ])('%s', async (_name, call, method, path, json) => {
    server.reply(envelope());
    // The reply has no data, which makes some calls reject, such as the like calls that need a
    // count. Only the request matters here, so the rejection is dropped.
    await call(h.api).catch(() => undefined);
    expect([server.last.method, server.last.path]).toEqual([method, path]);
    // Compares text, not objects, so the order of the members counts as well.
    expect(server.last.text).toBe(json === undefined ? '' : JSON.stringify(json));
  });

  it.each<[string, (api: APIServer) => Promise<unknown>]>([
    ['echoes', (a) => a.loadEchosByPage(0)],
    ['letter comments', (a) => a.loadEchoLetterCommentsByPage('e2', 'p1', 0)],
  ])('sends the current time for a refresh of %s', async (_, call) => {
    // The sent time is checked by bounds: not before this reading and not after one taken once the
    // call is over.
    const before = Date.now();
    await call(h.api).catch(() => undefined);
    const time = (server.last.json as { time: number }).time;
    expect(time).toBeGreaterThanOrEqual(before);
    expect(time).toBeLessThanOrEqual(Date.now());
  });
});

describe('the like event', () => {
  let seen: [string, Record<string, number>, number][];
  beforeEach(() => {
    seen = [];
    // The third value kept is the number of requests the server had seen when the event fired, so
    // 0 proves that the event came before the request.
    analytics.start(
      { appKey: 'k', channel: 'c' },
      { send: (name, props) => seen.push([name, props, server.requests.length]) },
    );
  });

  it.each([
    ['a comment echo', commentEcho, { thumb_ai_reply: 1, thumb_ai_topic: 0 }],
    ['a letter echo', letterEcho, { thumb_ai_reply: 0, thumb_ai_topic: 1 }],
  ])('goes out before liking %s, also when the request fails', async (_, json, props) => {
    server.reply({ body: { code: 500, msg: 'busy' } });
    await failureOf(h.api.echoLikeOrUnLike(Echo.fromJson(json), true));
    expect(seen).toEqual([['thumb', props, 0]]);
  });

  it('stays out when a like is taken back', async () => {
    await h.api.echoLikeOrUnLike(Echo.fromJson(commentEcho), false).catch(() => undefined);
    expect(seen).toEqual([]);
  });
});

describe('answers', () => {
  it('reads a page of both echo kinds', async () => {
    server.reply(envelope({ per_page: 20, total: 2, data: [commentEcho, letterEcho] }));
    const result = await h.api.loadEchosByPage(0);
    expect(result?.data[0]).toBeInstanceOf(CommentEcho);
    expect(result?.data[1]).toBeInstanceOf(LetterEcho);
    expect((result?.data[1] as LetterEcho).label.label).toBe('想念');
  });

  it('fails the page when a comment echo lacks its moment', async () => {
    // An undefined moment_id vanishes when the reply is turned into JSON. One bad echo fails the
    // whole page; it isn't skipped.
    server.reply(envelope({ per_page: 20, data: [{ ...commentEcho, moment_id: undefined }] }));
    await failureOf(h.api.loadEchosByPage(0));
  });

  it.each([
    ['an empty list', envelope({ data: [] }), undefined],
    ['no data', envelope(), undefined],
    ['a letter', envelope({ data: [letterEcho] }), 'e2'],
  ])('queryEcho reads %s', async (_, reply, id) => {
    server.reply(reply);
    expect((await h.api.queryEcho('e2'))?.id).toBe(id);
  });

  it.each<[string, (api: APIServer) => Promise<boolean>]>([
    ['echoLikeOrUnLike', (a) => a.echoLikeOrUnLike(Echo.fromJson(commentEcho), false)],
    ['echoLetterCommentLikeOrUnLike', (a) => a.echoLetterCommentLikeOrUnLike('r1', false)],
  ])('%s is true only for a count of 1 and fails without data', async (_, call) => {
    // Four replies for four calls: count 1 gives true, count 0 and a missing count give false, and
    // a missing data object rejects.
    server.reply(envelope({ count: 1 }), envelope({ count: 0 }), envelope({}), envelope());
    expect(await call(h.api)).toBe(true);
    expect(await call(h.api)).toBe(false);
    expect(await call(h.api)).toBe(false);
    await failureOf(call(h.api));
  });

  it.each<[string, (api: APIServer) => Promise<boolean>]>([
    ['clearNewEchos', (a) => a.clearNewEchos(T)],
    ['deleteEchoLetterComment', (a) => a.deleteEchoLetterComment('r1')],
  ])('%s tells whether the code was 200', async (_, call) => {
    // The 401 resolves to false and doesn't reject, so callers must look at the result.
    server.reply({ body: { code: 200, msg: 'ok' } }, { body: { code: 401, msg: 'no' } });
    expect(await call(h.api)).toBe(true);
    expect(await call(h.api)).toBe(false);
  });

  it('reads the new-echo count', async () => {
    // The first reply has no companion list, which must read as an empty array; the second has no
    // data and must read as undefined.
    server.reply(envelope({ count: 2, time_stamp: T, moment_list: ['m1'] }), envelope());
    expect(await h.api.queryNewEchosCount()).toMatchObject({
      count: 2,
      timeStamp: T,
      momentList: ['m1'],
      companionList: [],
    });
    expect(await h.api.queryNewEchosCount()).toBeUndefined();
  });

  it.each([
    ['integer-like names after others', `{"x":L,"3":L,"1":L}`, ['x', '3', '1'], undefined],
    ['integer-like names out of numeric order', `{"10":L,"2":L,"1":L}`, ['10', '2', '1'], '想念'],
    ['a name that repeats (the last value wins)', `{"2":L,"1":L,"2":M}`, ['2', '1'], '感谢'],
  ])('keeps the label order of the answer text: %s', async (_, data, order, second) => {
    const label = JSON.stringify({
      label: '想念',
      label_bg_color: '0x33ABE472',
      label_color: '4283668240',
    });
    const last = JSON.stringify({ label: '感谢', label_bg_color: '1', label_color: '2' });
    // The answer is built as text because an object would already put names like '1' and '2' in
    // numeric order. L is replaced before M, so the first label's JSON must not contain a capital
    // M.
    const text = `{"code":200,"msg":"ok","data":${data.replace(/L/g, label).replace(/M/g, last)}}`;
    server.reply({ body: text });
    const labels = await h.api.queryEchoLabels();
    expect([...labels.keys()]).toEqual(order);
    // Colours come as text in hex or decimal: '4283668240' is the same number as 0xff539710.
    expect(labels.get('1')).toMatchObject({
      label: '想念',
      bgColor: 0x33abe472,
      color: 0xff539710,
    });
    expect(labels.get('2')?.label).toBe(second);
  });

  // The label in the 500 answer has no colours and would fail if read, so an empty map shows that
  // data was left alone.
  it.each([
    ['an error code', { code: 500, msg: 'busy', data: { '1': { label: 'x' } } }],
    ['no data', { code: 200, msg: 'ok' }],
  ])('gives no labels for %s', async (_, body) => {
    server.reply({ body });
    expect((await h.api.queryEchoLabels()).size).toBe(0);
  });

  it.each([
    [400, '标签读取被拒绝'],
    [201, '标签稍后再来'],
  ])('fails the labels with the server\'s "error" text on a %i', async (status, text) => {
    server.reply({ status, body: { error: text } });
    expect((await failureOf(h.api.queryEchoLabels())).message).toBe(text);
  });

  it.each([
    ['a label without its colour', { label: 'x', label_bg_color: '0x33ABE472' }],
    ['a colour that is no number', { label: 'x', label_bg_color: 'green', label_color: '1' }],
  ])('fails the labels on %s', async (_, value) => {
    server.reply(envelope({ '1': value }));
    await failureOf(h.api.queryEchoLabels());
  });

  it("shows the user's own letter comments as the signed-in user", async () => {
    // The thread is by the companion and its reply by the user. Both carry companion_id 'p1' on
    // the wire, so any other id on the reply must come from the stored user.
    const thread = { ...letterComment('r1', 3), reply: [letterComment('r2', 1)] };
    server.reply(envelope({ per_page: 20, data: [thread] }), envelope(letterComment('r3', 1)));
    const [first] = (await h.api.loadEchoLetterCommentsByPage('e2', 'p1', 0))!.data;
    expect([first.from, first.companionId, first.companionName]).toEqual([
      AuthorRole.companion,
      'p1',
      '阿狸',
    ]);
    const own = first.reply![0];
    expect([own.from, own.companionId, own.companionName]).toEqual([
      AuthorRole.user,
      '42',
      tr('common.me'),
    ]);
    const posted = await h.api.createEchoLetterComment('e2', '谢谢');
    expect([posted?.companionId, posted?.companionName]).toEqual(['42', tr('common.me')]);
  });

  it('uses id "0" for the own entries when nobody is stored', async () => {
    // Replaces the harness made in beforeEach, since that one has user 42 stored.
    h = await startApiHarness(server);
    server.reply(envelope(letterComment('r3', 2)));
    expect((await h.api.createEchoLetterComment('e2', 'x'))?.companionId).toBe('0');
  });
});
