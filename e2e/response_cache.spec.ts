/*
 * Checks that the account answer stored in the browser fills the settings page after a reload
 * while requests for it are cut off. The name is changed on the server, shown once so that it gets
 * stored, then overwritten in the settings.
 */
import { expect, test } from './support/test';

import { signInApp, type TestHandle } from './support/sign_in';

// Fresh for 3 s the answer comes from the store without asking; later, when asking fails.
for (const [age, ms] of [
  ['still fresh', 0],
  ['gone stale', 60_000],
] as const) {
  test(`the stored account answer, ${age}, is served after a reload with the server cut off`, async ({
    page,
    request,
  }) => {
    await page.clock.install({ time: new Date('2026-03-02T09:00:00+08:00') });
    const { token } = await signInApp(page, request);
    const renamed = await request.post('/v1/users/current/config', {
      headers: { Authorization: `Bearer ${token}` },
      form: { nickname: '林间' },
    });
    expect(renamed.ok()).toBe(true);

    await page.goto('/setting');
    await expect(page.getByTestId('setting-display-name')).toHaveText('林间', {
      timeout: 10_000,
    });

    // An older copy of the account in the settings: only the stored answer brings the name back.
    await page.evaluate(async () => {
      const { settings } = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
      const user = JSON.parse(settings.get('user-info') ?? '{}') as Record<string, unknown>;
      await settings.set('user-info', JSON.stringify({ ...user, nickname: '旧名字' }));
    });
    let asked = 0;
    await page.route('**/v1/users/current', (route) => {
      asked += 1;
      return route.abort('connectionreset');
    });
    // The stale case jumps a minute ahead. The fresh case stops the clock half a second on, so a
    // slow reload cannot age the answer past its 3 s.
    if (ms > 0) await page.clock.fastForward(ms);
    else await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
    await page.reload();

    await expect(page.getByTestId('setting-display-name')).toHaveText('林间', {
      timeout: 10_000,
    });
    // Fresh must make no request; stale must try at least one and fall back when it fails.
    expect(asked > 0).toBe(ms > 0);
  });
}
