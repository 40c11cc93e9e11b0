/*
 * Drives the chat conversation in a real browser against the test server: sending and resending,
 * storage across reloads, markdown, paging, the input field, the action panel, avatars,
 * backgrounds and going back. A test signs in an account over `request`, opens the chat by one of
 * three ways (a route pushed inside the app, a chat-list row, or a direct address after seeding
 * the database), then acts and reads the result from the page. The way in matters, because it
 * decides whether a main page lies below the conversation and whether pushes can arrive. Faults
 * and pushes are set up through `/__control/` requests that name the account's phone, so they need
 * the sign-in first.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { readFileSync } from 'fs';
import { join } from 'path';

import { COMPANION, longPress, send, storedLines, waitForChatHandle } from './support/chat';
import { openRoute } from './support/navigate';
import { openSignOutConfirm, signInApp, signInOverApi, uniquePhone } from './support/sign_in';
import { expect, test } from './support/test';

/**
 * Derived from the helper's own result, so a change to what sign-in returns shows up here as a
 * type error.
 */
type Account = Awaited<ReturnType<typeof signInApp>>;

/** Opens the conversation from inside the app, so the main page has started the push stream. */
async function openConversation(page: Page, companionId = COMPANION) {
  await page.goto('/tavoro/moments');
  // The stored device id is the sign that is polled for: a missing key reads as null and keeps the
  // wait going. Opening the chat before it is there could lose answers that come by push.
  await page.waitForFunction(() => localStorage.getItem('push-device-id'));
  // The id goes into a query string, so it is encoded; the input field is the element that tells
  // the conversation is on screen.
  await openRoute(
    page,
    `/character-chat?companion_id=${encodeURIComponent(companionId)}`,
    page.getByTestId('chat-input-field'),
  );
}

test('a line is sent, shown pending, then done, and the answer arrives', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '你好呀');
  // Three rows are expected below: the greeting, the sent line and the answer. The sent line is
  // looked for with `exact`, so a row that merely contains these words does not count.
  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByText('你好呀', { exact: true })).toBeVisible();
  await expect(page.getByTestId('chat-input-field')).toHaveValue('');
  // The companion's answer comes over the push stream after the server's reply delay.
  await expect(preview.locator('[data-testid^="bubble-row-"]')).toHaveCount(3, {
    timeout: 15_000,
  });
  // Looked at only after the answer is in, when a failure of the send would already have had time
  // to show its mark.
  await expect(page.getByTestId('message-error-mark')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/conversation-answer.png' });
});

test('a failed send shows its mark and toast, and resend sends it once', async ({
  page,
  request,
}) => {
  const { phone } = await signInApp(page, request);
  // The conversation is opened before the fault is set, so opening it runs undisturbed. With a
  // count of 1 the first send uses the fault up and the later resend meets a working server.
  await openConversation(page);
  await request.post('/__control/fault', {
    // A chat line is never resent by the transport: one failing answer fails it.
    data: { path: '/v1/chat/async/send', count: 1, kind: 'status', status: 500, phone },
  });
  await send(page, '这句会失败');
  await expect(page.getByTestId('message-error-mark')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('toast')).toBeVisible();
  await page.screenshot({ path: 'test-results/conversation-failed.png' });

  // The mark is itself the way to resend: tapping it opens a sheet with that choice.
  await page.getByTestId('message-error-mark').click();
  await page.getByTestId('sheet').getByText('重新发送').click();
  await expect(page.getByTestId('message-error-mark')).toHaveCount(0, { timeout: 10_000 });
  // A count of exactly one shows that the resend reuses the failed line. If it added a new row
  // beside the old one, the count would be 2.
  await expect(
    page.getByTestId('chat-preview').getByText('这句会失败', { exact: true }),
  ).toHaveCount(1);
  // The reload throws away what the page held in memory, so the second count tells whether a
  // duplicate was stored without being drawn.
  await page.reload();
  await expect(
    page.getByTestId('chat-preview').getByText('这句会失败', { exact: true }),
  ).toHaveCount(1);
});

