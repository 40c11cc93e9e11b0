import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { signInApp } from './support/sign_in';

const COMPANION = 'c-linxiaoyu';

type Account = Awaited<ReturnType<typeof signInApp>>;

/** Opens the conversation from inside the app, so the main page has started the push stream. */
async function openConversation(page: Page, companionId = COMPANION) {
  await page.goto('/tavoro/moments');
  await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  await page.evaluate((id) => {
    history.pushState(null, '', `/character-chat?companion_id=${encodeURIComponent(id)}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, companionId);
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
}

async function send(page: Page, text: string) {
  const field = page.getByTestId('chat-input-field');
  await field.fill(text);
  await field.press('Enter');
}

test('a line is sent, shown pending, then done, and the answer arrives', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '你好呀');
  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByText('你好呀')).toBeVisible();
  await expect(page.getByTestId('chat-input-field')).toHaveValue('');
  // The companion's answer comes over the push stream after the server's reply delay.
  await expect(preview.locator('[data-testid^="bubble-row-"]')).toHaveCount(3, {
    timeout: 15_000,
  });
  await expect(page.getByTestId('message-error-mark')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/conversation-answer.png' });
});

test('a failed send shows its mark and toast, and resend sends it once', async ({
  page,
  request,
}) => {
  const { phone } = await signInApp(page, request);
  await openConversation(page);
  await request.post('/__control/fault', {
    // A chat line is never resent by the transport: one failing answer fails it.
    data: { path: '/v1/chat/async/send', count: 1, kind: 'status', status: 500, phone },
  });
  await send(page, '这句会失败');
  await expect(page.getByTestId('message-error-mark')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.screenshot({ path: 'test-results/conversation-failed.png' });

  await page.getByTestId('message-error-mark').click();
  await page.getByTestId('sheet').getByText('重新发送').click();
  await expect(page.getByTestId('message-error-mark')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('chat-preview').getByText('这句会失败')).toHaveCount(1);
  await page.reload();
  await expect(page.getByTestId('chat-preview').getByText('这句会失败')).toHaveCount(1);
});

test('every line is there again after a reload', async ({ page, request }) => {
  await signInApp(page, request);
  await openConversation(page);
  for (const line of ['第一句', '第二句', '第三句']) {
    await send(page, line);
    await expect(page.getByTestId('chat-preview').getByText(line, { exact: true })).toBeVisible();
  }
  await page.reload();
  for (const line of ['第一句', '第二句', '第三句']) {
    await expect(page.getByTestId('chat-preview').getByText(line, { exact: true })).toBeVisible();
  }
});

test('markdown draws a link and a code block; a javascript: link opens nothing', async ({
  page,
  request,
  context,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '[官网](https://example.com/a) 和 [坏链接](javascript:alert(1))');
  await page.getByTestId('chat-input-field').fill('```js\nconst a = 1;\n```');
  await page.getByTestId('chat-send').click();

  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByTestId('markdown-code-block')).toBeVisible();
  await expect(preview.getByText('const')).toHaveCSS('color', 'rgb(121, 40, 161)');

  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  const pages = context.pages().length;
  await preview.getByText('javascript:alert(1)', { exact: false }).click();
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
  expect(context.pages().length).toBe(pages);

  await context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, body: 'ok' }),
  );
  const popup = context.waitForEvent('page');
  await preview.getByText('官网').click();
  expect((await popup).url()).toBe('https://example.com/a');
  await page.screenshot({ path: 'test-results/conversation-markdown.png' });
});

interface SeedHandle {
  seedConversation(seed: {
    companionId: string;
    companionName: string;
    userId: number;
    chatId: string | null;
    count: number;
  }): Promise<number>;
}

/** Stores `count` lines for the companion in the app's database, then reopens the chat. */
async function seedAndOpen(
  page: Page,
  request: APIRequestContext,
  account: Account,
  count: number,
) {
  const created = await request.post('/v1/chat/create', {
    headers: { Authorization: `Bearer ${account.token}` },
    form: { companion_id: COMPANION },
  });
  const chatId = (await created.json()).data.id as string;
  await page.goto(`/character-chat?companion_id=${COMPANION}`);
  await page.waitForFunction(() => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest);
  await page.evaluate(
    (seed) =>
      (globalThis as unknown as { __tavoroChatTest: SeedHandle }).__tavoroChatTest.seedConversation(
        seed,
      ),
    { companionId: COMPANION, companionName: '林小雨', userId: account.id, chatId, count },
  );
  await page.reload();
}

test('older lines page in at the top', async ({ page, request }) => {
  const account = await signInApp(page, request);
  await seedAndOpen(page, request, account, 150);
  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByText('line 150', { exact: true })).toBeVisible();
  await expect(preview.getByText('line 1', { exact: true })).toHaveCount(0);
  await preview.hover();
  await expect(async () => {
    await page.mouse.wheel(0, -4000);
    await expect(preview.getByText('line 1', { exact: true })).toBeVisible({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  await page.screenshot({ path: 'test-results/conversation-paged.png' });
});

test('Shift+Enter breaks the line and the field grows to five lines at most', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  const field = page.getByTestId('chat-input-field');
  const oneLine = (await field.boundingBox())!.height;
  await field.click();
  await page.keyboard.type('a');
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('b');
  }
  await expect(field).toHaveValue('a' + '\nb'.repeat(7));
  const grown = (await field.boundingBox())!.height;
  expect(grown).toBeGreaterThan(oneLine * 2);
  expect(grown).toBeLessThanOrEqual(oneLine + 22 * 4 + 1);
  await expect(page.getByTestId('chat-preview')).toHaveCount(0);
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-preview').getByText('a', { exact: false })).toBeVisible();
  await expect(field).toHaveValue('');
});

test('a long press opens the action panel; copy puts the line on the clipboard', async ({
  page,
  request,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '复制这一句');
  const bubble = page.getByTestId('chat-preview').getByText('复制这一句');
  await expect(bubble).toBeVisible();
  const box = (await bubble.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
  await expect(page.getByTestId('action-panel')).toBeVisible();
  await page.screenshot({ path: 'test-results/conversation-panel.png' });
  await page.getByTestId('panel-copy').click();
  await expect(page.getByTestId('action-panel')).toHaveCount(0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('复制这一句');
  await expect(page.getByTestId('toast')).toHaveText('已复制');
});
