/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/loopback_client';
import { signIn } from '../testing/sign_in';

let server: TestServer;

// There is no beforeEach here: each test starts its own server, because some need the control
// routes switched off.
afterEach(() => server.close());

describe('test control', () => {
  it.each([
    ['GET', '/__control/sms-code?phone=13800001111'],
    ['POST', '/__control/fault'],
    ['POST', '/__control/reset'],
    ['POST', '/__control/echo'],
    ['POST', '/__control/moment'],
  ])('is off by default: %s %s answers 404', async (method, path) => {
    // The explicit undefined overrides the helper's default, which has the control routes on.
    server = await startTestServer({ testControl: undefined });
    // The posted body is an order to make /v1/echo/config/get fail with status 500. Had it been
    // taken in spite of the 404, the plain GET below would get that 500.
    const res = await server.request(method, path, {
      json:
        method === 'POST'
          ? { path: '/v1/echo/config/get', kind: 'status', status: 500 }
          : undefined,
    });
    expect(res.status).toBe(404);
    // A refused fault order must not have been taken either.
    expect((await server.request('GET', '/v1/echo/config/get')).status).toBe(200);
  });

  it('still prints the codes to the log when off', async () => {
    server = await startTestServer({ testControl: undefined });
    await server.request('POST', '/v1/auth/sign-in/sms-code', {
      form: { username: '13800001111' },
    });
    // With the control routes off, the log is the one place to read a code. The pattern also
    // demands that the phone is masked there.
    expect(server.logs.join('\n')).toMatch(/\[sms\] .*138\*\*\*\*1111: \d{6}/);
  });

  it('writes a letter on demand and counts it as a new echo', async () => {
    server = await startTestServer();
    const { token } = await signIn(server, '13800001111');
    // A new user may already have unread letters, so the test compares with this count instead of
    // assuming 0.
    const before = (await server.request('POST', '/v1/echo/unread', { token, json: {} })).json()
      .data.count;
    const res = await server.request('POST', '/__control/echo', { json: { phone: '13800001111' } });
    expect(typeof res.json().echo_id).toBe('string');
    const after = (await server.request('POST', '/v1/echo/unread', { token, json: {} })).json()
      .data;
    expect(after.count).toBe(before + 1);
    // The time stamp comes from the unread answer that counted the new letter, so clearing up to
    // it has to cover that letter as well.
    await server.request('POST', '/v1/echo/clear', {
      token,
      json: { time_stamp: after.time_stamp },
    });
    expect(
      (await server.request('POST', '/v1/echo/unread', { token, json: {} })).json().data.count,
    ).toBe(0);
  });

  it('posts a moment at the given time, with a picture the calendar shows on that day', async () => {
    server = await startTestServer();
    const { token } = await signIn(server, '13800001111');
    // Noon in Shanghai is 04:00 UTC on the same date, so the moment falls on 3 January in both
    // zones.
    const at = Date.parse('2027-01-03T12:00:00+08:00');
    // A time that can't be read must be refused, not quietly replaced by the current time.
    const bad = await server.request('POST', '/__control/moment', {
      json: { phone: '13800001111', at: 'soon' },
    });
    expect(bad.status).toBe(400);
    // The seeded moments lie around the server's own today, which may be that day too.
    const dayOf = async () => {
      const month = await server.request('POST', '/v1/calendar/month', {
        token,
        json: { time_area: 'Asia/Shanghai', month: '202701' },
      });
      return month.json().data.data.find((d: { date: string }) => d.date === '20270103');
    };
    // The day may be missing from the month's answer if nothing was posted on it, which counts as
    // 0.
    const before = (await dayOf())?.moment_count ?? 0;
    const res = await server.request('POST', '/__control/moment', {
      json: { phone: '13800001111', at, content: '新年第三天', picture: true },
    });
    expect(typeof res.json().moment_id).toBe('string');
    const day = await dayOf();
    expect(day.moment_count).toBe(before + 1);
    // The calendar gives an absolute URL; its path is requested here to prove that the picture
    // really exists and isn't just named.
    const picture = await server.request('GET', new URL(day.moment_picture_url).pathname, {
      token,
    });
    expect(picture.status).toBe(200);
  });
});
