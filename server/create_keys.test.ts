/** @jest-environment node */
import { startTestServer, type TestServer } from './testing/loopback_client';
import { signIn } from './testing/sign_in';

/**
 * Checks that a create request sent twice under one X-Idempotency-Key makes a single record and
 * gets the first answer back. A table pairs several create calls with a counter for what they
 * store, and one shared test runs them all against a real server. The later tests cover the limits
 * of a key: it counts per user and per path, and a failed create does not use it up. Requests go
 * out with the token from the sign-in before the test, while counts are read back by phone from a
 * control endpoint.
 */
const PHONE = '13800003333';
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let server: TestServer;
let token: string;

beforeEach(async () => {
  // Keys such as "key-1" recur from case to case; a new server has its own empty `CreateKeys` map,
  // so no answer is carried over.
  server = await startTestServer({ replyDelayMs: 60_000 });
  token = (await signIn(server, PHONE)).token;
});
afterEach(() => server.close());

interface Records {
  moments: unknown[];
  comments: number;
  letter_comments: number;
  uploads: number;
}

/**
 * Needs no token, because the phone in the query picks the user. The /__control/ routes are off by
 * default in `createServer`, so the test server has to turn them on.
 */
async function records(): Promise<Records> {
  return (await server.request('GET', `/__control/records?phone=${PHONE}`)).json();
}

/**
 * Relies on the signed-in user seeing at least one moment: with an empty list, `data[0].id` throws
 * before the test proper starts.
 */
async function firstMomentId(): Promise<string> {
  const res = await server.request('POST', '/v1/moment/page', {
    token,
    json: { page: 1, sort: -1, per_page: 10 },
  });
  return res.json().data.data[0].id;
}

async function firstLetterId(): Promise<string> {
  const res = await server.request('POST', '/v1/echo/get', {
    token,
    json: { type: 2, time: Date.now() + 1000, limit: 10 },
  });
  // Letters carry their id as `_id`, whereas moments use `id`.
  return res.json().data.data[0]._id;
}

/**
 * Sends one create; without a key the header is left out altogether. The table wraps it in an
 * async maker so that lookups are finished before counting starts.
 */
type Create = (key?: string) => Promise<{ status: number; json(): any }>;

// Every call of the app that makes a record, and how to count that record.
const CREATES: [string, () => Promise<Create>, (r: Records) => number][] = [
  [
    'a moment',
    async () => (key) =>
      server.request('POST', '/v1/moment/post', {
        token,
        headers: key ? { 'X-Idempotency-Key': key } : undefined,
        form: { content: '今天', category: 'text', visible: 'all' },
      }),
    (r) => r.moments.length,
  ],
  [
    'a picture',
    async () => (key) =>
      server.request('POST', '/v1/moment/postpic', {
        token,
        headers: key ? { 'X-Idempotency-Key': key } : undefined,
        form: { file: { filename: 'photo.png', type: 'image/png', data: PNG } },
      }),
    (r) => r.uploads,
  ],
  [
    'a moment comment',
    async () => {
      // Looked up once, outside the returned function, so that repeated sends aim at the same
      // moment.
      const momentId = await firstMomentId();
      return (key) =>
        server.request('POST', '/v1/comment/remark/post', {
          token,
          headers: key ? { 'X-Idempotency-Key': key } : undefined,
          form: { moment_id: momentId, content: '好' },
        });
    },
    (r) => r.comments,
  ],
  [
    'a letter comment',
    async () => {
      const echoId = await firstLetterId();
      return (key) =>
        server.request('POST', '/v1/echo/remark/post', {
          token,
          headers: key ? { 'X-Idempotency-Key': key } : undefined,
          json: { echo_id: echoId, content: '谢谢', reply_id: null },
        });
    },
    (r) => r.letter_comments,
  ],
];

describe('a create sent again under its key', () => {
  it.each(CREATES)(
    '%s is stored once and answered with the first record',
    async (_n, make, count) => {
      const create = await make();
      // Taken as a baseline and compared by difference, since the user may already own records.
      const before = count(await records());
      const first = await create('key-1');
      const again = await create('key-1');
      expect(first.status).toBe(200);
      // Compares whole bodies, so a second record with an id of its own would show up here as
      // well.
      expect(again.json()).toEqual(first.json());
      expect(count(await records())).toBe(before + 1);

      // Another key, or none, is another record.
      await create('key-2');
      // Without a key, `once` runs the create directly and remembers nothing, so these two
      // identical calls store two records.
      await create();
      await create();
      // One for the key-1 pair, one for key-2 and two without a key make 4.
      expect(count(await records())).toBe(before + 4);
    },
  );

  it('keeps keys apart per user and per path', async () => {
    // Signed in on the same server, so both users share one `CreateKeys` map and only the user id
    // in the entry keeps them apart.
    const other = await signIn(server, '13800003334');
    const post = (t: string) =>
      server.request('POST', '/v1/moment/post', {
        token: t,
        headers: { 'X-Idempotency-Key': 'same' },
        form: { content: '同一个键', category: 'text', visible: 'all' },
      });
    const mine = (await post(token)).json().data;
    const theirs = (await post(other.token)).json().data;
    expect(theirs.id).not.toBe(mine.id);
    // Same user and same key as the first post, but another path. Without the path in the map's
    // id, this call would get the moment's answer back instead of a comment.
    const comment = await server.request('POST', '/v1/comment/remark/post', {
      token,
      headers: { 'X-Idempotency-Key': 'same' },
      form: { moment_id: mine.id, content: '键相同，路径不同' },
    });
    expect(comment.json().data.content).toBe('键相同，路径不同');
  });

  it('tries a refused create again under the same key', async () => {
    const post = (content: string) =>
      server.request('POST', '/v1/moment/post', {
        token,
        headers: { 'X-Idempotency-Key': 'retry' },
        form: { content, category: 'text', visible: 'all' },
      });
    expect((await post('   ')).status).toBe(400);
    // A rejected create is deleted from the map. Were it kept, this valid text would be answered
    // with the earlier 400.
    expect((await post('这次有字')).json().data.content).toBe('这次有字');
  });

  it('answers a repeated friend request with the first answer', async () => {
    const befriend = () =>
      server.request('POST', '/v1/companion/relation', {
        token,
        headers: { 'X-Idempotency-Key': 'friend-1' },
        json: { companion_id: 'c-sumuchen', action: 'friend' },
      });
    const first = await befriend();
    // Two identical refusals would also be equal, so the first answer must be a success for the
    // comparison below to mean anything.
    expect(first.json().code).toBe(200);
    expect((await befriend()).json()).toEqual(first.json());
  });
});
