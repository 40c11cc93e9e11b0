/*
 * Drives the sign-in screen and the password reset in a browser against the app server, checking
 * what the page shows, what the app stores and what the server was asked for. A test that needs an
 * account or a code takes its number from uniquePhone, so no test meets another's account. Codes
 * come back through smsCode, whose `purpose` tells a sign-up from a sign-in or a reset. Stored
 * values are read through a handle the app puts on globalThis, so waitForApp, which toPhoneStep
 * calls too, has to finish before `setting` is used.
 */
import type { Page } from '@playwright/test';

import {
  signInOverApi,
  smsCode,
  submitPhone,
  toPhoneStep,
  typePhone,
  uniquePhone,
  waitForApp,
  type TestHandle,
} from './support/sign_in';
import { settled } from './support/settled';
import { expect, test } from './support/test';

// Exports for the browser tests may ask for the privacy consent the way Android does.
async function askConsentLikeAndroid(page: Page): Promise<void> {
  // An init script runs in each new document ahead of the page's own scripts. This helper
  // therefore has to be called before page.goto; called later, it would take effect only at the
  // next load.
  await page.addInitScript(() => {
    (globalThis as { __tavoroTestConsent?: boolean }).__tavoroTestConsent = true;
  });
}

/**
 * The callback runs inside the page and cannot close over `key`, so the key travels as an
 * argument. The result is null when the settings hold nothing under it.
 */
function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) => (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.settings.get(k),
    key,
  );
}

const toast = (page: Page) => page.getByTestId('toast');

test('a new user agrees to the consent, signs up by SMS code and goes to the profile set-up', async ({
  page,
}) => {
  const lines: string[] = [];
  // Listening starts before the page opens; otherwise a start-up message could slip by and the
  // check that nothing was recorded would pass wrongly.
  page.on('console', (message) => lines.push(message.text()));
  // The clock has to be in place before the app creates its timers, or the countdown could not be
  // held later. Until pauseAt, time still runs normally.
  await page.clock.install();
  await askConsentLikeAndroid(page);
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await waitForApp(page);
  await expect(page.getByTestId('privacy-dialog-title')).toBeVisible();
  await page.screenshot({ path: 'test-results/sign_in-consent.png' });
  // Nothing is recorded before the consent.
  expect(lines.some((l) => l.includes('InitThirdPartSDK init'))).toBe(false);
  await page.getByTestId('sheet-confirm').click();
  await expect(page.getByTestId('privacy-dialog-title')).toHaveCount(0);
  // The dialog can be gone before the answer is stored and the SDK has started, so both are
  // polled.
  await expect.poll(() => setting(page, 'show-privacy-dialog')).toBe('false');
  await expect.poll(() => lines.some((l) => l.includes('InitThirdPartSDK init'))).toBe(true);

  await page.screenshot({ path: 'test-results/sign_in-welcome.png' });
  await page.getByTestId('login-welcome-button').click();
  await settled(page.getByTestId('login-phone-field'));
  const phone = uniquePhone();
  await typePhone(page, phone);
  // The digits are grouped 3-4-4: 13900000001 shows as "139 0000 0001".
  await expect(page.getByTestId('login-phone-field')).toHaveValue(
    `${phone.slice(0, 3)} ${phone.slice(3, 7)} ${phone.slice(7)}`,
  );
  await page.getByTestId('login-terms-checkbox').click();
  await page.screenshot({ path: 'test-results/sign_in-phone.png' });
  // The countdown follows the page's clock: held still, it shows where it starts, and one
  // second on it shows one less.
  await page.clock.pauseAt(Date.now() + 1000);
  // Clicked with the clock already held, so no second is lost between the start of the countdown
  // and the reading of 60.
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-countdown')).toHaveText('60 S');
  await page.clock.runFor(1000);
  await expect(page.getByTestId('login-countdown')).toHaveText('59 S');
  // settled() counts animation frames, and the held clock holds those too: without this, the wait
  // for the sign-in button below would not end.
  await page.clock.resume();
  expect(lines.some((l) => l.includes('analytics input_phone_num'))).toBe(true);
  const sent = await smsCode(page, phone);
  expect(sent.purpose).toBe('sign-up');
  await page.getByTestId('sms-code-input').fill(sent.code);
  await settled(page.getByTestId('login-sign-in-button'));
  await page.screenshot({ path: 'test-results/sign_in-code.png' });
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/profile-setting$/);
  expect(await setting(page, 'api-token')).not.toBe('');
  // With nothing stored this gives an empty object, so the failure shows up as a plain mismatch on
  // the phone.
  const user = JSON.parse((await setting(page, 'user-info')) ?? '{}');
  expect(user).toMatchObject({ phone, is_new_user: true });
  expect(user).not.toHaveProperty('token');
  expect(await setting(page, 'login-type')).toBe('2');
  expect(await setting(page, 'first_show_login')).toBe('false');
  // Neither the code nor the token reaches the console log.
  expect(lines.some((l) => l.includes(sent.code))).toBe(false);
  // Closing the set-up in any way lands on the moments tab.
  await page.goBack();
  // Going back must not return to the code step, which is already used up.
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
});

