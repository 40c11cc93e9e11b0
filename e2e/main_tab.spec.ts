import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { signInApp, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';

/** Signed in, then started again from the root so the app picks its first location. */
async function signedInHome(page: Page, request: APIRequestContext) {
  const account = await signInApp(page, request);
  await page.goto('/');
  // Waiting for the redirect here means a caller's first tap lands on the settled main page, not
  // on one about to be replaced.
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
  const card = row.locator('[data-testid^="chat-history-"]').first();
  const closedX = (await card.boundingBox())!.x;
  const swipeAndDelete = async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, y, { steps: 8 });
    await page.mouse.move(box.x + 40, y, { steps: 8 });
    await page.mouse.up();
    // Open: the card has moved aside by half its width, and stays there.
    await expect
      .poll(async () => Math.round(closedX - (await card.boundingBox())!.x))
      .toBe(Math.round(box.width / 2));
    // Pressed where it shows, like a finger would.
    const action = (await page.getByTestId('chat-history-delete').boundingBox())!;
    await page.mouse.click(action.x + action.width / 2, action.y + action.height / 2);
    await expect(page.getByTestId('sheet')).toBeVisible();
  };
  // Cancelled: the row stays, closed again, and opens again on the next swipe.
  await swipeAndDelete();
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(row).toBeVisible();
  await expect.poll(async () => (await card.boundingBox())!.x).toBe(closedX);
  await page.screenshot({ path: 'test-results/main_tab-swipe-cancelled.png' });

  await swipeAndDelete();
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

/** Waits until the page holding `locator` has faded in (its opacity, with its parents', is 1). */
async function fadedIn(locator: Locator) {
  await expect
    .poll(() =>
      locator.evaluate((el) => {
        let opacity = 1;
        for (let e: Element | null = el; e; e = e.parentElement) {
          opacity *= Number(getComputedStyle(e).opacity);
        }
        return opacity;
      }),
    )
    .toBe(1);
}

/** Tells the server where this user's pushes go: a signed-in request with the device id. */
async function bindPushDevice(page: Page, request: APIRequestContext, token: string) {
  const device = await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  await request.get('/v1/users/current', {
    headers: {
      Authorization: `Bearer ${token}`,
      'X-TPNS-TOKEN': (await device.jsonValue()) as string,
    },
  });
}

for (const width of [390, 1280]) {
  test(`a letter's push card holds its texts in a ${width}-wide window and opens once on a double tap`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width, height: 844 });
    const account = await signedInHome(page, request);
    await bindPushDevice(page, request, account.token);
    await request.post('/__control/echo', { data: { phone: account.phone } });
    const card = page.getByTestId('push-card');
    await expect(card).toBeVisible({ timeout: 10_000 });
    // Slid in from above the window, and in place, not sliding any more.
    await expect.poll(async () => (await card.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    let cardBox = (await card.boundingBox())!;
    await expect(async () => {
      const before = cardBox;
      cardBox = (await card.boundingBox())!;
      expect(cardBox.y).toBe(before.y);
    }).toPass({ timeout: 10_000 });
    await page.screenshot({ path: `test-results/main_tab-push-card-${width}.png` });
    for (const id of ['push-card-content', 'push-card-time', 'push-card-sub']) {
      const box = (await card.getByTestId(id).boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(cardBox.y);
      expect(box.y + box.height).toBeLessThanOrEqual(cardBox.y + cardBox.height);
      expect(box.x + box.width).toBeLessThanOrEqual(cardBox.x + cardBox.width);
    }

    await card.dblclick();
    await expect(page).toHaveURL(/\/tavoro\/echo\/detail\?echo_id=/);
    // One letter screen on the stack: one back is home again.
    await page.getByTestId('echo-back').click();
    await expect(page).toHaveURL(/\/tavoro\/moments$/);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  });
}

test('the chat list shows the last line as it was said, and back after a reload returns to it', async ({
  page,
  request,
}) => {
  const markdownFetched: string[] = [];
  page.on('request', (r) => {
    if (/\/markdown_stack-[^/]*\.js$/.test(new URL(r.url()).pathname))
      markdownFetched.push(r.url());
  });
  await signedInHome(page, request);
  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row.getByTestId('history-last-line')).toContainText('你好呀，我是', {
    timeout: 10_000,
  });
  // The list needs no markdown code: none was fetched for the start and the chat list.
  expect(markdownFetched).toEqual([]);

  await row.getByTestId('history-name').click();
  const field = page.getByTestId('chat-input-field');
  await field.fill('2*3*4=24');
  await field.press('Enter');
  // The greeting, the line and the companion's answer, which quotes it.
  const preview = page.getByTestId('chat-preview');
  await expect(preview.locator('[data-testid^="bubble-row-"]')).toHaveCount(3, {
    timeout: 15_000,
  });
  expect(markdownFetched.length).toBeGreaterThan(0);

  // Reloaded, the conversation has nothing below it: back opens the main page on the chat list.
  await page.reload();
  await expect(field).toBeVisible();
  await page.getByTestId('chat-back').click();
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  await expect(page.getByTestId('tab-view-1')).toBeVisible();
  await expect(page.getByTestId('tab-view-0')).toBeHidden();
  await expect(row.getByTestId('history-last-line')).toContainText('你说“2*3*4=24”', {
    timeout: 10_000,
  });
  await fadedIn(row);
  await page.screenshot({ path: 'test-results/main_tab-chat-list-last-line.png' });
});

test('the topics tab pages to the end of the list and stops there', async ({ page, request }) => {
  await signedInHome(page, request);
  await page.getByTestId('tab-item-2').click();
  const cards = page.locator('[data-testid^="topic-card-"]');
  await expect(cards.first()).toBeVisible({ timeout: 10_000 });
  const footer = page.getByTestId('tab-view-2').getByText('没有更多了');
  // Scrolled with the wheel until the footer says the list has ended.
  await expect(async () => {
    await cards.first().hover();
    await page.mouse.wheel(0, 4000);
    await expect(footer).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 20_000 });
  await page.mouse.wheel(0, 4000);
  await expect(footer).toBeInViewport();
  await page.screenshot({ path: 'test-results/main_tab-topics-end.png' });
  const ids = await cards.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  // Seven topics on the server, each shown once.
  expect(ids).toHaveLength(7);
  expect(new Set(ids).size).toBe(7);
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