test('every line is there again after a reload', async ({ page, request }) => {
  await signInApp(page, request);
  await openConversation(page);
  // Each line is waited for before the next is typed, so the three sends never overlap.
  for (const line of ['第一句', '第二句', '第三句']) {
    await send(page, line);
    await expect(page.getByTestId('chat-preview').getByText(line, { exact: true })).toBeVisible();
  }
  // From here the lines can only come from storage or the server, since the page's own state is
  // gone.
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
  // `fill` sets the value with its line breaks in one go. Typed as keys, the first Enter would
  // send the unfinished block.
  await page.getByTestId('chat-input-field').fill('```js\nconst a = 1;\n```');
  await page.getByTestId('chat-send').click();

  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByTestId('markdown-code-block')).toBeVisible();
  // The colour is the proof of highlighting: plain code text would show the word too, but not in a
  // colour of its own. The value is written the way the browser reports computed colours.
  await expect(preview.getByText('const')).toHaveCSS('color', 'rgb(121, 40, 161)');

  const dialogs: string[] = [];
  // Once a dialog listener is attached, Playwright no longer dismisses dialogs by itself. Without
  // the dismiss here, an alert would block the page and the test would hang instead of failing on
  // the list below.
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  // Taken before either link is tapped, so that the final count covers both taps.
  const pages = context.pages().length;
  // Found by its address, which therefore has to be readable in the drawn text.
  await preview.getByText('javascript:alert(1)', { exact: false }).click();

  // Set on the context and not on the page, because the link opens a new page that a page-level
  // route would not cover. The answer is made here, so the test does not depend on the outside
  // network.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ status: 200, body: 'ok' }),
  );
  // The wait starts before the tap and is awaited after it; started later, it could miss a page
  // that opened at once.
  const popup = context.waitForEvent('page');
  await preview.getByText('官网').click();
  expect((await popup).url()).toBe('https://example.com/a');
  // The good link's page came after the bad link's tap was handled: that one opened nothing.
  expect(dialogs).toEqual([]);
  // Starting from one page, the good link makes it two. A third would have come from the bad link.
  expect(context.pages().length).toBe(pages + 1);
  await page.screenshot({ path: 'test-results/conversation-markdown.png' });
});

/**
 * The part of the app's test handle used here. The handle lives on the browser's global object, so
 * it can only be reached from inside `page.evaluate`.
 */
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
  // The chat is created on the server first, so the seeded lines can carry a chat id that the
  // server knows.
  const created = await request.post('/v1/chat/create', {
    headers: { Authorization: `Bearer ${account.token}` },
    form: { companion_id: COMPANION },
  });
  const chatId = (await created.json()).data.id as string;
  await page.goto(`/character-chat?companion_id=${COMPANION}`);
  // The handle is put in place by the running app, so it may not exist yet when `goto` returns.
  await page.waitForFunction(() => (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest);
  // The function runs in the browser and cannot see this file's variables, hence the seed passed
  // as an argument. `evaluate` also waits for the returned promise, so the reload below cannot cut
  // the writing short.
  await page.evaluate(
    (seed) =>
      (globalThis as unknown as { __tavoroChatTest: SeedHandle }).__tavoroChatTest.seedConversation(
        seed,
      ),
    { companionId: COMPANION, companionName: '林小雨', userId: account.id, chatId, count },
  );
  // Opening again makes the app read its list from the database, whether or not the open page
  // would have noticed the new lines.
  await page.reload();
}

test('older lines page in at the top', async ({ page, request }) => {
  const account = await signInApp(page, request);
  await seedAndOpen(page, request, account, 150);
  const preview = page.getByTestId('chat-preview');
  await expect(preview.getByText('line 150', { exact: true })).toBeVisible();
  await expect(preview.getByText('line 1', { exact: true })).toHaveCount(0);
  // Wheel events go to whatever is under the mouse, so the pointer has to rest on the list first.
  await preview.hover();
  // One turn of the wheel may only reach the top of what is loaded so far. Each round scrolls
  // again and gives the next older page half a second to appear, until the oldest line is drawn or
  // 20 seconds have passed.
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
  await field.click();
  await page.keyboard.type('a');
  // One line of text, not the empty field: the hint may be drawn in another font.
  await expect(field).toHaveValue('a');
  // The laid-out height: the page may still be scaling in from its transition.
  const height = () => field.evaluate((el) => (el as HTMLElement).offsetHeight);
  const oneLine = await height();
  // Seven breaks make eight lines, well past the limit of five, so the cap is really put to the
  // test.
  for (let i = 0; i < 7; i++) {
    await page.keyboard.press('Shift+Enter');
    await page.keyboard.type('b');
  }
  await expect(field).toHaveValue('a' + '\nb'.repeat(7));
  const grown = await height();
  // The lower bound shows growth, the upper one the cap: four further lines of 22 pixels, plus one
  // for rounding. If one line measures 40, the height must be above 80 and at most 129; eight
  // lines without a cap would come to 194.
  expect(grown).toBeGreaterThan(oneLine * 2);
  expect(grown).toBeLessThanOrEqual(oneLine + 22 * 4 + 1);
  // Nothing was sent (the greeting may show above).
  await waitForChatHandle(page);
  // Only the user's own lines are kept by the filter, because a stored greeting is no sign of a
  // send. Comparing with an empty list prints any stray line when it fails.
  expect((await storedLines(page)).filter((l) => l.role === 'sender')).toEqual([]);
  // Enter without Shift is the key that sends, and the emptied field confirms it.
  await page.keyboard.press('Enter');
  await expect(page.getByTestId('chat-preview').getByText('a', { exact: false })).toBeVisible();
  await expect(field).toHaveValue('');
});

