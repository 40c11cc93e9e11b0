import { expect, test, type Page } from '@playwright/test';

import { uniquePhone, waitForApp } from './support/sign_in';

test.beforeEach(async ({ request }) => {
  await request.post('/__control/reset', { data: {} });
});

async function signUp(page: Page): Promise<string> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await waitForApp(page);
  await page.getByTestId('login-welcome-button').click();
  await page.waitForTimeout(600);
  const phone = uniquePhone();
  const field = page.getByTestId('login-phone-field');
  await field.click();
  await field.pressSequentially(phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-countdown')).toBeVisible();
  const sent = await (
    await page.request.get(`/__control/sms-code?phone=${encodeURIComponent(phone)}`)
  ).json();
  await page.getByTestId('sms-code-input').fill(sent.code);
  await page.waitForTimeout(600);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/profile-setting$/);
  return phone;
}

test('a new user picks a gender, a nickname and a birth year, skips the avatar and lands on the moments tab', async ({
  page,
}) => {
  await signUp(page);
  await expect(page.getByTestId('profile-step-gender')).toBeVisible();
  await page.screenshot({ path: '/tmp/profile_setting-gender.png' });
  // The first step cannot be left through the app bar.
  await page.getByTestId('profile-back').click();
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.getByTestId('profile-gender-female').click();

  await expect(page.getByTestId('profile-step-nickname')).toBeVisible();
  await page.getByTestId('profile-name-field').fill('a');
  await page.getByTestId('profile-action').click();
  await expect(page.getByTestId('profile-step-nickname')).toBeVisible();
  await page.getByTestId('profile-name-field').fill('  晴天小猫  ');
  await page.screenshot({ path: '/tmp/profile_setting-name.png' });
  await page.getByTestId('profile-action').click();

  await expect(page.getByTestId('profile-step-avatar')).toBeVisible();
  await page.waitForTimeout(400);
  await page.screenshot({ path: '/tmp/profile_setting-avatar.png' });
  await page.getByTestId('profile-skip').click();

  await expect(page.getByTestId('profile-step-age')).toBeVisible();
  await page.waitForTimeout(400);
  const wheel = page.getByTestId('year-wheel-scroll');
  await expect(wheel).toContainText('1941');
  // Two years up from the preselected one.
  await wheel.evaluate((el) => el.scrollBy(0, -120));
  await page.waitForTimeout(300);
  await page.screenshot({ path: '/tmp/profile_setting-age.png' });
  const config = page.waitForRequest((r) => r.url().includes('/v1/users/current/config'));
  await page.getByTestId('profile-action').click();
  const body = (await config).postData() ?? '';
  expect(body).not.toContain('name="avatar"');
  await expect(page).toHaveURL(/\/tavoro\/moments$/);

  const me = await page.evaluate(async () => {
    const handle = (
      globalThis as unknown as { __tavoroTest: { settings: { get(k: string): string | null } } }
    ).__tavoroTest;
    return JSON.parse(handle.settings.get('user-info') ?? '{}');
  });
  const year = new Date().getFullYear() - 18 - 2;
  expect(me).toMatchObject({ nickname: '晴天小猫', gender: 2, birthday: `${year}-01-01` });
});

test('a single step from the query, and a bad query shows the error view', async ({ page }) => {
  await signUp(page);
  await page.goto('/profile-setting?options=planet&skippable=false');
  await expect(page.getByTestId('route-error')).toBeVisible();
  await page.goto('/profile-setting?options=gender&skippable=false');
  await expect(page.getByTestId('profile-step-gender')).toBeVisible();
  await expect(page.getByTestId('profile-skip')).toHaveCount(0);
});
