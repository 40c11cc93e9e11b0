import type { APIRequestContext, Page } from '@playwright/test';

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
