import type { Page } from '@playwright/test';

import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';

// Seeded: two friends (林小雨, 苏沐晨) and three others, fewer than one page.
const FRIENDS = ['c-linxiaoyu', 'c-sumuchen'];
const OTHERS = ['c-chenyinuo', 'c-guxinghe', 'c-bairuoxi'];

test.use({ viewport: { width: 390, height: 844 } });

/** Opens the screen from inside the app, so that going back has somewhere to go. */
async function openCompanions(page: Page, isFriend: boolean) {
  await page.goto('/tavoro/moments');
  await expect(page.getByRole('tab', { name: '动态' })).toBeVisible();
  await page.evaluate((friend) => {
    history.pushState(null, '', `/tavoro/companion/friend?is_friend=${friend}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, String(isFriend));
  await expect(page.getByTestId('companion-app-bar')).toBeVisible();
}

const row = (page: Page, id: string) => page.getByTestId(`companion-item-${id}`);

/** From the list into the conversation, then a tap on the companion's avatar in its bar. */
async function openProfile(page: Page, id: string) {
  await row(page, id).click();
  await expect(page).toHaveURL(new RegExp(`/character-chat\\?.*companion_id=${id}`));
  await page.getByTestId('chat-app-bar-avatar').click();
  await expect(page.getByTestId('companion-personal')).toBeVisible();
}

test('all companions page to the end of the list', async ({ page, request }) => {
  await signInApp(page, request);
  await openCompanions(page, false);
  for (const id of [...FRIENDS, ...OTHERS]) await expect(row(page, id)).toBeVisible();
  await expect(page.getByText('全部伙伴')).toBeVisible();
  await page.screenshot({ path: 'test-results/companions-all.png' });

  // Fewer than a page: the next pull reports that nothing more exists.
  await page.getByTestId('companion-list-footer').click();
  await expect(page.getByTestId('refresher-footer-loading')).toBeVisible();
  await expect(page.getByTestId('refresher-footer-noMore')).toBeVisible({ timeout: 10_000 });
  await expect(page.locator('[data-testid^="companion-item-"]')).toHaveCount(5);
});

test('a friend added from the suggestions shows in the friend list', async ({ page, request }) => {
  await signInApp(page, request);
  await openCompanions(page, true);
  await expect(row(page, FRIENDS[0])).toBeVisible();
  await expect(page.locator('[data-testid^="companion-item-"]')).toHaveCount(2);

  await page.getByTestId('companion-add-friend-action').click();
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByText('你可能感兴趣的伙伴')).toBeVisible();
  await expect(sheet.getByTestId('companion-add-friend-c-guxinghe')).toBeVisible();
  await page.screenshot({ path: 'test-results/companions-suggest.png' });
  await sheet.getByTestId('companion-add-friend-c-guxinghe').click();
  await expect(sheet.getByTestId('companion-friend-state-c-guxinghe')).toBeVisible();
  await expect(sheet.getByTestId('companion-add-friend-c-chenyinuo')).toBeVisible();

  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);
  await expect(row(page, 'c-guxinghe')).toBeVisible();
  await expect(page.locator('[data-testid^="companion-item-"]')).toHaveCount(3);
  await page.screenshot({ path: 'test-results/companions-friends.png' });
});

test('the profile sheet blocks and unblocks and befriends; its chat button closes it', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openCompanions(page, false);
  await openProfile(page, 'c-chenyinuo');
  const sheet = page.getByTestId('sheet');
  await expect(sheet.getByTestId('companion-tags')).toBeVisible();
  await expect(sheet.getByTestId('companion-echo-tile')).toBeVisible();
  await page.screenshot({ path: 'test-results/companions-profile.png' });

  const blockSwitch = sheet.locator('[data-testid="companion-block-switch"] input');
  await expect(blockSwitch).not.toBeChecked();
  const changes: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/v1/companion/relation') changes.push(r.postData() ?? '');
  });
  // One click is one change: the switch turns on with the answer to the only request it sent
  // (a second one, sent by the same click, would have left before that answer came).
  await sheet.getByTestId('companion-block-tile').click();
  await expect(blockSwitch).toBeChecked();
  expect(changes).toHaveLength(1);
  await sheet.getByTestId('companion-block-switch').click();
  await expect(blockSwitch).not.toBeChecked();

  await sheet.getByTestId('companion-add-friend').click();
  await expect(sheet.getByTestId('companion-remove-friend')).toBeVisible();
  await page.screenshot({ path: 'test-results/companions-profile-friend.png' });

  // Opened from its own conversation: the chat button only closes the sheet, and the
  // conversation's menu follows the new friendship.
  await sheet.getByTestId('companion-chat').click();
  await expect(page.getByTestId('sheet')).toHaveCount(0);
  await expect(page).toHaveURL(/\/character-chat\?.*companion_id=c-chenyinuo/);
  await expect(page.getByTestId('chat-input-field')).toBeVisible();
  await page.getByTestId('chat-menu').click();
  await expect(page.getByText('删除好友')).toBeVisible();
});

test('a failed block change keeps the switch and shows why', async ({ page, request }) => {
  const { phone } = await signInApp(page, request);
  await openCompanions(page, false);
  await openProfile(page, 'c-bairuoxi');
  await request.post('/__control/fault', {
    // A relation change is never resent by the transport: one failing answer fails it.
    data: { path: '/v1/companion/relation', count: 1, kind: 'status', status: 500, phone },
  });
  const sheet = page.getByTestId('sheet');
  await sheet.getByTestId('companion-block-tile').click();
  await expect(page.getByTestId('toast')).toBeVisible({ timeout: 10_000 });
  await expect(sheet.locator('[data-testid="companion-block-switch"] input')).not.toBeChecked();
});

test('a friends page in flight when a friend is added still settles the footer', async ({
  page,
  request,
}) => {
  const { phone } = await signInApp(page, request);
  await openCompanions(page, true);
  await expect(page.locator('[data-testid^="companion-item-"]')).toHaveCount(2);
  // The next page is slow to fail: three answers of 500 a few seconds apart.
  await request.post('/__control/fault', {
    data: { path: '/v1/companion/relation/page', count: 3, kind: 'status', status: 500, phone },
  });
  const firstFailure = page.waitForResponse(
    (r) => r.url().endsWith('/v1/companion/relation/page') && r.status() === 500,
  );
  await page.getByTestId('companion-list-footer').click();
  await expect(page.getByTestId('refresher-footer-loading')).toBeVisible();
  await firstFailure;

  // While that page is still being asked for, a friend is added from the suggestions.
  await page.getByTestId('companion-add-friend-action').click();
  const sheet = page.getByTestId('sheet');
  await sheet.getByTestId('companion-add-friend-c-guxinghe').click();
  await expect(sheet.getByTestId('companion-friend-state-c-guxinghe')).toBeVisible();
  // The footer under the open sheet leaves "loading" and the new friend is listed.
  await expect(page.getByTestId('refresher-footer-loading')).toHaveCount(0, { timeout: 15_000 });
  await expect(
    page.getByTestId('companion-list').getByTestId('companion-item-c-guxinghe'),
  ).toBeVisible();
  await page.getByTestId('sheet-barrier').click({ position: { x: 20, y: 20 } });
  await expect(sheet).toHaveCount(0);

  // Pulling again still asks and reaches the end.
  await page.getByTestId('companion-list-footer').click();
  await expect(page.getByTestId('refresher-footer-noMore')).toBeVisible({ timeout: 10_000 });
});

test('with the network cut the next page fails, and a pull once it is back retries', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openCompanions(page, true);
  await expect(page.locator('[data-testid^="companion-item-"]')).toHaveCount(2);
  await page.context().setOffline(true);
  await page.getByTestId('companion-list-footer').click();
  await expect(page.getByTestId('refresher-footer-failed')).toBeVisible({ timeout: 15_000 });
  await expect(page.locator('[data-testid^="companion-item-"]')).toHaveCount(2);
  await page.context().setOffline(false);
  await page.getByTestId('companion-list-footer').click();
  await expect(page.getByTestId('refresher-footer-noMore')).toBeVisible({ timeout: 15_000 });
});
