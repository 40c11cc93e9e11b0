/*
 * Tests the calls for moments, their comments, pictures and calendar end to end against a loopback
 * server. One part looks at what is sent: method, path and either JSON text or multipart form
 * parts. Another queues replies and checks the models, booleans or rejections they lead to, with
 * replies used up in the order of the calls. Between them, a small group checks that posting a
 * moment fires its analytics event before the request. The server is shared by the file, and the
 * harness is made anew before each test.
 */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { LoopbackServer } from '@/helper/http/testing/loopback_server';
import { analytics } from '@/platform/analytics';
import type { FakePlatform } from '@/platform/fake/fake_platform';
import { platform } from '@/platform/registry';
import { AuthorRole } from '@/repo/model/author_role';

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
afterEach(() => analytics.reset());

/**
 * With no argument the data member disappears in the JSON, which gives a successful answer without
 * data.
 */
const envelope = (data?: unknown) => ({ body: { code: 200, msg: 'ok', data } });

/**
 * The extra members are spread last, so they can add or replace; one set to undefined there is
 * missing from the sent JSON.
 */
const moment = (id: string, extra: object = {}) => ({
  user_id: 7,
  id,
  content: '今天去海边了',
  category: 'text',
  created_date: 1709600000000,
  from: 1,
  count_like: 1,
  ...extra,
});
const comment = (id: string, extra: object = {}) => ({
  id,
  from: 3,
  moment_id: 'm1',
  user_id: 'p1',
  content: '好看！',
  like_status: 0,
  like_count: 0,
  created_date: 1709600001000,
  ...extra,
});

function formOf(req = server.last): Record<string, string> {
  // Keeps each part's text value under its name, in the order the parts came, which the form tests
  // rely on. A request without a form gives an empty object.
  return Object.fromEntries([...(req.form ?? new Map()).entries()].map(([k, p]) => [k, p.value]));
}

