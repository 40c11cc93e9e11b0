/*
 * Checks how the app starts and what it opens on: sign-in for a fresh browser, the moments tab
 * once a token is stored. signInApp prepares the signed-in cases by storing the token and user in
 * the page and reloading, so the next goto is a start with an account. The remaining tests cover a
 * screen chunk that fails to load, a push travelling from the server to a banner, and a route the
 * app does not know.
 */
import { signInApp, waitForApp, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';

test('a fresh start lands on sign-in and counts each start', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await expect(page).toHaveURL(/\/new-login$/);
  await expect(page.getByTestId('startup-error')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveText('');
  await waitForApp(page);
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.settings.get(
        'startup-count',
      ),
    ),
  ).toBe('1');
  // A reload keeps the browser's storage, so the count goes on from 1 to 2.
  await page.reload();
  await waitForApp(page);
  expect(
    await page.evaluate(() =>
      (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.settings.get(
        'startup-count',
      ),
    ),
  ).toBe('2');
});

test('with a stored token the app opens on the moments tab', async ({ page, request }) => {
  await signInApp(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  await expect(page.getByTestId('startup-error')).toHaveCount(0);
  await expect(page.getByTestId('route-error')).toHaveCount(0);
});

test('a screen whose code does not arrive says so, and a tap fetches it again', async ({
  page,
  request,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await signInApp(page, request);
  // The start opens on the main tab page, whose code comes in a chunk of its own: it fails once.
  const chunk = '**/_expo/static/js/web/deferred_screens-*.js';
  // Set after signInApp, so the loads it makes are not cut off; from here each request for the
  // chunk fails until unroute.
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  await page.goto('/');
  await expect(page.getByTestId('screen-load-failed')).toHaveText('加载失败，点击重试');
  await expect(page.getByTestId('tab-bar')).toHaveCount(0);

  // The block is lifted before the tap, so the retry can reach the server.
  await page.unroute(chunk);
  await page.getByTestId('screen-load-failed').click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  // The failed load must be handled by the app: an uncaught rejection would be listed here.
  expect(errors).toEqual([]);
});

test('a push from the server reaches the push container and shows a banner', async ({
  page,
  request,
}) => {
  const account = await signInApp(page, request);
  await page.goto('/tavoro/moments');
  await waitForApp(page);
  // The main tab page turns pushes into banners: its code arrives after the app's.
  await expect(page.getByTestId('tavoro-page')).toBeVisible();
  // The app may store the id some time after start-up, so this waits until it is there and not
  // empty.
  const device = await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  const deviceId = (await device.jsonValue()) as string;
  // Any signed-in request with the device id tells the server where this user's pushes go.
  const me = await request.get('/v1/users/current', {
    headers: { Authorization: `Bearer ${account.token}`, 'X-TPNS-TOKEN': deviceId },
  });
  expect(me.ok()).toBe(true);
  await request.post('/__control/echo', { data: { phone: account.phone } });
  await expect
    .poll(() =>
      page.evaluate(
        () => (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.pushStates,
      ),
    )
    .toContain('banner:true');
  // The moments tab shows an echo as a banner; a tap opens the letter.
  const banner = page.getByTestId('push-banner');
  await expect(banner).toBeVisible();
  await banner.click();
  // echo_id must have a value, while companion_id need only be present.
  await expect(page).toHaveURL(/\/tavoro\/echo\/detail\?echo_id=[^&]+&companion_id=/);
});

test('a malformed route query shows the error view', async ({ page }) => {
  await page.goto('/no/such/route?x=1');
  await expect(page.getByTestId('route-error')).toBeVisible();
});
