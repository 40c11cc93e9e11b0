/** @jest-environment node */
import { startTestServer, type RequestOptions, type TestServer } from './testing/loopback_client';
import { signIn } from './testing/sign_in';

/**
 * Ids and tokens of records that exist on the running server, filled in by beforeAll. The rows
 * reach them through functions because the table is built when the module loads, before any of
 * these values exist.
 */
interface Fixture {
  token: string;
  phone: string;
  chatId: string;
  momentId: string;
  commentId: string;
  commentEchoId: string;
  letterId: string;
  letterCommentId: string;
  fileName: string;
  /**
   * Belongs to an account of its own, so that deleting it leaves the main user's token working for
   * the other rows.
   */
  destroyToken: string;
  iosToken: string;
}

/**
 * "wrapped" expects the code, msg and data envelope and says what data holds; "raw" only asks for
 * certain top-level keys; "signin" is a record that must not have a code.
 */
type Shape =
  | { kind: 'wrapped'; data?: 'object' | 'null' | 'page' }
  | { kind: 'raw'; keys: string[] }
  | { kind: 'signin' };

interface Row {
  method: string;
  path: (f: Fixture) => string;
  body?: (f: Fixture) => RequestOptions;
  shape: Shape;
  /**
   * Drives two things: whether the row is also tried without a token and must answer 401, and
   * whether the main user's token is sent in the shape test.
   */
  auth: boolean;
  /**
   * Takes the place of the main user's token, for rows that destroy the account they are called
   * with.
   */
  token?: (f: Fixture) => string;
}

const wrapped = (data: 'object' | 'null' | 'page' = 'object'): Shape => ({ kind: 'wrapped', data });
const raw = (...keys: string[]): Shape => ({ kind: 'raw', keys });
/**
 * Only four bytes, not a whole picture. The rows that upload it still expect a normal answer, so
 * the server must not insist on decoding the image.
 */
const PNG = { filename: 'a.png', type: 'image/png', data: Buffer.from('89504e47', 'hex') };
const now = Date.now();

