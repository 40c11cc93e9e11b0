/*
 * Drives the moments feed and detail screens in a phone-sized browser, using the page for what a
 * user sees and direct API calls for set-up and server checks. Each test starts by signing in a
 * fresh number, because the token for those calls is read out of the signed-in page. The token
 * then lists or posts moments, and an id from the list opens a detail screen without going through
 * the feed.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { signInApp, uniquePhone } from './support/sign_in';
import { expect, test } from './support/test';

async function signIn(page: Page, request: APIRequestContext) {
  const phone = uniquePhone();
  await signInApp(page, request, phone);
  const token = await page.evaluate(() =>
    (
      globalThis as unknown as { __tavoroTest: { settings: { get(k: string): string | null } } }
    ).__tavoroTest.settings.get('api-token'),
  );
  // With no token stored this gives an empty string, so signIn still returns and the later API
  // calls go out with a bare "Bearer " header.
  return { token: token ?? '' };
}

/**
 * Reads one page of ten. The tests that call this post no moments of their own, so the few seeded
 * ones fit on it; after ten extra posts a seeded one could fall on page 2.
 */
async function seededMoments(request: APIRequestContext, token: string) {
  const res = await request.post('/v1/moment/page', {
    headers: { Authorization: `Bearer ${token}` },
    data: { page: 1, sort: -1, per_page: 10 },
  });
  const body = await res.json();
  return body.data.data as { id: string; content: string }[];
}

