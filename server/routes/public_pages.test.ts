/** @jest-environment node */
import { startTestServer, type TestServer } from '../testing/loopback_client';

/**
 * One server is shared by the tests here, which only read pages and so don't affect each other.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('public pages', () => {
  it.each([
    ['/public/info/terms-of-user', 'Tavoro 用户协议'],
    ['/public/info/privacy-policy', 'Tavoro 隐私政策'],
  ])('%s is a readable phone-sized page without sign-in', async (path, title) => {
    const res = await server.request('GET', path);
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/html; charset=utf-8/);
    const html = res.body.toString('utf8');
    expect(html).toContain(`<title>${title}</title>`);
    // Compared as exact text, so a change of attribute order in the template fails here.
    expect(html).toContain('<meta name="viewport" content="width=device-width, initial-scale=1">');
    expect(html).toContain('lang="zh-CN"');
  });

  it('answers other paths under /public/info/ with the JSON 404', async () => {
    // The path is a prefix of a real page's path, so this shows that pages match on the full path.
    const res = await server.request('GET', '/public/info/terms');
    expect(res.status).toBe(404);
    expect(res.json()).toMatchObject({ code: 404 });
  });
});
