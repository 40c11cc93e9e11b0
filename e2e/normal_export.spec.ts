import type { Page } from '@playwright/test';

import { solidPng } from '../server/png';

import { normalServerPort, startNormalServer, type NormalServer } from './support/normal_server';
import { settled } from './support/settled';
import { openSignOutConfirm, uniquePhone } from './support/sign_in';
import { expect, test } from './support/test';

// The export a user gets from `npm start`, with no test handle: everything goes through the
// screens, and the sign-in codes come from the server's log.
let server: NormalServer;
test.beforeAll(async () => {
  server = await startNormalServer();
});
test.afterAll(async () => {
  await server?.stop();
});
test.use({ baseURL: `http://127.0.0.1:${normalServerPort()}` });

async function signInByCode(page: Page, phone: string): Promise<void> {
  await expect(page).toHaveURL(/\/new-login$/);
  const welcome = page.getByTestId('login-welcome-button');
  const field = page.getByTestId('login-phone-field');
  await expect(welcome.or(field)).toBeVisible({ timeout: 15_000 });
  if (await welcome.isVisible()) await welcome.click();
  await settled(field);
  await field.click();
  await field.pressSequentially(phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-countdown')).toBeVisible();
  await page.getByTestId('sms-code-input').fill(await server.smsCode(phone));
  const signIn = page.getByTestId('login-sign-in-button');
  await settled(signIn);
  await signIn.click();
}

test('the normal export: a new user signs up, sets a framed avatar, chats, reloads and signs in again without an error', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const phone = uniquePhone();
  await page.goto('/');
  await signInByCode(page, phone);

  // The profile set-up; the avatar step fetches the crop editor, a chunk of its own.
  await expect(page).toHaveURL(/\/profile-setting$/);
  await page.getByTestId('profile-gender-female').click();
  await page.getByTestId('profile-name-field').fill('晴天小猫');
  await page.getByTestId('profile-action').click();
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('profile-avatar').click();
  await (
    await chooser
  ).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: solidPng(300, 200, [40, 60, 230]) });
  await expect(page.getByTestId('crop-frame')).toBeVisible();
  await page.getByTestId('avatar-complete').click();
  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  await page.getByTestId('profile-action').click();
  await expect(page.getByTestId('profile-step-age')).toBeVisible();
  await page.getByTestId('profile-action').click();
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });

  // A conversation draws its lines with the markdown renderer, another chunk; and after a reload.
  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.getByTestId('history-name').click();
  const field = page.getByTestId('chat-input-field');
  await expect(field).toBeVisible();
  await field.fill('**你好**');
  await field.press('Enter');
  // The user's own line: the companion's answer quotes it, bold too.
  const line = page
    .getByTestId('chat-preview')
    .locator('[data-testid^="bubble-row-"]')
    .filter({ hasText: /^你好$/ });
  await expect(line).toBeVisible();
  await page.reload();
  await expect(line).toBeVisible({ timeout: 15_000 });
  await settled(line);
  await page.screenshot({ path: 'test-results/normal_export-conversation.png' });

  // The diagnosis screen, which only its address opens.
  await page.goto('/diagnosis');
  await expect(page.getByTestId('diagnosis-screen')).toBeVisible({ timeout: 15_000 });

  // Signed out and in again: the returning user lands on the moments tab.
  await page.goto('/tavoro/moments');
  await openSignOutConfirm(page);
  await page.getByTestId('sheet-confirm').click();
  await signInByCode(page, phone);
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  await settled(page.getByTestId('moments-screen'));
  await page.screenshot({ path: 'test-results/normal_export-signed-in-again.png' });
});