async function openDetail(page: Page, momentId: string) {
  await page.evaluate((id) => {
    // pushState changes the address without reloading and fires no popstate itself, so the event
    // is dispatched by hand for the app's router to follow. The id is encoded because it sits in a
    // query string.
    history.pushState(null, '', `/tavoro/moment/detail?moment_id=${encodeURIComponent(id)}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, momentId);
  await expect(page.getByTestId('moment-detail')).toBeVisible();
}

// The height matters to the header test below, which divides by the same 844 to turn design units
// into pixels.
test.use({ viewport: { width: 390, height: 844 } });

test('the feed shows the seeded moments grouped by day and loads more', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  for (let i = 0; i < 10; i++) {
    await request.post('/v1/moment/post', {
      headers: { Authorization: `Bearer ${token}` },
      form: { content: `批量动态 ${i}`, category: 'text', visible: 'all' },
    });
  }
  await page.goto('/tavoro/moments');
  const placeholder = page.getByTestId('moments-placeholder');
  // Waits for whichever of the two appears, because isVisible on the next line answers at once and
  // would read false on a page still loading.
  await expect(placeholder.or(page.getByTestId('moments-screen'))).toBeVisible({ timeout: 15_000 });
  test.skip(await placeholder.isVisible(), 'the main tab page does not show the feed yet');
  await expect(page.getByTestId('moments-list')).toBeVisible({ timeout: 15_000 });
  await page.screenshot({ path: 'test-results/moments-feed.png' });
  // 13 moments: 10 on the first page, the rest after load-more at the end of the list.
  const list = page.getByTestId('moments-list');
  // A scroll stops at the current end of the list, so one long jump could not pass the first page;
  // the repeats carry on once more rows have been added.
  for (let i = 0; i < 10; i++) await list.evaluate((el) => el.scrollBy(0, 4000));
  await expect(page.getByText('晚上散步的时候看到了好多星星。')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('今天下了一整天的雨，窝在家里看完了一本小说。')).toBeAttached();
  await expect(page.getByTestId('day-header').first()).toBeAttached();
  await page.screenshot({ path: 'test-results/moments-feed-end.png' });
});

test('a moment opens with its thread; a comment, a reply and a comment like', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  const moments = await seededMoments(request, token);
  const rain = moments.find((m) => m.content.includes('下了一整天的雨'));
  // Stops here with a clear failure if the seeded text is missing, before the non-null assertion
  // below reads its id.
  expect(rain).toBeTruthy();
  await openDetail(page, rain!.id);
  await expect(page.getByText('下雨天最适合看书啦～是什么小说？')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('一本推理小说，结局很意外！')).toBeVisible();
  await page.screenshot({ path: 'test-results/moments-detail.png' });

  // A comment on the moment.
  await page.getByTestId('detail-comment-hint').click();
  const field = page.getByTestId('detail-comment-field');
  await expect(field).toBeFocused();
  await field.fill('我也很喜欢下雨天');
  await page.getByTestId('detail-send').click();
  await expect(page.getByText('我也很喜欢下雨天')).toBeVisible({ timeout: 10_000 });
  // The input has to be closed again here, so that the field seen after the next tap was opened by
  // that tap and is not left over from this comment.
  await expect(page.getByTestId('detail-input-collapsed')).toBeVisible();

  // A reply to a companion's comment: a tap on it opens the input addressed to it.
  await page.getByText('雨天读书，效率很高。').click();
  await expect(page.getByTestId('detail-comment-field')).toBeVisible();
  await page.screenshot({ path: 'test-results/moments-reply.png' });
  await page.getByTestId('detail-comment-field').fill('是的呀');
  await page.getByTestId('detail-send').click();
  await expect(page.getByText('是的呀')).toBeVisible({ timeout: 10_000 });

  // A like on a comment changes its picture once the server has answered.
  const like = page.locator('[data-testid^="comment-like-"]').first();
  await like.click();
  await expect(like.getByTestId('comment-liked')).toBeVisible({ timeout: 10_000 });
});

test('deleting a moment leaves the detail and the moment is gone', async ({ page, request }) => {
  const { token } = await signIn(page, request);
  const moments = await seededMoments(request, token);
  const food = moments.find((m) => m.content.includes('火锅'))!;
  await openDetail(page, food.id);
  await expect(page.getByTestId('detail-content')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('detail-menu').click();
  await page.getByTestId('detail-menu-item-1').click();
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByTestId('moment-detail')).toHaveCount(0, { timeout: 10_000 });
  await expect(page.getByText('已删除')).toBeVisible({ timeout: 10_000 });
  // Asks the server again with the same token, so the check covers the stored data and not just
  // the screen. It compares ids, since texts could repeat.
  const after = await seededMoments(request, token);
  expect(after.some((m) => m.id === food.id)).toBe(false);
});

test('the feed header snaps near the top, and the add button takes taps only once mostly shown', async ({
  page,
  request,
}) => {
  const { token } = await signIn(page, request);
  for (let i = 0; i < 10; i++) {
    await request.post('/v1/moment/post', {
      headers: { Authorization: `Bearer ${token}` },
      form: { content: `滚动动态 ${i}`, category: 'text', visible: 'all' },
    });
  }
  await page.goto('/tavoro/moments');
  const list = page.getByTestId('moments-list');
  // The posts were awaited one by one, so number 9 is the newest. Its row shows that the list has
  // loaded before any scroll offset is measured.
  await expect(page.getByText('滚动动态 9')).toBeVisible({ timeout: 15_000 });
  // Design units on a 844-high screen.
  const unit = 844 / 812;
  const offset = () => list.evaluate((el) => el.scrollTop);
  // Polls because a wheel call returns before the scrolling and any snap have ended; the 1.5 px
  // allowance takes in whole-pixel offsets.
  const settlesAt = async (target: number) =>
    expect.poll(async () => Math.abs((await offset()) - target) < 1.5).toBe(true);
  const wheelTo = async (target: number) => {
    // The wheel takes a distance, not a position: from 43.7 px to a target of 12.5 px it turns by
    // -31.2, which is upwards.
    await page.mouse.wheel(0, target - (await offset()));
  };
  await list.hover();

  // Header snap: from the top, 30 units down end collapsed (42); from there 30 up end at the top.
  await wheelTo(30 * unit);
  await settlesAt(42 * unit);
  await wheelTo(12 * unit);
  await settlesAt(0);
  // A scroll past the collapse range does not snap.
  await wheelTo(100 * unit);
  await settlesAt(100 * unit);

  // The add button at 300, 360 and 470 units: hidden, partly shown (still no tap), shown. (Just
  // at 375 the browser's whole-pixel scroll offsets land on either side of one half.)
  const button = page.getByTestId('moment-add-button');
  const opacity = () => button.evaluate((el) => Number(getComputedStyle(el).opacity));
  for (const [units, shown] of [
    [300, 0],
    [360, 0.4],
  ]) {
    await wheelTo(units * unit);
    await settlesAt(units * unit);
    await expect.poll(async () => Math.abs((await opacity()) - shown) < 0.02).toBe(true);
    const box = (await button.boundingBox())!;
    // A raw mouse click at the button's centre, since a locator click would wait for the button to
    // accept it. It leaves the pointer there, so the list is hovered again before the next wheel
    // turn.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await expect(page).toHaveURL(/\/tavoro\/moments$/);
    await list.hover();
  }
  await wheelTo(470 * unit);
  await expect.poll(opacity).toBe(1);
  await page.screenshot({ path: 'test-results/moments-add-button.png' });
  await button.click();
  await expect(page).toHaveURL(/\/tavoro\/moment\/create$/);
});
