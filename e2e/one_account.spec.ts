import type { APIRequestContext, BrowserContext, Page } from '@playwright/test';

import {
  openSignOutConfirm,
  signInOverApi,
  signInThroughScreen,
  uniquePhone,
  waitForApp,
  type TestHandle,
} from './support/sign_in';
import { settled } from './support/settled';
import { expect, test } from './support/test';
import { chooseAlbumPictures, pngFile } from './support/pictures';

// Two accounts in one browser: what the first leaves on the device must never reach the second.

const GREETER = 'c-linxiaoyu';

// The settings of an account: all of them empty once it has signed out.
const ACCOUNT_KEYS = [
  'api-token',
  'user-info',
  'user-data',
  'user-control',
  'today-moment-pic-count',
  'last-create-moment-error',
  'tavoro-moment',
  'tavoro-moment-friend-suggest',
  'tpns-token',
];

interface StoredLine {
  text: string;
  role: string;
}

function setting(page: Page, key: string): Promise<string | null> {
  return page.evaluate(
    (k) => (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.settings.get(k),
    key,
  );
}

function storedLines(page: Page): Promise<StoredLine[]> {
  return page.evaluate(
    (id) =>
      (
        globalThis as unknown as {
          __tavoroChatTest: { storedLines(id: string): Promise<StoredLine[]> };
        }
      ).__tavoroChatTest.storedLines(id),
    GREETER,
  );
}

function pushStates(page: Page): Promise<string[]> {
  return page.evaluate(
    () => (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest.pushStates,
  );
}

async function serverLines(request: APIRequestContext, phone: string) {
  const res = await request.get(`/__control/chat-lines?phone=${phone}&companion_id=${GREETER}`);
  return res.ok() ? ((await res.json()).lines as { role: number; content: string }[]) : [];
}

/** The settings list, opened from the moments tab, then sign-out with its confirmation. */
async function signOutInSettings(page: Page): Promise<void> {
  await page.getByTestId('tab-item-0').click();
  await openSignOutConfirm(page);
  await page.getByTestId('sheet-confirm').click();
  await expect(page).toHaveURL(/\/new-login$/);
}

/** From the chat tab into the conversation with the companion that greets every new user. */
async function openGreeterChat(page: Page): Promise<void> {
  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row.getByTestId('history-name')).toHaveText('林小雨', { timeout: 15_000 });
  await row.getByTestId('history-name').click();
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await page.waitForFunction(() => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest);
}

async function sendLine(page: Page, text: string): Promise<void> {
  const field = page.getByTestId('chat-input-field');
  await field.fill(text);
  await field.press('Enter');
}

/** A new tab of the same browser, the first one closed: what a user does after closing it. */
async function reopen(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  const next = await context.newPage();
  // The database of the closed tab may take a moment to be let go of.
  await expect(async () => {
    await next.goto('/');
    await waitForApp(next);
  }).toPass({ timeout: 20_000 });
  return next;
}

async function addPicture(page: Page): Promise<void> {
  await chooseAlbumPictures(page, [pngFile('a.png', 16, 16, [200, 40, 40])]);
}

async function openMomentCreate(page: Page): Promise<void> {
  await page.getByTestId('tab-item-0').click();
  await page.getByTestId('moment-fake-input').click();
  await expect(page.getByTestId('moment-create-text')).toBeVisible();
}

for (const how of ['in the same tab', 'after the tab was closed']) {
  test(`nothing of the first account reaches the second one signed in ${how}`, async ({
    context,
    page,
    request,
  }) => {
    const a = uniquePhone();
    const b = uniquePhone();
    await signInOverApi(request, a);
    await signInOverApi(request, b);
    const secret = `A的秘密${Date.now() % 100_000}`;

    // A signs in, sends a line and signs out before the companion's answer (quoting it) comes.
    const streamA = page.waitForRequest((r) => r.url().includes('/__push/stream'));
    await signInThroughScreen(page, a);
    await streamA;
    await openGreeterChat(page);
    await sendLine(page, secret);
    await expect.poll(async () => (await serverLines(request, a)).length).toBeGreaterThan(1);
    await page.getByTestId('chat-back').click();
    await signOutInSettings(page);
    for (const key of ACCOUNT_KEYS) expect(await setting(page, key)).toBe('');
    // The answer and a letter for A are pushed while A is signed out on this device.
    await expect
      .poll(async () => (await serverLines(request, a)).some((l) => l.content.includes(secret)))
      .toBe(true);
    await expect
      .poll(async () => (await serverLines(request, a)).filter((l) => l.role === 2).length, {
        timeout: 15_000,
      })
      .toBeGreaterThan(1);
    await request.post('/__control/echo', { data: { phone: a } });

    if (how !== 'in the same tab') {
      page = await reopen(context, page);
      await expect(page).toHaveURL(/\/new-login$/);
    }

    // B signs in on the same browser, with the same origin's storage.
    const streamB = page.waitForRequest((r) => r.url().includes('/__push/stream'));
    // Once a call of B's has named the device, the server sends B's pushes to it.
    const pushHeader = page.waitForResponse(
      (r) =>
        new URL(r.url()).pathname.startsWith('/v1/') && !!r.request().headers()['x-tpns-token'],
    );
    await signInThroughScreen(page, b);
    await streamB;
    await pushHeader;
    // A letter of B's own comes through, and it is the only push B gets.
    await request.post('/__control/echo', { data: { phone: b } });
    await expect(page.getByTestId('push-card')).toBeVisible({ timeout: 10_000 });
    expect(await pushStates(page)).toEqual(['banner:true']);

    // B's chat list holds B's greeting alone; nothing of A is shown or stored.
    await openGreeterChat(page);
    await expect(page.getByTestId('chat-preview').getByText(/你好呀/)).toBeVisible();
    expect(await page.content()).not.toContain(secret);
    const lines = await storedLines(page);
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.filter((l) => l.text.includes(secret))).toEqual([]);

    // B's line goes to B's chat on the server, and is answered there.
    await sendLine(page, 'B的第一句');
    await expect
      .poll(async () => (await serverLines(request, b)).map((l) => l.content))
      .toContain('B的第一句');
    await expect(page.getByTestId('message-error-mark')).toHaveCount(0);
    expect((await serverLines(request, a)).map((l) => l.content)).not.toContain('B的第一句');
    await page.screenshot({ path: `test-results/one_account-b-chat-${how.length}.png` });
  });
}

