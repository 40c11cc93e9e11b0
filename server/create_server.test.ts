/** @jest-environment node */
import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import { startTestServer, type TestServer } from './testing/loopback_client';

let server: TestServer;
let dist: string;

// The export holds nothing but index.html, so the 200 for /some/screen has to come from falling
// back to that page, not from a file of that name.
beforeAll(async () => {
  dist = fs.mkdtempSync(path.join(os.tmpdir(), 'web-export-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
  // With test control off, even the harness's own /__control/ paths must answer 404, as the table
  // below expects.
  server = await startTestServer({ web: true, distDir: dist, testControl: false });
});
afterAll(async () => {
  // Close first, so that no request is served from a directory that is already being removed.
  await server.close();
  fs.rmSync(dist, { recursive: true, force: true });
});

describe('with the web export', () => {
  it.each([
    ['GET', '/some/screen', 200, 'text/html'],
    ['GET', '/v1/no/such/path', 404, 'application/json'],
    ['GET', '/__control/sms-code?phone=1', 404, 'application/json'],
    ['GET', '/files/upload/none.png', 404, 'application/json'],
    ['POST', '/some/screen', 404, 'application/json'],
  ])('%s %s answers %i (%s)', async (method, url, status, type) => {
    const res = await server.request(method, url);
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toContain(type);
  });

  it('isolates every answer, and lets pictures be loaded across origins', async () => {
    for (const url of ['/', '/v1/echo/config/get', '/files/avatar/c-linxiaoyu.png']) {
      const res = await server.request('GET', url);
      expect(res.headers['cross-origin-opener-policy']).toBe('same-origin');
      expect(res.headers['cross-origin-embedder-policy']).toBe('require-corp');
    }
    // Under require-corp a browser blocks a picture from another origin unless the picture itself
    // allows it, hence the looser policy for avatars only.
    const api = await server.request('GET', '/v1/echo/config/get');
    expect(api.headers['cross-origin-resource-policy']).toBe('same-origin');
    const pic = await server.request('GET', '/files/avatar/c-linxiaoyu.png');
    expect(pic.headers['cross-origin-resource-policy']).toBe('cross-origin');
    // The end index is exclusive: bytes 1, 2 and 3 spell the name, after one non-text byte.
    expect(pic.body.subarray(1, 4).toString()).toBe('PNG');
  });
});
