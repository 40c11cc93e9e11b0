import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { openSettings } from './navigate';

// Each run starts its own server, so numbers need only differ within a run. Playwright numbers
// its worker processes (a restarted one gets a new number): with it, two workers that start
// tests in the same millisecond no longer make the same phone, as they did from the clock.
const WORKER = String(Number(process.env.TEST_WORKER_INDEX ?? 0) % 100).padStart(2, '0');
let phoneSeq = 0;

/** A phone number no other test in this run uses. */
export function uniquePhone(): string {
  phoneSeq += 1;
  return `139${WORKER}${String(phoneSeq).padStart(6, '0')}`;
}

/** Signs a phone in over the app server's API, reading the code through the test control. */
export async function signInOverApi(
  request: APIRequestContext,
  phone: string,
  device?: string,
): Promise<{ token: string; id: number }> {
  const headers = device ? { 'X-TPNS-TOKEN': device } : undefined;
  const check = await (
    await request.post('/v1/auth/2in1/check', { form: { username: phone } })
  ).json();
  const path = check.exist ? '/v1/auth/sign-in/sms-code' : '/v1/auth/sign-up/sms-code';
  const sent = await (await request.post(path, { form: { username: phone } })).json();
  const code = await (
    await request.get(`/__control/sms-code?phone=${encodeURIComponent(phone)}`)
  ).json();
  const res = await request.post('/v1/auth/2in1/sign-inup', {
    headers,
    form: { username: phone, verify_code_id: sent.id, verify_code: code.code },
  });
  if (!res.ok()) throw new Error(`sign-in failed: ${await res.text()}`);
  const body = await res.json();
  return { token: body.token, id: body.id };
}

/** The test handle the app exposes in exports built for the browser tests. */
export interface TestHandle {
  settings: { get(key: string): string | null; set(key: string, value: string): Promise<void> };
  storedSetting(key: string): Promise<string | null>;
  pushStates: string[];
}

export async function waitForApp(page: Page): Promise<void> {
  await page.waitForFunction(() => (globalThis as { __tavoroTest?: unknown }).__tavoroTest);
}

/** Stores the token and the user the way sign-in does, then reloads so start-up sees them. */
export async function signInApp(page: Page, request: APIRequestContext, phone = uniquePhone()) {
  const account = await signInOverApi(request, phone);
  await page.goto('/');
  await waitForApp(page);
  await page.evaluate(
    async ({ token, id, phone: p }) => {
      const handle = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
      await handle.settings.set('user-info', JSON.stringify({ id, name: '', phone: p }));
      await handle.settings.set('api-token', token);
    },
    { ...account, phone },
  );
  await page.reload();
  await waitForApp(page);
  return { ...account, phone };
}

/** The newest SMS code the server sent to the phone; the app's request may still be on its way. */
export async function smsCode(
  page: Page,
  phone: string,
): Promise<{ id: string; code: string; purpose: string }> {
  const url = `/__control/sms-code?phone=${encodeURIComponent(phone)}`;
  await expect.poll(async () => (await page.request.get(url)).ok()).toBe(true);
  return (await page.request.get(url)).json();
}

/** Types the digits one by one, as a person would, so the field groups them. */
export async function typePhone(page: Page, phone: string): Promise<void> {
  const field = page.getByTestId('login-phone-field');
  await field.click();
  await field.pressSequentially(phone);
}

/** Opens the app on the sign-in screen's phone step, past the welcome when it shows. */
export async function toPhoneStep(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await waitForApp(page);
  const welcome = page.getByTestId('login-welcome-button');
  const phone = page.getByTestId('login-phone-field');
  await expect(welcome.or(phone)).toBeVisible();
  if (await welcome.isVisible()) await welcome.click();
  await expect(phone).toBeVisible();
}

export async function submitPhone(page: Page, phone: string): Promise<void> {
  await typePhone(page, phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-step-code')).toBeVisible();
  // The countdown starts once the server has given the code's id.
  await expect(page.getByTestId('login-countdown')).toBeVisible();
}

/** Signs a known user in through the sign-in screen, with the code the server sent. */
export async function signInThroughScreen(page: Page, phone: string): Promise<void> {
  await toPhoneStep(page);
  await submitPhone(page, phone);
  await page.getByTestId('sms-code-input').fill((await smsCode(page, phone)).code);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/tavoro\/moments$/, { timeout: 15_000 });
}

/** From the moments tab: the settings list's sign-out, up to its confirmation. */
export async function openSignOutConfirm(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId('setting-sign-out').click();
  await expect(page.getByTestId('sheet-confirm')).toBeVisible();
}
