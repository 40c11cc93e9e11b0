/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

let server: TestServer;
/**
 * Belongs to a user created afresh for each test; the helpers below send their requests as this
 * user.
 */
let token: string;

beforeEach(async () => {
  // Puts companion answers off by a minute, so none should arrive during a test and change the
  // counts or the order of comments.
  server = await startTestServer({ replyDelayMs: 60_000 });
  token = (await signIn(server, '13800002222')).token;
});
afterEach(() => server.close());

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

/**
 * The file name stays photo.png whatever the type and data, so a refusal can't be due to the name.
 * A refused upload has no data and gives an undefined filename.
 */
async function upload(
  data = PNG,
  type = 'image/png',
): Promise<{ status: number; filename?: string }> {
  const res = await server.request('POST', '/v1/moment/postpic', {
    token,
    form: { file: { filename: 'photo.png', type, data } },
  });
  return { status: res.status, filename: res.json().data?.filename };
}

/**
 * Fields passed in override the defaults, which is how the picture tests set their own category.
 */
async function post(form: Record<string, string>) {
  return server.request('POST', '/v1/moment/post', {
    token,
    form: { category: 'text', visible: 'all', ...form },
  });
}

describe('pages', () => {
  // Walks a paged list by its cursor to the end and returns every page's ids.
  async function walk(
    path: string,
    first: object,
    next: (lastId: string) => object,
  ): Promise<string[][]> {
    // Stops at the first empty page and doesn't keep it. The limit of 10 rounds ends the walk even
    // if the cursor doesn't advance, and the repeated ids then fail the test.
    const pages: string[][] = [];
    let body = first;
    for (let i = 0; i < 10; i++) {
      const res = await server.request('POST', path, { token, json: body });
      const page = res.json().data;
      expect(typeof page.per_page).toBe('number');
      const ids = page.data.map((x: { id: string }) => x.id);
      if (ids.length === 0) break;
      pages.push(ids);
      // The last id of this page becomes the cursor, and the follow-up requests carry no page
      // number.
      body = next(ids[ids.length - 1]);
    }
    return pages;
  }

  it('moves through moments by the last id, newest first, without repeats', async () => {
    for (let i = 0; i < 12; i++) await post({ content: `第${i}条` });
    const pages = await walk('/v1/moment/page', { page: 1, sort: -1, per_page: 10 }, (lastId) => ({
      last_id: lastId,
      sort: -1,
      per_page: 10,
    }));
    expect(pages.map((p) => p.length)).toEqual([10, 5]); // 12 new + 3 seeded
    const all = pages.flat();
    // The pages hold 15 ids in total, so 15 distinct ones mean that none came twice and none was
    // lost between pages.
    expect(new Set(all).size).toBe(15);
    const res = await server.request('POST', '/v1/moment/page', {
      token,
      json: { page: 1, per_page: 1 },
    });
    // With one moment per page, the last page number equals the total.
    expect(res.json().data).toMatchObject({ page: 1, total: 15, last_page: 15 });
  });

  it('moves through characters two at a time', async () => {
    const pages = await walk('/v1/ai/characters', { page: 1, per_page: 2 }, (lastId) => ({
      last_id: lastId,
      per_page: 2,
    }));
    // Five characters make two full pages and a rest of one.
    expect(pages.map((p) => p.length)).toEqual([2, 2, 1]);
  });

  it('pages echoes backwards by time', async () => {
    const first = (
      await server.request('POST', '/v1/echo/get', {
        token,
        json: { sort: -1, query: -1, time: Date.now(), limit: 3 },
      })
    ).json().data;
    expect(first.data).toHaveLength(3);
    const times = first.data.map((e: { created_date: number }) => e.created_date);
    // Sorts a copy, as sorting the array itself would make it equal to its own result.
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    const oldest = times[times.length - 1];
    const second = (
      await server.request('POST', '/v1/echo/get', {
        token,
        json: { sort: -1, query: -1, time: oldest, limit: 3 },
      })
    ).json().data;
    // A new user has four echoes: three on the first page and one left here. The echo at the
    // cursor time isn't returned again.
    expect(second.data).toHaveLength(1);
    expect(second.data[0].created_date).toBeLessThan(oldest);
  });

  it('gives an empty page for a cursor it does not know', async () => {
    const res = await server.request('POST', '/v1/companion/all/page', {
      token,
      json: { last_id: 'gone', per_page: 20 },
    });
    // An unknown cursor must not start over from the first page, or a client would show the same
    // companions again.
    expect(res.json().data.data).toEqual([]);
  });
});