test('a long press opens the action panel; copy puts the line on the clipboard', async ({
  page,
  request,
  context,
}) => {
  // Without these permissions the page could not read the clipboard back for the check at the end.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '复制这一句');
  // The answer arrives below the line and moves it: press once it is there.
  await expect(
    page.getByTestId('chat-preview').locator('[data-testid^="bubble-row-"]'),
  ).toHaveCount(3, { timeout: 15_000 });
  await longPress(page, '复制这一句');
  await expect(page.getByTestId('action-panel')).toBeVisible();
  await page.screenshot({ path: 'test-results/conversation-panel.png' });
  await page.getByTestId('panel-copy').click();
  await expect(page.getByTestId('action-panel')).toHaveCount(0);
  // Read inside the page, so it is the browser's real clipboard that is compared, not only the
  // toast's claim.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('复制这一句');
  await expect(page.getByTestId('toast')).toHaveText('已复制');
});

test('a tap on the app bar closes the action panel and still reaches the bar', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '点标题栏');
  await longPress(page, '点标题栏');
  await expect(page.getByTestId('action-panel')).toBeVisible();
  // This first round shows only that the panel closes. The second one, after a new long press,
  // taps a button with a visible effect, which shows that the same tap was not swallowed.
  await page.getByTestId('chat-title').click();
  await expect(page.getByTestId('action-panel')).toHaveCount(0);
  // The tap went on to what it landed on: the menu opens with the panel closed.
  await longPress(page, '点标题栏');
  await expect(page.getByTestId('action-panel')).toBeVisible();
  await page.getByTestId('chat-menu').click();
  await expect(page.getByTestId('action-panel')).toHaveCount(0);
  await expect(page.getByText('清空聊天记录')).toBeVisible();
  await page.screenshot({ path: 'test-results/conversation-panel-app-bar.png' });
});

test('a long unbroken word breaks inside its bubble, drawn as markdown and as plain text', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  // 20 characters of address and 240 of path, 260 in all, without a space where a line could
  // break.
  const url = `https://example.com/${'a1b2c3'.repeat(40)}`;
  await send(page, url);
  const bubble = page.getByTestId('chat-preview').getByText(url, { exact: true });
  const width = page.viewportSize()!.width;
  const fits = async () => {
    // Looked at again when the answer arriving below has redrawn the list meanwhile.
    const box = await bubble.boundingBox();
    if (!box) return false;
    // The page's scroll width is checked as well, because something may stick out to the side
    // while the bubble's own box still fits.
    const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth);
    // On a page 390 wide, a box at 60 that is 280 wide ends at 340 and passes; one 350 wide would
    // end at 410 and fail.
    return box.x >= 0 && box.x + box.width <= width && pageWidth <= width;
  };
  await expect(bubble).toBeVisible();
  await expect.poll(fits).toBe(true);
  await page.screenshot({ path: 'test-results/conversation-long-word.png' });
  // The same line as plain text.
  await longPress(page, url);
  await page.getByTestId('panel-format').click();
  await expect(page.getByTestId('action-panel')).toHaveCount(0);
  // Makes sure the switch to plain text has happened, or the last check would measure the markdown
  // drawing twice. The `bubble` locator still finds the line, since it looks for the text and not
  // for the markdown element.
  await expect(
    page.getByTestId('chat-preview').getByTestId('markdown').getByText(url, { exact: true }),
  ).toHaveCount(0);
  await expect.poll(fits).toBe(true);
});

