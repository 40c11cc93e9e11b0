/*
 * Breaks chosen API calls inside the browser and checks that the app shows its own no-connection
 * text instead of the raw "Network Error". Both tests load the screen first, cut the calls,
 * provoke the failure, then lift the cut and look at what remains: a sign-in that can be retried,
 * or a chat line still marked as failed.
 */
import type { Page } from '@playwright/test';

import { openRoute } from './support/navigate';
import { signInApp, uniquePhone, waitForApp } from './support/sign_in';
import { expect, test } from './support/test';

// A cut connection while the device still says it is online: the requests fail in the
// browser's networking, as when the server is unreachable.
const NO_CONNECTION = '网络连接失败，请检查网络设置';

async function cut(page: Page, pattern: string): Promise<void> {
  // The cut lasts until unroute is called with the same pattern string. Requests that don't match,
  // such as the app's own files, still go through.
  await page.route(pattern, (route) => route.abort('connectionreset'));
}

test('sign-in over a cut connection shows the no-connection text and works once it is back', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await waitForApp(page);
  await page.getByTestId('login-welcome-button').click();
  const field = page.getByTestId('login-phone-field');
  await field.click();
  await field.pressSequentially(uniquePhone());
  await page.getByTestId('login-terms-checkbox').click();

  await cut(page, '**/v1/auth/**');
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('toast')).toHaveText(NO_CONNECTION, { timeout: 15_000 });
  await expect(page.getByText('Network Error')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/network-failure-sign-in.png' });

  await page.unroute('**/v1/auth/**');
  // The old toast must be gone before the retry. The phone number and the ticked terms are not
  // entered again, so the countdown also shows that the form survived the failure.
  await expect(page.getByTestId('toast')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-countdown')).toBeVisible();
});

test('a line sent over a cut connection fails with the no-connection text, also after a reload', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await page.goto('/tavoro/moments');
  await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  const input = page.getByTestId('chat-input-field');
  await openRoute(page, '/character-chat?companion_id=c-linxiaoyu', input);

  await cut(page, '**/v1/chat/**');
  await input.fill('断网的这一句');
  await input.press('Enter');
  await expect(page.getByTestId('message-error-mark')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('toast')).toHaveText(NO_CONNECTION);
  await expect(page.getByText('Network Error')).toHaveCount(0);

  // Lifted before the reload, so the error mark seen afterwards comes from the stored line and not
  // from a new failure. A count of 1 means the line was neither lost nor doubled.
  await page.unroute('**/v1/chat/**');
  await page.reload();
  await expect(page.getByTestId('chat-preview').getByText('断网的这一句')).toHaveCount(1);
  await expect(page.getByTestId('message-error-mark')).toBeVisible();
  await expect(page.getByText('Network Error')).toHaveCount(0);
});