describe('requests', () => {
  // Columns are test name, call, method, path and JSON body, undefined meaning no body. An empty
  // cursor counts as no cursor: it asks for page 1, while 'm9' or 'c9' is sent as last_id with no
  // page. Ids are percent-encoded, so the slashes in 'a/../b?x#y' stay inside one path segment.
  // Months in Date are zero-based, so new Date(2024, 2, 5) becomes '20240305'.
  it.each<[string, (api: APIServer) => Promise<unknown>, string, string, unknown]>([
    [
      'loadMomentsByPage, first page',
      (a) => a.loadMomentsByPage(''),
      'POST',
      '/v1/moment/page',
      { page: 1, sort: -1, per_page: 10 },
    ],
    [
      'loadMomentsByPage, next page',
      (a) => a.loadMomentsByPage('m9'),
      'POST',
      '/v1/moment/page',
      { last_id: 'm9', sort: -1, per_page: 10 },
    ],
    [
      'queryMoment with an id that holds path characters',
      (a) => a.queryMoment('a/../b?x#y'),
      'GET',
      '/v1/moment/get/a%2F..%2Fb%3Fx%23y',
      undefined,
    ],
    [
      'momentLike',
      (a) => a.momentLike('m1', false),
      'POST',
      '/v1/moment/like',
      { is_add: false, moment_id: 'm1' },
    ],
    [
      'deleteMoment with an id that holds path characters',
      (a) => a.deleteMoment('m 1/x'),
      'DELETE',
      '/v1/moment/m%201%2Fx',
      undefined,
    ],
    [
      'getMomentPictureLimitUsed',
      (a) => a.getMomentPictureLimitUsed(),
      'POST',
      '/v1/moment/picinfo',
      undefined,
    ],
    [
      'loadMomentsByDate for 5 March 2024',
      (a) => a.loadMomentsByDate(new Date(2024, 2, 5)),
      'POST',
      '/v1/calendar/get',
      { time_area: 'Asia/Shanghai', date: '20240305' },
    ],
    [
      'loadMomentAnalytics for March 2024',
      (a) => a.loadMomentAnalytics(new Date(2024, 2, 17)),
      'POST',
      '/v1/calendar/month',
      { time_area: 'Asia/Shanghai', month: '202403' },
    ],
    [
      'loadMomentCommentsByPage without a cursor',
      (a) => a.loadMomentCommentsByPage('m1'),
      'POST',
      '/v1/comment/remark/page',
      { moment_id: 'm1', page: 1, per_page: 20 },
    ],
    [
      'loadMomentCommentsByPage with an empty cursor',
      (a) => a.loadMomentCommentsByPage('m1', ''),
      'POST',
      '/v1/comment/remark/page',
      { moment_id: 'm1', page: 1, per_page: 20 },
    ],
    [
      'loadMomentCommentsByPage with a cursor',
      (a) => a.loadMomentCommentsByPage('m1', 'c9'),
      'POST',
      '/v1/comment/remark/page',
      { moment_id: 'm1', last_id: 'c9', per_page: 20 },
    ],
    [
      'deleteMomentComment with an id that holds path characters',
      (a) => a.deleteMomentComment('c/1'),
      'DELETE',
      '/v1/comment/remark/c%2F1',
      undefined,
    ],
  ])('%s', async (_name, call, method, urlPath, json) => {
    server.reply(envelope());
    // Some calls reject when data is missing, the picture allowance for one. Only the sent request
    // is checked here, so that is ignored.
    await call(h.api).catch(() => undefined);
    expect([server.last.method, server.last.path]).toEqual([method, urlPath]);
    // Text comparison pins the order of the members too; a request without a body has ''.
    expect(server.last.text).toBe(json === undefined ? '' : JSON.stringify(json));
  });

  // The category follows from the pictures: none gives 'text', three give 'tg' with the names
  // joined by '|'. The boolean picks visible, 'friend' for true and 'all' for false.
  it.each<[string, (api: APIServer) => Promise<unknown>, string, Record<string, string>]>([
    [
      'createMoment without pictures',
      (a) => a.createMoment('你好', [], false),
      '/v1/moment/post',
      { content: '你好', category: 'text', visible: 'all' },
    ],
    [
      'createMoment with three pictures for friends',
      (a) => a.createMoment('你好', ['a.png', 'b.png', 'c.png'], true),
      '/v1/moment/post',
      { content: '你好', files: 'a.png|b.png|c.png', category: 'tg', visible: 'friend' },
    ],
    [
      'createComment without a reply id',
      (a) => a.createComment('m1', '谢谢'),
      '/v1/comment/remark/post',
      { moment_id: 'm1', content: '谢谢' },
    ],
    [
      'createComment as a reply',
      (a) => a.createComment('m1', '谢谢', 'c2'),
      '/v1/comment/remark/post',
      { moment_id: 'm1', content: '谢谢', reply_id: 'c2' },
    ],
    [
      'momentCommentLike',
      (a) => a.momentCommentLike('c1', 'm1'),
      '/v1/comment/like/post',
      { remark_id: 'c1', moment_id: 'm1' },
    ],
    [
      'momentCommentUnLike',
      (a) => a.momentCommentUnLike('c1', 'm1'),
      '/v1/comment/like/cancel',
      { remark_id: 'c1', moment_id: 'm1' },
    ],
  ])('%s sends a form', async (_name, call, urlPath, form) => {
    server.reply(envelope());
    await call(h.api);
    expect([server.last.method, server.last.path]).toEqual(['POST', urlPath]);
    expect(server.last.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // Same members in the same order; absent ones are not sent at all.
    expect(Object.entries(formOf())).toEqual(Object.entries(form));
  });

  it('uploads one picture as a file part named after the last path segment', async () => {
    // A real file is needed because the call takes a path and sends the content found there. The
    // unique directory keeps parallel runs apart, and the finally block removes it.
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moment-upload-'));
    const file = path.join(dir, 'beach.jpg');
    fs.writeFileSync(file, 'not really a jpeg');
    try {
      server.reply(envelope({ filename: 'u/abc.jpg' }));
      const answer = await h.api.uploadMomentImages(file);
      // The answer carries the file name itself as data, taken out of the object with a filename
      // member that the server sent.
      expect(answer).toMatchObject({ code: 200, data: 'u/abc.jpg' });
      const part = server.last.form?.get('file');
      expect([server.last.path, part?.fileName, part?.value]).toEqual([
        '/v1/moment/postpic',
        'beach.jpg',
        'not really a jpeg',
      ]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('reads the device zone at each calendar call', async () => {
    // Changing the zone after the API was created shows that it isn't remembered from start-up.
    // The finally block puts it back for the tests that expect Asia/Shanghai.
    (platform() as FakePlatform).device.timeZone = 'Europe/Berlin';
    try {
      await h.api.loadMomentsByDate(new Date(2024, 11, 31));
      expect(server.last.json).toEqual({ time_area: 'Europe/Berlin', date: '20241231' });
    } finally {
      (platform() as FakePlatform).device.timeZone = 'Asia/Shanghai';
    }
  });
});

describe('the posting event', () => {
  let seen: [string, Record<string, number>, number][];
  beforeEach(() => {
    seen = [];
    // Each event is stored with the server's request count at that moment; a count of 0 means the
    // event came first.
    analytics.start(
      { appKey: 'k', channel: 'c' },
      { send: (name, props) => seen.push([name, props, server.requests.length]) },
    );
  });

  it.each([
    [[], { ssn_text: 1, ssn_muti: 0 }],
    [['a.png'], { ssn_text: 0, ssn_muti: 1 }],
  ])('goes out before the request with %p', async (files, props) => {
    await h.api.createMoment('hi', files, false);
    expect(seen).toEqual([['ssn_btn', props, 0]]);
  });

  it('goes out when the request fails too', async () => {
    server.reply({ body: { code: 500, msg: 'busy' } });
    await failureOf(h.api.createMoment('hi', [], false));
    expect(seen.map((s) => s[0])).toEqual(['ssn_btn']);
  });
});

describe('answers', () => {
  it('reads a page of moments', async () => {
    // The total is 12 although the page holds two moments: it is the server's figure and isn't
    // counted from the list.
    server.reply(
      envelope({ per_page: 10, total: 12, data: [moment('m1'), moment('m2', { from: 3 })] }),
    );
    const result = await h.api.loadMomentsByPage('');
    expect(result?.total).toBe(12);
    expect(result?.data.map((m) => [m.id, m.from])).toEqual([
      ['m1', AuthorRole.user],
      ['m2', AuthorRole.companion],
    ]);
  });

  it('fails a page holding a moment without category', async () => {
    server.reply(envelope({ per_page: 10, data: [moment('m1', { category: undefined })] }));
    await failureOf(h.api.loadMomentsByPage(''));
  });

  it.each<[string, (api: APIServer) => Promise<unknown>]>([
    ['queryMoment', (a) => a.queryMoment('m1')],
    ['momentLike', (a) => a.momentLike('m1', true)],
    ['createMoment', (a) => a.createMoment('x', [], false)],
    ['createComment', (a) => a.createComment('m1', 'x')],
    ['momentCommentLike', (a) => a.momentCommentLike('c1', 'm1')],
    ['momentCommentUnLike', (a) => a.momentCommentUnLike('c1', 'm1')],
  ])('%s gives absent without data', async (_, call) => {
    // For these calls a successful answer without data is a normal result, unlike the picture
    // allowance, which rejects.
    server.reply(envelope());
    expect(await call(h.api)).toBeUndefined();
  });

  it('reads the answered moment and comment', async () => {
    // The values set here, count_like 2 and like_status 1, show that the results come from the
    // answer and not from the call's arguments.
    server.reply(
      envelope(moment('m1', { count_like: 2 })),
      envelope(comment('c1', { like_status: 1 })),
    );
    expect((await h.api.momentLike('m1', true))?.likeCount).toBe(2);
    expect((await h.api.momentCommentLike('c1', 'm1'))?.likeStatus).toBe(1);
  });

  it.each([
    [{ code: 200, msg: 'ok' }, true],
    [{ code: 404, msg: 'gone' }, false],
  ])('deleting answers %p with %p', async (body, ok) => {
    server.reply({ body }, { body });
    expect(await h.api.deleteMoment('m1')).toBe(ok);
    expect(await h.api.deleteMomentComment('c1')).toBe(ok);
  });

  // Uploading resolves even on a refusal, so callers must check the code themselves. An empty body
  // gives code 0.
  it.each([
    ['a refusal with its data', { code: 413, msg: 'too big', data: { filename: 'x' } }, 413, 'x'],
    ['a refusal without data', { code: 500, msg: 'busy' }, 500, undefined],
    ['an empty body', undefined, 0, undefined],
  ])('hands the upload envelope back on %s', async (_, body, code, data) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'moment-upload-'));
    const file = path.join(dir, 'a.png');
    fs.writeFileSync(file, 'x');
    try {
      server.reply({ body });
      const answer = await h.api.uploadMomentImages(file);
      expect([answer.code, answer.data]).toEqual([code, data]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  it('returns the picture allowance object as it is, and fails without one', async () => {
    // The allowance is passed on without a model: unknown members such as x come through
    // untouched.
    server.reply({ body: { code: 200, msg: 'ok', data: { count_all_posted: 4, x: 'y' } } });
    expect(await h.api.getMomentPictureLimitUsed()).toEqual({ count_all_posted: 4, x: 'y' });
    server.reply({ body: { code: 200, msg: 'ok' } });
    await failureOf(h.api.getMomentPictureLimitUsed());
  });

  // No data and a null list both mean an empty day. A missing code isn't taken as an error: the
  // moments are still read.
  it.each([
    ['no data', { code: 200, msg: 'ok' }, []],
    ['a null list', { code: 200, msg: 'ok', data: { moment_list: null } }, []],
    ['a body without code', { data: { moment_list: [moment('m1')] } }, ['m1']],
    [
      'two moments',
      { code: 200, msg: 'ok', data: { moment_list: [moment('m1'), moment('m2')] } },
      ['m1', 'm2'],
    ],
  ])("reads the day's moments from %s", async (_, body, ids) => {
    server.reply({ body });
    expect((await h.api.loadMomentsByDate(new Date(2024, 2, 5))).map((m) => m.id)).toEqual(ids);
  });

  it("fails the day's moments on an error code instead of showing an empty day", async () => {
    server.reply({ body: { code: 500, msg: 'busy' } });
    // The message holds both the code and the server's text, so a rejection for some other reason
    // wouldn't pass.
    expect((await failureOf(h.api.loadMomentsByDate(new Date(2024, 2, 5)))).message).toBe(
      'Code: 500, Message: busy',
    );
  });

  it('reads the month summary', async () => {
    // Four replies for four calls: two days, an object without a list, no data at all, and a date
    // without a day. The date may be a number or text, and a missing moment_count reads as 0.
    server.reply(
      envelope({ data: [{ date: 20240301, moment_count: 2 }, { date: '20240302' }] }),
      envelope({}),
      envelope(),
      envelope({ data: [{ date: '202403' }] }),
    );
    const days = await h.api.loadMomentAnalytics(new Date(2024, 2, 1));
    expect(days.map((d) => [d.date.getDate(), d.momentCount])).toEqual([
      [1, 2],
      [2, 0],
    ]);
    expect(await h.api.loadMomentAnalytics(new Date(2024, 2, 1))).toEqual([]);
    expect(await h.api.loadMomentAnalytics(new Date(2024, 2, 1))).toEqual([]);
    // The date '202403' has no day part, so the call rejects instead of leaving the entry out.
    await failureOf(h.api.loadMomentAnalytics(new Date(2024, 2, 1)));
  });

  it('reads a page of comments with nested replies', async () => {
    // Here c2 is nested in c1 and names it as both parent_id and reply_id. The comment c3 has no
    // reply member and must read as undefined, not as an empty list.
    const thread = comment('c1', {
      reply: [comment('c2', { from: 1, parent_id: 'c1', reply_id: 'c1' })],
    });
    server.reply(envelope({ per_page: 20, total: 1, data: [thread, comment('c3')] }));
    const result = await h.api.loadMomentCommentsByPage('m1');
    expect(result?.data.map((c) => [c.id, c.reply?.map((r) => r.id)])).toEqual([
      ['c1', ['c2']],
      ['c3', undefined],
    ]);
  });
});