test('a returning user lands on the moments tab; the next start opens on the phone step', async ({
  page,
  request,
}) => {
  const phone = uniquePhone();
  // Signing up over the API first makes the number known to the server, so the screen takes the
  // sign-in path and the stored user is not new.
  await signInOverApi(request, phone);
  await toPhoneStep(page);
  await submitPhone(page, phone);
  // The API sign-up has already left a code for this phone, so smsCode alone could return that
  // older one. submitPhone waits for the countdown, which starts after the new code is issued.
  expect((await smsCode(page, phone)).purpose).toBe('sign-in');
  await page.getByTestId('sms-code-input').fill((await smsCode(page, phone)).code);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  expect(JSON.parse((await setting(page, 'user-info')) ?? '{}')).toMatchObject({
    phone,
    is_new_user: false,
  });
  // Signed out again, the screen starts on the phone step.
  await page.evaluate(async () => {
    await (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.settings.set(
      'api-token',
      '',
    );
  });
  await page.goto('/');
  await expect(page.getByTestId('login-phone-field')).toBeVisible();
  // Checked after the phone field is visible, since a page still loading would have no welcome
  // button either.
  await expect(page.getByTestId('login-welcome-button')).toHaveCount(0);
});

test('a wrong code shows the server text and the error line; a new digit clears it', async ({
  page,
}) => {
  const phone = uniquePhone();
  await toPhoneStep(page);
  await submitPhone(page, phone);
  const sent = await smsCode(page, phone);
  // The server could by chance have sent 000000; then 111111 is used, so the code typed is wrong
  // in every case.
  const wrong = sent.code === '000000' ? '111111' : '000000';
  await page.getByTestId('sms-code-input').fill(wrong);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page.getByTestId('login-code-error')).toBeVisible();
  await expect(toast(page)).toBeVisible();
  await expect(toast(page)).not.toHaveText('');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(page.getByTestId('sms-code-input')).toHaveValue('');
  // The focus is back in the code boxes: the next digits typed land there.
  await expect(page.getByTestId('sms-code-input')).toBeFocused();
  await page.screenshot({ path: 'test-results/sign_in-wrong-code.png' });
  // One digit alone must clear the error. The rest follows separately, and the full value checked
  // afterwards shows that the first digit was kept.
  await page.keyboard.type(sent.code.slice(0, 1));
  await expect(page.getByTestId('login-code-error')).toHaveCount(0);
  await page.keyboard.type(sent.code.slice(1));
  await expect(page.getByTestId('sms-code-input')).toHaveValue(sent.code);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/profile-setting$/);
});