test("the first account's draft and picture lockout stay with it", async ({ page, request }) => {
  const a = uniquePhone();
  const b = uniquePhone();
  await signInOverApi(request, a);
  await signInOverApi(request, b);

  // A's picture is turned down for the day's limit, and A leaves a draft.
  await signInThroughScreen(page, a);
  await openMomentCreate(page);
  await addPicture(page);
  await page.getByTestId('moment-create-text').fill('A的草稿');
  await request.post('/__control/fault', {
    data: { path: '/v1/moment/postpic', kind: 'refuse', status: 429, phone: a },
  });
  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('今天的发布次数已用完，明天再来吧')).toBeVisible();
  await expect.poll(() => setting(page, 'last-create-moment-error')).toMatch(/^\d{13}$/);
  await page.getByTestId('moment-create-close').click();
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('moment-create-text')).toHaveCount(0);
  expect(await setting(page, 'tavoro-moment')).toContain('A的草稿');
  await signOutInSettings(page);

  // B finds an empty compose screen, and B's first post with a picture goes through.
  await signInThroughScreen(page, b);
  await openMomentCreate(page);
  await expect(page.getByTestId('moment-create-text')).toHaveValue('');
  await addPicture(page);
  await page.getByTestId('moment-create-text').fill('B的第一条');
  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const records = await (await request.get(`/__control/records?phone=${b}`)).json();
  expect(records.moments).toContainEqual(
    expect.objectContaining({ content: 'B的第一条', images: 1 }),
  );
});

// The database is kept busy with a long write while the sign-out waits its turn.
async function busyDatabase(page: Page, userId: number): Promise<void> {
  await page.evaluate((id) => {
    const hook = (
      globalThis as unknown as {
        __tavoroChatTest: { seedConversation(seed: object): Promise<number> };
      }
    ).__tavoroChatTest;
    void hook.seedConversation({
      companionId: 'c-busy',
      companionName: 'busy',
      userId: id,
      chatId: null,
      count: 20_000,
    });
  }, userId);
}

const CLOSES: { name: string; busy: boolean; afterMs: number | null }[] = [
  { name: 'as soon as the sign-in screen shows', busy: false, afterMs: null },
  { name: '500 ms after the confirmation, the database busy', busy: true, afterMs: 500 },
  { name: '2 s after the confirmation, the database busy', busy: true, afterMs: 2000 },
];

for (const close of CLOSES) {
  test(`sign-out sticks when the tab closes ${close.name}`, async ({ context, page, request }) => {
    const a = uniquePhone();
    const { id } = await signInOverApi(request, a);
    await signInThroughScreen(page, a);
    await openSignOutConfirm(page);
    await page.waitForFunction(
      () => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest,
    );
    if (close.busy) await busyDatabase(page, id);
    await page.getByTestId('sheet-confirm').click();
    if (close.afterMs === null) await expect(page).toHaveURL(/\/new-login$/);
    // The close comes at this time, whatever the app is doing.
    else await page.waitForTimeout(close.afterMs);
    const sawSignIn = /\/new-login$/.test(page.url());

    const next = await reopen(context, page);
    const token = await setting(next, 'api-token');
    if (sawSignIn) {
      await expect(next).toHaveURL(/\/new-login$/);
      expect(token).toBe('');
    }
    // Signed out or not, never half: with the token gone, every setting of the account is.
    if (token === '') {
      for (const key of ACCOUNT_KEYS) expect(await setting(next, key), key).toBe('');
      await expect(next).toHaveURL(/\/new-login$/);
    } else {
      await expect(next).toHaveURL(/\/tavoro\/moments$/);
      expect(await setting(next, 'user-info')).toContain(a);
    }
  });
}

