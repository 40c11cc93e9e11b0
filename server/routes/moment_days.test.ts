/** @jest-environment node */
import { DATE_TABLE } from '../../src/testing/date_table';
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

const HOUR = 3_600_000;
/**
 * The upload route looks at the declared type, not at these bytes, so a short buffer is enough.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

let server: TestServer;
afterEach(() => server.close());

/** The first millisecond of the next day in Asia/Shanghai (UTC+8 all year). */
function nextShanghaiDay(ms: number): number {
  // Shifts to Shanghai time, rounds down to the day, adds a day and shifts back. For 0 this gives
  // 16 hours, or 57,600,000 ms. An input exactly on midnight yields the following midnight, not
  // itself.
  const day = 24 * HOUR;
  return Math.floor((ms + 8 * HOUR) / day) * day + day - 8 * HOUR;
}

describe.each(DATE_TABLE)('the day of the server on %s', (_name, now) => {
  // The server reads this variable through a closure, so assigning to it moves the server's time
  // at once. The tests move it, hence the reset before each one.
  let clock = now.getTime();
  let token = '';
  beforeEach(async () => {
    clock = now.getTime();
    server = await startTestServer({ now: () => clock });
    token = (await signIn(server, '13800002222')).token;
  });

  const picturesToday = async (zone: string) =>
    (
      await server.request('POST', '/v1/moment/picinfo', { token, headers: { 'x-tz': zone } })
    ).json().data.count_all_posted;

  it("counts the day's pictures until midnight in the app's zone", async () => {
    const up = await server.request('POST', '/v1/moment/postpic', {
      token,
      form: { file: { filename: 'photo.png', type: 'image/png', data: PNG } },
    });
    // The upload alone isn't what counts; the picture enters the day's total with this post.
    const posted = await server.request('POST', '/v1/moment/post', {
      token,
      form: { content: '今天', category: 'image', visible: 'all', files: up.json().data.filename },
    });
    expect(posted.json().code).toBe(200);
    expect(await picturesToday('Asia/Shanghai')).toBe(1);
    // The last millisecond of the day must still count the picture, and one more must bring the
    // total to 0.
    clock = nextShanghaiDay(now.getTime()) - 1;
    expect(await picturesToday('Asia/Shanghai')).toBe(1);
    clock += 1;
    expect(await picturesToday('Asia/Shanghai')).toBe(0);
  });

  it("counts posting days in the app's zone", async () => {
    const days = async (zone: string) =>
      (
        await server.request('GET', '/v1/users/current', { token, headers: { 'x-tz': zone } })
      ).json().report.moment_day_count;
    // Seeded moments already contribute posting days, so the test compares growth, not totals.
    const before = { shanghai: await days('Asia/Shanghai'), utc: await days('UTC') };
    // Half an hour either side of a midnight in Asia/Shanghai, days after the seeded moments:
    // two days there, one in UTC (16:00 to 17:00).
    const midnight = nextShanghaiDay(now.getTime()) + 9 * 24 * HOUR;
    // 23:30 and 00:30 in Shanghai are 15:30 and 16:30 UTC, which is why the two posts add two days
    // there and one in UTC.
    for (const at of [midnight - HOUR / 2, midnight + HOUR / 2]) {
      clock = at;
      await server.request('POST', '/v1/moment/post', {
        token,
        form: { content: '夜里', category: 'text', visible: 'all' },
      });
    }
    expect(await days('Asia/Shanghai')).toBe(before.shanghai + 2);
    expect(await days('UTC')).toBe(before.utc + 1);
  });
});