describe('pictures', () => {
  it('serves an uploaded picture back and attaches it to a moment', async () => {
    const { filename } = await upload();
    const res = await post({ content: '看图', files: filename!, category: 'tg' });
    const moment = res.json().data;
    expect(moment.category).toBe('tg');
    expect(moment.metadata.image).toHaveLength(1);
    // The moment carries an absolute URL, while the test client takes a path on its own server.
    const pic = await server.request('GET', new URL(moment.metadata.image[0].url).pathname);
    expect(pic.status).toBe(200);
    expect(pic.headers['content-type']).toBe('image/png');
    expect(pic.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The bytes come back exactly as they were uploaded, not re-encoded.
    expect(pic.body.equals(PNG)).toBe(true);
    const info = await server.request('POST', '/v1/moment/picinfo', {
      token,
      headers: { 'x-tz': 'Asia/Shanghai' },
    });
    expect(info.json().data.count_all_posted).toBe(1);
  });

  it('refuses what is not a picture, and pictures uploaded by someone else', async () => {
    expect((await upload(Buffer.from('<script>'), 'text/html')).status).toBe(400);
    const { filename } = await upload();
    const other = await signIn(server, '13800003333');
    // The file name is valid, as the test above shows by posting one like it, so the refusal comes
    // from the different user.
    const res = await server.request('POST', '/v1/moment/post', {
      token: other.token,
      form: { content: 'x', files: filename!, category: 'tg', visible: 'all' },
    });
    expect(res.status).toBe(400);
  });

  it('answers 404 for an unknown picture', async () => {
    expect((await server.request('GET', '/files/upload/nothing.png')).status).toBe(404);
    expect((await server.request('GET', '/files/avatar/nobody.png')).status).toBe(404);
  });
});

describe('moments', () => {
  it('counts one like per user', async () => {
    const id = (await post({ content: '点赞' })).json().data.id;
    const like = (isAdd: boolean) =>
      server.request('POST', '/v1/moment/like', { token, json: { is_add: isAdd, moment_id: id } });
    await like(true);
    // Liking sets a state instead of adding up: two likes still give 1, and a second removal stays
    // at 0 and doesn't go negative.
    expect((await like(true)).json().data.count_like).toBe(1);
    await like(false);
    expect((await like(false)).json().data.count_like).toBe(0);
  });

  it('threads a reply under the top comment it answers', async () => {
    const moment = (
      await server.request('POST', '/v1/moment/page', { token, json: { page: 1, per_page: 10 } })
    ).json().data.data[0];
    // Relies on the newest seeded moment already having a comment, since no companion would write
    // one in time.
    const top = (
      await server.request('POST', '/v1/comment/remark/page', {
        token,
        json: { moment_id: moment.id, page: 1 },
      })
    ).json().data.data[0];
    const reply = await server.request('POST', '/v1/comment/remark/post', {
      token,
      form: { moment_id: moment.id, content: '我也觉得', reply_id: top.id },
    });
    // The two ids are equal here because the answered comment is itself at the top of its thread.
    expect(reply.json().data).toMatchObject({ parent_id: top.id, reply_id: top.id, from: 1 });
    const page = (
      await server.request('POST', '/v1/comment/remark/page', {
        token,
        json: { moment_id: moment.id, page: 1 },
      })
    ).json().data.data;
    // The reply is looked for inside the first comment, so one listed as a top-level entry would
    // fail the test.
    expect(page[0].reply.map((r: { id: string }) => r.id)).toContain(reply.json().data.id);
  });

  it('finds a day’s moments in the asked time zone', async () => {
    const m = (await post({ content: '今天' })).json().data;
    // The en-CA format writes year, month and day with dashes, which are removed to give the form
    // 20240101. The day comes from the moment's stored time and not from the clock, so the test
    // also holds around midnight.
    const day = (zone: string) =>
      new Intl.DateTimeFormat('en-CA', { timeZone: zone })
        .format(new Date(m.created_date))
        .replace(/-/g, '');
    const res = await server.request('POST', '/v1/calendar/get', {
      token,
      json: { time_area: 'Asia/Shanghai', date: day('Asia/Shanghai') },
    });
    expect(res.json().data.moment_list.map((x: { id: string }) => x.id)).toContain(m.id);
    // The first six digits are the year and month: 20240101 becomes 202401.
    const month = await server.request('POST', '/v1/calendar/month', {
      token,
      json: { time_area: 'Asia/Shanghai', month: day('Asia/Shanghai').slice(0, 6) },
    });
    expect(month.json().data.data).toContainEqual(
      expect.objectContaining({ date: day('Asia/Shanghai') }),
    );
    // The date is valid, so it's the unknown zone that is refused; the server must not quietly
    // fall back to another one.
    const bad = await server.request('POST', '/v1/calendar/get', {
      token,
      json: { time_area: 'Mars/Base', date: '20240101' },
    });
    expect(bad.status).toBe(400);
  });
});