/** Opens the greeting's conversation by its chat-list row: the main page stays below it. */
async function openFromChatList(page: Page) {
  await page.goto('/tavoro/moments');
  await page.getByTestId('tab-item-1').click();
  // The row's id differs per conversation, so it is matched by its prefix and the first one is
  // taken.
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByTestId('history-name').click();
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
}

test('back from a screen opened by its address goes to the main tab page', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  const screens = [
    { location: `/character-chat?companion_id=${COMPANION}`, back: 'chat-back' },
    { location: '/tavoro/companion/friend?is_friend=true', back: 'companion-back' },
  ];
  for (const { location, back } of screens) {
    // `goto` loads the app afresh at this address, so no screen of the app lies below it and back
    // has to fall back on the main page.
    await page.goto(location);
    await expect(page.getByTestId(back)).toBeVisible();
    await page.getByTestId(back).click();
    // The pattern is anchored at the end, so a leftover query or a deeper path would fail it.
    await expect(page).toHaveURL(/\/tavoro\/moments$/);
    await expect(page.getByTestId('tab-bar')).toBeVisible();
  }
  // A conversation opened from the main page, then reloaded: nothing is left below it.
  await openConversation(page);
  await page.reload();
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await page.getByTestId('chat-back').click();
  await expect(page).toHaveURL(/\/tavoro\/moments$/);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test("the companion's avatars in the conversation open its profile sheet", async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openConversation(page);
  await send(page, '你好');
  // Pressed once the answer has come and the list has stopped moving.
  const rows = page.getByTestId('chat-preview').locator('[data-testid^="bubble-row-"]');
  await expect(rows).toHaveCount(3, { timeout: 15_000 });
  // Several of the companion's rows can carry an avatar, and a click needs a single element, hence
  // the first.
  const avatar = page.getByTestId('chat-preview').getByTestId('chat-companion-avatar').first();
  await expect(avatar).toBeVisible({ timeout: 15_000 });
  await avatar.click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByTestId('companion-personal')).toBeVisible();
  // The sheet slides up: look once it is fully in view.
  await expect(sheet.getByTestId('companion-personal')).toBeInViewport({ ratio: 1 });
  await page.screenshot({ path: 'test-results/conversation-profile.png' });
  // From the companion's own conversation the chat button only closes the sheet.
  await sheet.getByTestId('companion-chat').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('chat-input-field')).toBeVisible();

  // The avatar in the bar is the second way in. The sheet was seen to be gone before, so the one
  // found now comes from this tap.
  await page.getByTestId('chat-app-bar-avatar').click();
  await expect(page.getByTestId('sheet').getByTestId('companion-personal')).toBeVisible();
});

test('the action panel closes when another screen comes on top', async ({ page, request }) => {
  const account = await signInApp(page, request);
  await openFromChatList(page);
  // The main page wrote this id while it was open below the chat. The server must know it before
  // the letter is sent, or no banner would reach this browser.
  const deviceId = await page.evaluate(() => localStorage.getItem('push-device-id'));
  // A signed-in request with the device id tells the server where this user's pushes go.
  await request.get('/v1/users/current', {
    headers: { Authorization: `Bearer ${account.token}`, 'X-TPNS-TOKEN': deviceId ?? '' },
  });
  await send(page, '面板');
  // The answer arrives below the line and moves it: press once it is there.
  await expect(
    page.getByTestId('chat-preview').locator('[data-testid^="bubble-row-"]'),
  ).toHaveCount(3, { timeout: 15_000 });
  await longPress(page, '面板');
  // A letter's banner shows over the conversation; its tap opens the letter on top.
  await request.post('/__control/echo', { data: { phone: account.phone } });
  await page.getByTestId('push-card').click();
  await expect(page).toHaveURL(/\/tavoro\/echo\/detail\?/);
  // Going back uncovers the conversation again; a panel left open under the letter would be seen
  // at this point.
  await page.goBack();
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await expect(page.getByTestId('action-panel')).toHaveCount(0);
});