for (const how of ['at the next start', 'when a line is sent']) {
  test(`a token the server refuses ends the session ${how}`, async ({ page, request }) => {
    const a = uniquePhone();
    const b = uniquePhone();
    await signInOverApi(request, a);
    await signInOverApi(request, b);
    await signInThroughScreen(page, a);
    await openGreeterChat(page);
    // As after a restart of a server that keeps no tokens.
    await request.post('/__control/revoke-tokens', { data: { phone: a } });
    if (how === 'at the next start') await page.goto('/');
    else await sendLine(page, '服务器已经不认识我了');

    await expect(page).toHaveURL(/\/new-login$/, { timeout: 15_000 });
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0);
    for (const key of ACCOUNT_KEYS) expect(await setting(page, key)).toBe('');

    // The next account starts clean and reaches its own data.
    await signInThroughScreen(page, b);
    expect(JSON.parse((await setting(page, 'user-info')) ?? '{}')).toMatchObject({ phone: b });
    await openGreeterChat(page);
    await expect(page.getByText('服务器已经不认识我了')).toHaveCount(0);
    await expect(page.getByTestId('chat-preview').getByText(/你好呀/)).toBeVisible();
  });
}

// A page that stands alone, the main page not under it: a refused token still ends the session.
// Each is opened and let settle (the start-up sync answered, the greeting stored), so the step
// after the revoke is what meets the refusal.
const ALONE: {
  name: string;
  open: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
}[] = [
  {
    name: 'on the conversation after a reload',
    open: async (page) => {
      await openGreeterChat(page);
      const pulled = page.waitForResponse((r) => r.url().includes('/v1/chat/async/gets'));
      await page.reload();
      await waitForApp(page);
      await expect(page.getByTestId('chat-input-field')).toBeVisible();
      await pulled;
    },
    act: (page) => sendLine(page, '服务器已经不认识我了'),
  },
  {
    name: 'on the settings list opened by its address',
    open: async (page) => {
      await page.goto('/setting');
      await waitForApp(page);
      await expect(page.getByTestId('setting-avatar-row')).toBeVisible({ timeout: 10_000 });
    },
    act: async (page) => {
      await page.getByTestId('setting-edit-name').click();
      await page.getByTestId('text-field-dialog-input').fill('新名字');
      await page.getByTestId('sheet-confirm').click();
    },
  },
  {
    name: 'on moment creation opened by its address',
    open: async (page) => {
      await page.goto('/tavoro/moment/create');
      await waitForApp(page);
      await expect(page.getByTestId('moment-create-text')).toBeVisible();
    },
    act: async (page) => {
      await page.getByTestId('moment-create-text').fill('过期前写的');
      await page.getByTestId('moment-create-publish').click();
    },
  },
];

for (const where of ALONE) {
  test(`a token the server refuses ends the session ${where.name}`, async ({ page, request }) => {
    const a = uniquePhone();
    await signInOverApi(request, a);
    await signInThroughScreen(page, a);
    let calls = 0;
    const isCall = (r: { url(): string }) => new URL(r.url()).pathname.startsWith('/v1/');
    page.on('request', (r) => void (isCall(r) && (calls += 1)));
    page.on('requestfinished', (r) => void (isCall(r) && (calls -= 1)));
    page.on('requestfailed', (r) => void (isCall(r) && (calls -= 1)));
    const synced = page.waitForResponse((r) => r.url().includes('/v1/chat/async/count'));
    await where.open(page);
    await synced;
    await expect.poll(async () => (await storedLines(page)).length).toBeGreaterThan(0);
    await expect.poll(() => calls).toBe(0);
    await expect(page.getByTestId('tavoro-page')).toHaveCount(0);

    await request.post('/__control/revoke-tokens', { data: { phone: a } });
    await where.act(page);
    await expect(page).toHaveURL(/\/new-login$/, { timeout: 15_000 });
    await settled(
      page.getByTestId('login-phone-field').or(page.getByTestId('login-welcome-button')),
    );
    await expect(page.getByText('网络连接失败，请检查网络后重试')).toHaveCount(0);
    for (const key of ACCOUNT_KEYS) expect(await setting(page, key), key).toBe('');
    await page.screenshot({ path: `test-results/one_account-refused-${ALONE.indexOf(where)}.png` });
  });
}
