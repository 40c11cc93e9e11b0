/*
 * Walks through the echo box: its list and label filter, the profile behind an avatar, letter
 * threads with their comments, refresh and paging, and the jump from a comment echo to its moment.
 * Each test signs in, then openEchoBox enters by way of the moments page, and the rest is mostly
 * done with on-screen controls. The new-letter test also asks the server for a letter and calls a
 * hook in the page to have it counted. Seeded texts and names are matched literally, so these
 * tests depend on the seed data.
 */
import type { Page } from '@playwright/test';

import { signInApp, waitForApp } from './support/sign_in';
import { expect, test } from './support/test';
import { pushRoute } from './support/navigate';

/** Opens a route inside the app, as a tap would, so the pages below stay on the stack. */
async function openEchoBox(page: Page) {
  await page.goto('/tavoro/moments');
  await waitForApp(page);
  // The router may not be listening yet right after start-up: push again until it is.
  await expect(async () => {
    // A retry may find the box already open from the push before it; checking first avoids
    // stacking a second one. Each try waits 1 s for the box, and the tries end after 15 s.
    if (!(await page.getByTestId('echo-box').isVisible())) {
      await pushRoute(page, '/tavoro/commentbox');
    }
    await expect(page.getByTestId('echo-box')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test('the echo box lists the seeded echoes and filters by label', async ({ page, request }) => {
  await signInApp(page, request);
  await openEchoBox(page);
  const cards = page.getByTestId('echo-like');
  await expect(page.getByText('夜深了，星星都出来了。愿你今晚有个好梦……')).toBeVisible();
  await expect(page.getByText('排队两小时的火锅一定超级好吃！下次带上我！')).toBeVisible();
  await page.screenshot({ path: 'test-results/echoes-box.png' });
  // count() reads the page once without waiting, so the texts awaited above must come first. It
  // counts like buttons, which equals the number of cards while each card has one.
  expect(await cards.count()).toBeGreaterThanOrEqual(4);

  await page.getByTestId('echo-title').click();
  await expect(page.getByTestId('echo-label-menu')).toBeVisible();
  await page.screenshot({ path: 'test-results/echoes-menu.png' });
  await page.getByTestId('echo-label-3').click();
  // The first check waits for the filter to take effect; the next ones show that matching letters
  // stayed, so an empty list would not pass.
  await expect(page.getByText('排队两小时的火锅一定超级好吃！下次带上我！')).toHaveCount(0);
  await expect(page.getByText('夜深了，星星都出来了。愿你今晚有个好梦……')).toBeVisible();
  await expect(page.getByText('# 晚安')).toBeVisible();
  await page.screenshot({ path: 'test-results/echoes-filtered.png' });

  await page.getByTestId('echo-title').click();
  await page.getByText('所有回声').click();
  await expect(page.getByText('排队两小时的火锅一定超级好吃！下次带上我！')).toBeVisible();
});

test("an echo's avatar opens the companion's profile, whose chat button starts a chat", async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openEchoBox(page);
  await page.getByTestId('echo-card-avatar').first().click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByTestId('companion-personal')).toBeVisible();
  await expect(sheet.getByTestId('companion-tags')).toBeVisible();
  await sheet.getByTestId('companion-chat').click();
  // The profile sheet has to close on the way to the chat, not stay open over it.
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(/\/character-chat\?.*companion_id=c-/);
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
});

test('a letter opens with its thread; a comment is posted, liked and deleted', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openEchoBox(page);
  const letterText = '最近天气转凉，早上跑步的时候记得多穿一件。照顾好自己，才能照顾好生活。';
  await page.getByText(letterText).click();
  await expect(page.getByTestId('echo-detail')).toBeVisible();
  await expect(page.getByTestId('echo-detail-title')).toHaveText('苏沐晨');
  await expect(page.getByText('谢谢提醒，我会注意的。')).toBeVisible();
  await expect(page.getByText('嗯，坚持就好。')).toBeVisible();
  await page.screenshot({ path: 'test-results/echoes-detail.png' });

  // The letter's like.
  await page.getByTestId('echo-detail-like').click();
  await expect(page.getByTestId('echo-detail-like')).toContainText('已赞');

  // Only spaces: refused without a request.
  await page.getByTestId('echo-pseudo-field').click();
  const field = page.getByTestId('echo-comment-field');
  // A tap on the collapsed bar's field must put the focus in the real comment field, with no
  // second tap.
  await expect(field).toBeFocused();
  await field.fill('   ');
  await page.getByTestId('echo-comment-send').click();
  await expect(page.getByTestId('toast')).toHaveText('评论内容不能为空');

  await field.fill('我也会早点睡的');
  await page.screenshot({ path: 'test-results/echoes-typing.png' });
  await page.getByTestId('echo-comment-send').click();
  await expect(page.getByTestId('toast')).toHaveText('评论成功');
  await expect(page.getByTestId('echo-input-collapsed')).toBeVisible();
  const mine = page.getByText('我也会早点睡的');
  await expect(mine).toBeVisible();
  // The thread starts with two comments, so the new one makes three; deleting it below brings the
  // number back to 2.
  await expect(page.getByTestId('echo-detail-comment')).toContainText('3');

  // Like the new comment: the icon turns to liked.
  const entry = page.locator('[data-testid^="comment-entry-"]', { has: mine });
  const like = entry.locator('[data-testid^="comment-like-"]').first();
  await like.click();
  await expect(like.getByTestId('comment-liked-icon')).toBeVisible();

  // A long press offers delete; confirming removes it.
  await mine.click({ delay: 900 });
  await expect(page.getByTestId('comment-actions')).toBeVisible();
  await page.screenshot({ path: 'test-results/echoes-actions.png' });
  await page.getByTestId('comment-delete').click();
  await expect(page.getByText('确定删除这条评论吗？它下面的回复也会一并删除。')).toBeVisible();
  // The question in the sheet also contains 删除, so a loose match could hit it; exact leaves the
  // button's text.
  await page.getByTestId('sheet').getByText('删除', { exact: true }).click();
  await expect(mine).toHaveCount(0);
  await expect(page.getByTestId('echo-detail-comment')).toContainText('2');
  await page.screenshot({ path: 'test-results/echoes-after-delete.png' });
});

test("replying to a companion's comment names it and posts under it", async ({ page, request }) => {
  await signInApp(page, request);
  await openEchoBox(page);
  await page
    .getByText('最近天气转凉，早上跑步的时候记得多穿一件。照顾好自己，才能照顾好生活。')
    .click();
  await page.getByText('嗯，坚持就好。').click();
  const field = page.getByTestId('echo-comment-field');
  // The placeholder shows that the tap on the comment set the reply's target, which must happen
  // before the text is sent.
  await expect(field).toHaveAttribute('placeholder', '回复 苏沐晨');
  await field.fill('好的');
  await page.getByTestId('echo-comment-send').click();
  await expect(page.getByTestId('toast')).toHaveText('评论成功');
  // Just 好的 was typed; the name in front comes from the app.
  await expect(page.getByText('回复 苏沐晨: 好的')).toBeVisible();
  await page.screenshot({ path: 'test-results/echoes-reply.png' });
});

test('a new letter shows the pill, and a refresh brings it in above the divider', async ({
  page,
  request,
}) => {
  const account = await signInApp(page, request);
  await openEchoBox(page);
  // Waits for a drawn card before counting, because count() would return 0 on a list still loading
  // and the before + 1 check below would then be wrong.
  await expect(page.getByTestId('echo-like').first()).toBeVisible();
  const before = await page.getByTestId('echo-like').count();

  // Has the server make a letter for this account. The echo_id in the answer later proves that the
  // top item is this very letter.
  const made = await (
    await request.post('/__control/echo', { data: { phone: account.phone } })
  ).json();
  expect(made.echo_id).toBeTruthy();
  // What the main page's timer does some seconds later.
  await page.evaluate(() =>
    (
      globalThis as unknown as { __tavoroEchoTest: { queryNewCount(): void } }
    ).__tavoroEchoTest.queryNewCount(),
  );
  const pill = page.getByTestId('new-echo-pill');
  await expect(pill).toHaveText('1 条新回声');
  await page.screenshot({ path: 'test-results/echoes-pill.png' });

  await pill.click();
  // The header goes from refreshing to completed, so the two are checked in that order.
  await expect(page.getByTestId('echo-refresh-header-refreshing')).toBeVisible();
  await expect(page.getByTestId('echo-refresh-header-completed')).toHaveText('收到 1 条新回声');
  await page.screenshot({ path: 'test-results/echoes-refreshed.png' });
  await expect(pill).toHaveCount(0);
  // One more than before, for example 5 after 4: the refresh keeps the old cards and adds the new
  // one once.
  await expect(page.getByTestId('echo-like')).toHaveCount(before + 1);
  const first = page.locator('[data-testid^="echo-item-"]').first();
  await expect(first).toHaveAttribute('data-testid', `echo-item-${made.echo_id}`);
  // The new letter alone is above the divider.
  const rows = page.locator('[data-testid^="echo-item-"], [data-testid="echo-last-view-divider"]');
  await expect(rows.nth(1)).toHaveAttribute('data-testid', 'echo-last-view-divider');
});

test('older echoes end in the end-of-list footer', async ({ page, request }) => {
  await signInApp(page, request);
  await openEchoBox(page);
  await expect(page.getByTestId('echo-like').first()).toBeVisible();
  await page.getByTestId('echo-list-footer').click();
  await expect(page.getByTestId('refresher-footer-loading')).toBeVisible();
  await expect(page.getByTestId('refresher-footer-noMore')).toBeVisible();
});

test("a comment echo's like shows on the thread, and its comment button opens the reply to it", async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openEchoBox(page);
  const text = '排队两小时的火锅一定超级好吃！下次带上我！';
  const card = page.locator('[data-testid^="echo-item-"]', { hasText: text });
  await expect(card).toBeVisible();
  // Cuts the prefix off the test id: echo-item-42 gives 42. The URL and the comment entry below
  // are both checked against this id.
  const echoId = (await card.getAttribute('data-testid'))!.slice('echo-item-'.length);
  await card.getByTestId('echo-like').click();
  await expect(card.getByTestId('echo-like')).toContainText('已赞');

  await card.getByTestId('echo-comment').click();
  await expect(page).toHaveURL(
    new RegExp(`/tavoro/moment/detail\\?moment_id=[^&]+&comment_id=${echoId}&is_reply=true$`),
  );
  // The echo stands for this very comment: the detail finds it, opens the reply field to its
  // author, and shows the like given in the echo box.
  const comment = page.getByTestId(`comment-entry-${echoId}`);
  await expect(comment).toContainText(text);
  await expect(comment.getByTestId('comment-liked')).toBeVisible();
  const field = page.getByTestId('detail-comment-field');
  await expect(field).toBeFocused({ timeout: 10_000 });
  await expect(field).toHaveAttribute('placeholder', '回复 陈一诺');
  // An element far down the page still counts as visible, so this separately checks that the
  // comment has been scrolled into view.
  await expect(comment).toBeInViewport();
  await page.screenshot({ path: 'test-results/echoes-comment-reply.png' });

  await field.fill('下次一起去！');
  await page.getByTestId('detail-send').click();
  await expect(page.getByText('回复 陈一诺: 下次一起去！')).toBeVisible({ timeout: 10_000 });
});