test("after signing in again the user's lines show the account's avatar", async ({
  page,
  request,
}) => {
  // The phone is chosen up front because the picture has to be on the account, set over the API,
  // before the app first signs in.
  const phone = uniquePhone();
  const { token } = await signInOverApi(request, phone);
  const picture = readFileSync(join(__dirname, '../assets/images/default_avatar.png'));
  const set = await request.post('/v1/users/current/config', {
    headers: { Authorization: `Bearer ${token}` },
    multipart: { avatar: { name: 'me.png', mimeType: 'image/png', buffer: picture } },
  });
  // Fails here if the picture was refused, and not much later with a missing avatar that is hard
  // to explain.
  expect(set.ok()).toBe(true);
  await signInApp(page, request, phone);
  await page.goto('/tavoro/moments');
  await openSignOutConfirm(page);
  await page.getByTestId('sheet-confirm').click();
  await expect(page).toHaveURL(/\/new-login/);

  // Signed in again through the sign-in screen.
  const welcome = page.getByTestId('login-welcome-button');
  // `isVisible` answers at once without waiting, so the welcome step is taken when it is on screen
  // and passed over otherwise.
  if (await welcome.isVisible()) await welcome.click();
  const field = page.getByTestId('login-phone-field');
  await field.click();
  // Typed key by key, so the field handles it as a user's input and not as one value set from
  // outside.
  await field.pressSequentially(phone);
  await page.getByTestId('login-terms-checkbox').click();
  await page.getByTestId('login-next-button').click();
  await expect(page.getByTestId('login-countdown')).toBeVisible();
  // The code becomes readable only after the server has handled the request for it, so the address
  // is polled until it answers with success and is then read once more for the code.
  const url = `/__control/sms-code?phone=${encodeURIComponent(phone)}`;
  await expect.poll(async () => (await request.get(url)).ok()).toBe(true);
  await page.getByTestId('sms-code-input').fill((await (await request.get(url)).json()).code);
  await page.getByTestId('login-sign-in-button').click();
  await expect(page).toHaveURL(/\/tavoro\/moments$/);

  await page.getByTestId('tab-item-1').click();
  const row = page.locator('[data-testid^="chat-history-row-"]').first();
  await expect(row).toBeVisible({ timeout: 10_000 });
  await row.getByTestId('history-name').click();
  await send(page, '我的头像');
  // Narrowed to the row with the user's own words, so an avatar in one of the companion's rows
  // cannot satisfy the check.
  const mine = page.locator('[data-testid^="bubble-row-"]', { hasText: '我的头像' });
  await expect(mine.getByTestId('remote-avatar')).toBeVisible({ timeout: 10_000 });
});

test('the conversation draws the same glowing background opened from the app and reloaded', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  // Every glow of each background is painted with a gradient of its own view.
  const ownGradients = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-testid="shadow-bubbles"]')].flatMap((view) =>
        [...view.querySelectorAll('circle')].map((circle) => {
          // Takes the id out of a fill such as `url(#glow-1)`, giving `glow-1`. A circle filled in
          // another way yields no id and ends up as false.
          const id = /url\(#([^)]+)\)/.exec(circle.getAttribute('fill') ?? '')?.[1] ?? '';
          // `getElementById` returns the first match in the whole document. If two backgrounds
          // used the same gradient id, the circles of the second would resolve to the first one's
          // gradient, which lies outside their view, and give false.
          return view.contains(document.getElementById(id));
        }),
      ),
    );
  await openFromChatList(page);
  const opened = await ownGradients();
  // The main page's and the conversation's.
  expect(opened).toHaveLength(6);
  // `every` is true for an empty list, so the length check before it is what keeps this from
  // passing with no circles drawn.
  expect(opened.every(Boolean)).toBe(true);
  await page.screenshot({ path: 'test-results/conversation-background-opened.png' });
  await page.reload();
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  expect((await ownGradients()).every(Boolean)).toBe(true);
  await page.screenshot({ path: 'test-results/conversation-background-reloaded.png' });
});

test('with the network cut the profile still opens from the avatar and back still leaves', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openFromChatList(page);
  // Cut only once the conversation is open, so the sheet has to come up without any new answer
  // from the server.
  await page.context().setOffline(true);
  await page.getByTestId('chat-app-bar-avatar').click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByTestId('companion-personal')).toBeVisible();
  // A relation change can't go through: the sheet says so and keeps the companion as it was.
  await sheet.getByTestId('companion-block-tile').click();
  await expect(page.getByTestId('toast')).toBeVisible({ timeout: 15_000 });
  await expect(sheet.locator('[data-testid="companion-block-switch"] input')).not.toBeChecked();
  // The tap goes to a corner, because the middle of the barrier may lie under the sheet.
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await page.getByTestId('chat-back').click();
  // Back leads to the chat list, the tab from which the conversation was opened.
  await expect(page.getByTestId('tab-view-1')).toBeVisible();
  await page.context().setOffline(false);
});