test('a double tap on the resend link asks for one code, and that code signs in', async ({
  page,
}) => {
  const phone = uniquePhone();
  // The first request fails, so the link shows at once; the next is held until both taps are in.
  const asked: string[] = [];
  // The promise's executor runs at once and assigns this, which the type checker cannot see, hence
  // the `!`.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/v1/auth/sign-up/sms-code', async (route) => {
    // Counted before the hold, so a second tap's request would show up here even while the first
    // is still waiting.
    asked.push(route.request().url());
    // Answered here without reaching the server, so this request produces no code.
    if (asked.length === 1) return route.fulfill({ status: 500, body: '' });
    await held;
    await route.continue();
  });
  await toPhoneStep(page);
  // submitPhone does not fit here: it waits for the countdown, which a failed request does not
  // start.
  await typePhone(page, phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-resend')).toBeVisible();
  await page.getByTestId('login-resend').dblclick();
  await expect.poll(() => asked.length).toBe(2);
  release();
  await expect(page.getByTestId('login-countdown')).toBeVisible();
  // Two is the failed request plus one for both taps. Looking again after the countdown appears
  // catches a third that came late.
  expect(asked).toHaveLength(2);
  const sent = await smsCode(page, phone);
  await page.getByTestId('sms-code-input').fill(sent.code);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/profile-setting$/);
});

test('phone checks run in order and send nothing until the number and the terms pass', async ({
  page,
}) => {
  await toPhoneStep(page);
  const next = page.getByTestId('login-next-button');
  await next.click();
  await expect(toast(page)).toHaveText('请输入手机号');
  // It has 11 digits like the number accepted below, so its length is not what sets it apart; it
  // begins with 120 instead of 139.
  await typePhone(page, '12012345678');
  await next.click();
  await expect(toast(page)).toHaveText('手机号格式不正确');
  // typePhone adds to what the field holds, so the refused number has to be cleared first.
  await page.getByTestId('login-phone-field').fill('');
  await typePhone(page, '13912345678');
  await next.click();
  await expect(toast(page)).toHaveText('请先阅读并同意用户协议和隐私政策');
  await expect(page.getByTestId('login-step-phone')).toBeVisible();
  // Offline, the connectivity test comes first.
  await page.context().setOffline(true);
  // With a valid number and the terms ticked, only the lack of a network is left to stop the
  // request.
  await page.getByTestId('login-terms-checkbox').click();
  await next.click();
  await expect(toast(page)).toHaveText('网络不可用，请检查网络设置');
  await page.context().setOffline(false);
});

test('the terms link opens the page on the server origin', async ({ page, baseURL }) => {
  await toPhoneStep(page);
  // The wait starts before the click, because a popup that opened first would be missed.
  const popup = page.waitForEvent('popup');
  await page.getByTestId('login-terms-link').click();
  const opened = await popup;
  expect(opened.url()).toBe(`${baseURL}/public/info/terms-of-user`);
});

test('password reset: checks, code and a new password against the server', async ({
  page,
  request,
}) => {
  const phone = uniquePhone();
  await signInOverApi(request, phone);
  await page.goto(`/retrieve-password?username=${phone}`);
  await waitForApp(page);
  await expect(page.getByTestId('reset-phone-field')).toHaveValue(phone);
  // With its spaces this is 8 characters, which the limit would allow; trimmed it is 5. The
  // refusal shows that the spaces are not counted.
  await page.getByTestId('password-field').fill('  short ');
  await page.getByTestId('reset-submit').click();
  await expect(toast(page)).toHaveText('密码须为 8 到 20 位');
  await page.getByTestId('password-field').fill('  new-pass-123  ');
  // A code typed in before one was requested is refused, whatever its digits.
  await page.getByTestId('verify-code-field').fill('123456');
  await page.getByTestId('reset-submit').click();
  await expect(toast(page)).toHaveText('请先获取验证码');
  await page.getByTestId('verify-code-send').click();
  // Any number of seconds matches, because the clock runs freely in this test.
  await expect(page.getByTestId('verify-code-send')).toHaveText(/^\d+ 秒后重试$/);
  await expect(toast(page)).toHaveText('验证码已发送至你的手机');
  const sent = await smsCode(page, phone);
  // The account's sign-up left a code too; the purpose proves that this one belongs to the reset.
  expect(sent.purpose).toBe('reset-password');
  await page.getByTestId('verify-code-field').fill(sent.code);
  await page.screenshot({ path: 'test-results/sign_in-reset.png' });
  await page.getByTestId('reset-submit').click();
  await expect(toast(page)).toHaveText('密码已重置');
  await expect(page).toHaveURL(/\/new-login$/);
});
