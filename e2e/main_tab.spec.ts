import type { APIRequestContext, Page } from '@playwright/test';

import { signInApp, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';

/** Signed in, then started again from the root so the app picks its first location. */
async function signedInHome(page: Page, request: APIRequestContext) {
  const account = await signInApp(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tavoro\/moments/);
  return account;
}

test('a signed-in user lands on the three-tab home and switches tabs', async ({
  page,
  request,
}) => {
  await signedInHome(page, request);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByTestId('tab-view-0')).toBeVisible();
  await page.screenshot({ path: 'test-results/main_tab-home.png' });

  await page.getByTestId('tab-item-2').click();
  await expect(page.getByTestId('tab-view-2')).toBeVisible();
  await expect(page.getByTestId('tab-view-0')).toBeHidden();
  await page.getByTestId('tab-item-1').click();
  await expect(page.getByTestId('chat-history-screen')).toBeVisible();
});

test('the greeting shows in the chat list with its unread pill and opens', async ({
  page,
  request,
}) => {
  await signedInHome(page, request);
  // The start-up unread sync brings the server's greeting line in.
  await expect(page.getByTestId('chat-tab-badge')).toHaveText('1', { timeout: 10_000 });
  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row).toBeVisible();
  await expect(row.getByTestId('unread-pill')).toHaveText('1');
  await expect(row.getByTestId('history-name')).not.toHaveText('...');
  await page.screenshot({ path: 'test-results/main_tab-chat-list.png' });

  await row.getByTestId('history-name').click();
  await expect(page).toHaveURL(/\/character-chat\?chat_id=\d+&companion_id=/);
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await page.getByTestId('chat-back').click();
  // Back on the list: reloaded, the conversation was read.
  await expect(page.getByTestId('tab-view-1')).toBeVisible();
  await expect(row.getByTestId('unread-pill')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByTestId('chat-tab-badge')).toHaveCount(0);
});

test('a swiped row asks before it is deleted', async ({ page, request }) => {
  await signedInHome(page, request);
  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
  await page.mouse.move(box.x + 40, y, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByTestId('chat-history-delete')).toBeInViewport();
  await page.screenshot({ path: 'test-results/main_tab-swipe.png' });
  // Pressed where it shows, like a finger would.
  const action = (await page.getByTestId('chat-history-delete').boundingBox())!;
  await page.mouse.click(action.x + action.width / 2, action.y + action.height / 2);
  await expect(page.getByTestId('sheet')).toBeVisible();
  await page.getByTestId('sheet').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('chat-history-empty')).toBeVisible();
  await page.screenshot({ path: 'test-results/main_tab-empty.png' });
  // The empty view leads to the topics.
  await page.getByTestId('chat-history-empty-button').click();
  await expect(page.getByTestId('topic-screen')).toBeVisible();
});

test('a topic card starts a chat with the quote and the opening line', async ({
  page,
  request,
}) => {
  await signedInHome(page, request);
  await page.getByTestId('tab-item-2').click();
  const card = page.locator('[data-testid^="topic-card-"]').first();
  await expect(card).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/main_tab-topics.png' });
  const content = await card.locator('div[dir="auto"]').first().innerText();
  await card.locator('[data-testid^="topic-companion-"]').first().click();
  await expect(page).toHaveURL(/\/character-chat\?.*quote_type=2/);
  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByText(content, { exact: false }).first()).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: 'test-results/main_tab-topic-chat.png' });
});

test("a companion's push card shows its texts at their design sizes", async ({ page, request }) => {
  const account = await signedInHome(page, request);
  const device = await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  const deviceId = (await device.jsonValue()) as string;
  // A signed-in request with the device id tells the server where this user's pushes go.
  await request.get('/v1/users/current', {
    headers: { Authorization: `Bearer ${account.token}`, 'X-TPNS-TOKEN': deviceId },
  });
  await request.post('/__control/echo', { data: { phone: account.phone } });
  const card = page.getByTestId('push-card');
  await expect(card).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/main_tab-push-card.png' });

  // 16 and 14 design points on a 390-wide screen.
  const fontSize = (id: string) =>
    card.getByTestId(id).evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
  expect(await fontSize('push-card-content')).toBeCloseTo(16.64, 1);
  expect(await fontSize('push-card-time')).toBeCloseTo(14.56, 1);
  expect(await fontSize('push-card-sub')).toBeCloseTo(14.56, 1);
  await expect(card.getByTestId('push-card-content')).not.toHaveText('');
  await expect(card.getByTestId('push-card-time')).toHaveText('刚刚');
  const textBox = (await card.getByTestId('push-card-sub').boundingBox())!;
  expect(textBox.width).toBeGreaterThan(100);

  // Only the card itself takes taps; it opens the letter.
  const banner = (await page.getByTestId('push-banner').boundingBox())!;
  const cardBox = (await card.boundingBox())!;
  expect(banner.height).toBeCloseTo(cardBox.height, 0);
  await card.click();
  await expect(page).toHaveURL(/\/tavoro\/echo\/detail\?echo_id=[^&]+&companion_id=/);
});

test('a lost account signs out of the whole stack and nothing of it keeps running', async ({
  page,
  request,
}) => {
  // The page's own clock, so that the timers of a page left behind can be run out below.
  await page.clock.install();
  await signedInHome(page, request);
  await expect(page.getByTestId('chat-tab-badge')).toBeVisible({ timeout: 10_000 });
  // The account is lost on this device (its token gone) ...
  await page.evaluate(async () => {
    const handle = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
    await handle.settings.set('api-token', '');
  });
  // ... and the settings, opened over the main page, ask for it.
  await page.getByTestId('settings-entrance').click();

  await expect(page).toHaveURL(/\/new-login$/, { timeout: 10_000 });
  await expect(page.getByTestId('tavoro-page')).toHaveCount(0);
  // An old page still mounted below would keep its timers and loads going: nothing asks.
  const asked: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.startsWith('/v1/')) asked.push(r.url());
  });
  // Every timer the main page arms is due within a minute (the loads at 1 s, the version check
  // at 3 s, echo polls from 6 s on every 30 to 59 s): run two minutes of them. What they would
  // ask starts in the same task, so one more turn of the page's loop sees it.
  await page.clock.runFor(120_000);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      }),
  );
  expect(asked).toEqual([]);
  await expect(page.getByTestId('tavoro-page')).toHaveCount(0);
});