// Every path the app calls, in an order where the deletions come last.
const ROWS: Row[] = [
  // account and sign-in
  {
    method: 'POST',
    path: () => '/v1/auth/2in1/check',
    body: (f) => ({ form: { username: f.phone } }),
    shape: raw('exist', 'sign_in_method'),
    auth: false,
  },
  {
    method: 'POST',
    path: () => '/v1/auth/sign-up/sms-code',
    // A number that beforeAll does not sign in, unlike the neighbouring rows, which use the phone
    // of an existing account.
    body: () => ({ form: { username: '13900000001' } }),
    shape: raw('id'),
    auth: false,
  },
  {
    method: 'POST',
    // Has to run before the sign-inup row, whose body is made from the code that this request
    // sends to the same phone.
    path: () => '/v1/auth/sign-in/sms-code',
    body: (f) => ({ form: { username: f.phone } }),
    shape: raw('id'),
    auth: false,
  },
  {
    method: 'POST',
    path: () => '/v1/auth/2in1/sign-inup',
    // Never sent: bodyFor builds the real body from the last code, and the test without a token
    // skips rows that need no sign-in.
    body: () => ({}),
    shape: { kind: 'signin' },
    auth: false,
  },
  {
    method: 'POST',
    // Sends the code that the reset-password row below reads back, so these two must stay in this
    // order.
    path: () => '/v1/auth/reset-password/sms-code',
    body: (f) => ({ form: { username: f.phone } }),
    shape: raw('id'),
    auth: false,
  },
  {
    method: 'POST',
    path: () => '/v1/auth/reset-password',
    body: () => ({}),
    shape: wrapped('null'),
    auth: false,
  },
  {
    method: 'GET',
    path: () => '/v1/users/current',
    shape: raw('user', 'control', 'report'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/users/current/config',
    // The avatar makes this a form with both text fields and a file in one request.
    body: () => ({ form: { gender: '1', nickname: '阿明', avatar: PNG } }),
    shape: raw('code', 'msg'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/public/info/version-check-v2',
    body: () => ({
      form: { version: '0.9.0', version_code: '1', os: 'android', os_version: '14' },
    }),
    shape: wrapped(),
    auth: false,
  },
  {
    method: 'POST',
    path: () => '/v1/diagnosis/upload',
    body: () => ({ form: { data: 'log text' } }),
    shape: wrapped('null'),
    auth: false,
  },
  // chat
  { method: 'GET', path: () => '/v1/chat/async/count', shape: wrapped(), auth: true },
  {
    method: 'POST',
    path: () => '/v1/chat/async/gets',
    body: (f) => ({ json: { chat_id: f.chatId, companion_id: 'c-sumuchen' } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/chat/create',
    body: () => ({ json: { companion_id: 'c-sumuchen' } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/chat/async/send',
    // Adds a line to the chat that beforeAll created, so the row that deletes this chat has to
    // come later.
    body: (f) => ({
      json: {
        chat_id: f.chatId,
        companion_id: 'c-sumuchen',
        messages: [{ type: 1, role: 1, content: '在吗？' }],
      },
    }),
    shape: wrapped(),
    auth: true,
  },
  // companions, characters, topics
  {
    method: 'POST',
    path: () => '/v1/companion/suggest/page',
    body: () => ({ json: { page: 1, per_page: 20 } }),
    shape: wrapped('page'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/companion/all/page',
    body: () => ({ json: { page: 1, per_page: 20 } }),
    shape: wrapped('page'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/companion/relation/page',
    body: () => ({ json: { page: 1, per_page: 20, relation: 1 } }),
    shape: wrapped('page'),
    auth: true,
  },
  { method: 'GET', path: () => '/v1/companion/get/c-guxinghe', shape: wrapped(), auth: true },
  {
    method: 'POST',
    path: () => '/v1/companion/relation',
    body: () => ({ json: { companion_id: 'c-guxinghe', action: 'friend' } }),
    shape: wrapped('null'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/companion/count/relation',
    body: () => ({ json: { relation: 1 } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/ai/characters',
    body: () => ({ json: { page: 1, per_page: 2 } }),
    shape: wrapped('page'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/topic/recagg',
    body: () => ({ json: { count: 5 } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/topic/recommend',
    body: () => ({ json: { count: 5 } }),
    shape: wrapped(),
    auth: true,
  },
  // moments, comments, calendar
  {
    method: 'POST',
    path: () => '/v1/moment/page',
    body: () => ({ json: { page: 1, sort: -1, per_page: 10 } }),
    shape: wrapped('page'),
    auth: true,
  },
  { method: 'GET', path: (f) => `/v1/moment/get/${f.momentId}`, shape: wrapped(), auth: true },
  {
    method: 'POST',
    path: () => '/v1/moment/like',
    body: (f) => ({ json: { is_add: true, moment_id: f.momentId } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/moment/postpic',
    body: () => ({ form: { file: PNG } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/moment/post',
    // The file name comes from the upload made in beforeAll, not from the postpic row above, so
    // this row does not depend on that one.
    body: (f) => ({
      form: { content: '新动态', files: f.fileName, category: 'tg', visible: 'friend' },
    }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/moment/picinfo',
    // Announces JSON but sends no body. The server's own JSON parser reads that as an empty
    // object; Fastify's default parser would answer 400.
    body: () => ({ headers: { 'content-type': 'application/json' } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/calendar/get',
    body: () => ({ json: { time_area: 'Asia/Shanghai', date: '20240305' } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/calendar/month',
    body: () => ({ json: { time_area: 'Asia/Shanghai', month: '202403' } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/comment/remark/page',
    body: (f) => ({ json: { moment_id: f.momentId, page: 1, per_page: 20 } }),
    shape: wrapped('page'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/comment/remark/post',
    body: (f) => ({ form: { moment_id: f.momentId, content: '好呀' } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/comment/like/post',
    body: (f) => ({ form: { remark_id: f.commentId, moment_id: f.momentId } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/comment/like/cancel',
    // Takes back the like that the row above has just given to the same comment.
    body: (f) => ({ form: { remark_id: f.commentId, moment_id: f.momentId } }),
    shape: wrapped(),
    auth: true,
  },
  // echoes
  {
    method: 'POST',
    path: () => '/v1/echo/get',
    body: () => ({ json: { sort: -1, query: -1, time: now, limit: 20 } }),
    shape: wrapped('page'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/echo/gets',
    body: (f) => ({ json: { ids: [f.letterId] } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/echo/update',
    // The echo was picked in beforeAll for having type 1, which matches the type sent here.
    body: (f) => ({ json: { id: f.commentEchoId, type: 1, status: 3 } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/echo/clear',
    body: () => ({ json: { time_stamp: now } }),
    shape: wrapped('null'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/echo/unread',
    body: () => ({ json: {} }),
    shape: wrapped(),
    auth: true,
  },
  { method: 'GET', path: () => '/v1/echo/config/get', shape: wrapped(), auth: false },
  {
    method: 'POST',
    path: () => '/v1/echo/remark/get',
    body: (f) => ({
      json: {
        sort: -1,
        query: -1,
        echo_id: f.letterId,
        companion_id: 'c-sumuchen',
        time: 0,
        limit: 20,
      },
    }),
    shape: wrapped('page'),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/echo/remark/post',
    body: (f) => ({ json: { echo_id: f.letterId, content: '收到', reply_id: null } }),
    shape: wrapped(),
    auth: true,
  },
  {
    method: 'POST',
    path: () => '/v1/echo/remark/update',
    // Needs the comment to exist still, so the row that deletes it stands further down.
    body: (f) => ({ json: { id: f.letterCommentId, status: 3 } }),
    shape: wrapped(),
    auth: true,
  },
  // deletions
  {
    method: 'POST',
    path: () => '/v1/echo/remark/del',
    body: (f) => ({ json: { id: f.letterCommentId } }),
    shape: wrapped('null'),
    auth: true,
  },
  {
    method: 'DELETE',
    // The comment goes before the moment it belongs to. After the moment is deleted, there might
    // be no comment left for this row to find.
    path: (f) => `/v1/comment/remark/${f.commentId}`,
    shape: wrapped('null'),
    auth: true,
  },
  { method: 'DELETE', path: (f) => `/v1/moment/${f.momentId}`, shape: wrapped('null'), auth: true },
  { method: 'DELETE', path: (f) => `/v1/chat/${f.chatId}`, shape: wrapped('null'), auth: true },
  {
    method: 'POST',
    // Sends a code to the phone behind destroyToken; the next row needs that code to delete the
    // account.
    path: () => '/v1/users/destroy/sms-code',
    shape: raw('id'),
    auth: true,
    token: (f) => f.destroyToken,
  },
  {
    method: 'DELETE',
    path: () => '/v1/users/destroy',
    // Used only in the test without a token, where the 401 comes before any code matters. The
    // shape test gets its body from bodyFor.
    body: () => ({}),
    shape: wrapped('null'),
    auth: true,
    token: (f) => f.destroyToken,
  },
  {
    method: 'DELETE',
    path: () => '/v1/users/destroy-ios',
    // This path takes no code, so an empty form is enough and bodyFor has no case for it.
    body: () => ({ form: {} }),
    shape: wrapped('null'),
    auth: true,
    // A third account, because the one behind destroyToken is already gone when this row runs.
    token: (f) => f.iosToken,
  },
];

let server: TestServer;
let fx: Fixture;

/**
 * Reads back the SMS code last sent to the phone, through the control endpoint, as an id and a
 * code that belong together. A request that sends a code to this phone must have come before.
 */
async function codeFor(phone: string) {
  return (await server.request('GET', `/__control/sms-code?phone=${phone}`)).json();
}

beforeAll(async () => {
  // Companions wait a minute before answering, which keeps their replies from arriving in the chat
  // while the rows are being tested.
  server = await startTestServer({ replyDelayMs: 60_000 });
  const phone = '13800005555';
  const { token } = await signIn(server, phone);
  const chatId = (
    await server.request('POST', '/v1/chat/create', { token, json: { companion_id: 'c-sumuchen' } })
  ).json().data.id;
  const moments = (
    await server.request('POST', '/v1/moment/page', { token, json: { page: 1 } })
  ).json().data.data;
  // The comment rows need a real comment, so not just any moment will do. If the seed had none
  // with comments, the setup would fail right here instead of in scattered rows later.
  const withComments = moments.find((m: { count_remark: number }) => m.count_remark > 0);
  const comments = (
    await server.request('POST', '/v1/comment/remark/page', {
      token,
      json: { moment_id: withComments.id, page: 1 },
    })
  ).json().data.data;
  const echoes = (
    await server.request('POST', '/v1/echo/get', { token, json: { time: 0, limit: 20 } })
  ).json().data.data;
  // Looks for a letter (type 2) that already has comments, so that letterComments[0] below exists
  // for the update and delete rows.
  const letter = echoes.find(
    (e: { type: number; remark_count: number }) => e.type === 2 && e.remark_count > 0,
  );
  const letterComments = (
    await server.request('POST', '/v1/echo/remark/get', {
      token,
      json: { echo_id: letter._id, time: 0, limit: 20 },
    })
  ).json().data.data;
  const fileName = (
    await server.request('POST', '/v1/moment/postpic', { token, form: { file: PNG } })
  ).json().data.filename;
  // Two more accounts, one for each way of destroying an account, since each can be destroyed only
  // once.
  const destroyToken = (await signIn(server, '13800006666')).token;
  const iosToken = (await signIn(server, '13800007777')).token;
  fx = {
    token,
    phone,
    chatId,
    momentId: withComments.id,
    commentId: comments[0].id,
    commentEchoId: echoes.find((e: { type: number }) => e.type === 1)._id,
    letterId: letter._id,
    letterCommentId: letterComments[0]._id,
    fileName,
    destroyToken,
    iosToken,
  };
});
// Returns the promise, so Jest waits until the server has closed.
afterAll(() => server.close());

// Bodies that need a code sent just before.
async function bodyFor(row: Row): Promise<RequestOptions> {
  // Compared after the path is built, and called inside the test itself, so that the code read is
  // the one sent by the row just before.
  const path = row.path(fx);
  if (path === '/v1/auth/2in1/sign-inup') {
    const { id, code } = await codeFor(fx.phone);
    return { form: { username: fx.phone, verify_code_id: id, verify_code: code } };
  }
  // Later rows go on using fx.token, so signing in again and resetting the password must both
  // leave the earlier token valid.
  if (path === '/v1/auth/reset-password') {
    const { id, code } = await codeFor(fx.phone);
    return {
      form: { username: fx.phone, password: 'new-secret', verify_code_id: id, verify_code: code },
    };
  }
  if (path === '/v1/users/destroy') {
    // The phone of the account behind destroyToken. It must stay the same number as in beforeAll,
    // or the code would belong to another user.
    const { id, code } = await codeFor('13800006666');
    return { form: { verify_code_id: id, verify_code: code } };
  }
  return row.body ? row.body(fx) : {};
}

// Names the paths with their id members left as placeholders.
const PLACEHOLDERS = new Proxy({}, { get: (_t, key) => `:${String(key)}` }) as Fixture;
/**
 * Gives a name such as "DELETE /v1/moment/:momentId". Jest builds the test names while the module
 * loads, when fx is still undefined, so the real ids cannot be used.
 */
const label = (r: Row) => `${r.method} ${r.path(PLACEHOLDERS)}`;

// Counts distinct names, so a row entered twice adds nothing, and the same path under another
// method counts separately. Adding or removing a path means changing the number.
it('covers 51 paths', () => {
  expect(new Set(ROWS.map(label)).size).toBe(51);
});

// Runs ahead of the shape tests and goes through the deletion rows too. Because every request must
// be refused, the fixture is still whole when the shape tests start.
it.each(ROWS.filter((r) => r.auth).map((r) => [label(r), r] as const))(
  '%s answers 401 without a token',
  async (_name, row) => {
    // Uses row.body directly instead of bodyFor, because at this point no code has been sent that
    // bodyFor could read.
    const res = await server.request(row.method, row.path(fx), row.body ? row.body(fx) : {});
    expect(res.status).toBe(401);
    expect(res.json()).toMatchObject({ code: 401 });
  },
);

// Jest runs these one after another in table order, and the rows rely on it: codes are sent before
// they are used, and records are deleted last. Picking out a single row by name can therefore fail
// for lack of an earlier one.
it.each(ROWS.map((r) => [label(r), r] as const))(
  '%s answers with its shape',
  async (_name, row) => {
    // A row's own token wins; otherwise rows that need a sign-in get the main user's token, and
    // the rest are sent without one, to show that they work signed out.
    const res = await server.request(row.method, row.path(fx), {
      ...(await bodyFor(row)),
      token: row.token ? row.token(fx) : row.auth ? fx.token : undefined,
    });
    expect(res.status).toBe(200);
    const body = res.json();
    const shape = row.shape;
    if (shape.kind === 'signin') {
      // A sign-in record carries no "code": the app takes a body with one as a failure.
      expect(body).not.toHaveProperty('code');
      expect(Object.keys(body)).toEqual(
        expect.arrayContaining(['id', 'name', 'token', 'is_new_user']),
      );
      return;
    }
    if (shape.kind === 'raw') {
      // Further keys are allowed; only the listed ones must be there.
      expect(Object.keys(body)).toEqual(expect.arrayContaining(shape.keys));
      return;
    }
    // Checked besides the HTTP status, because a refusal can also travel inside a 200 answer with
    // another code in the envelope.
    expect(body.code).toBe(200);
    expect(typeof body.msg).toBe('string');
    // The member must be present even when its value is null; a body that leaves it out fails
    // here.
    expect(body).toHaveProperty('data');
    if (shape.data === 'null') expect(body.data).toBeNull();
    // The typeof of a list is "object" too, so data may be a record or an array.
    if (shape.data === 'object') expect(typeof body.data).toBe('object');
    if (shape.data === 'page') {
      // Looks only at members that pageOf sets in every case; its page number, for one, is left
      // out when a cursor is used.
      expect(typeof body.data.per_page).toBe('number');
      expect(Array.isArray(body.data.data)).toBe(true);
    }
  },
);
