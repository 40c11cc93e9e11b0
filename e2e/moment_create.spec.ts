/*
 * Takes the compose screen through posting, a refused picture, a failed upload, a kept draft, the
 * daily picture limit and reloads while typing and publishing. openCreate brings up the screen,
 * and the settings helpers reach the running app through a handle on globalThis, so the app has to
 * be loaded before they are called. The draft lives in the setting tavoro-moment, which is
 * expected to be an empty string after a post or a declined draft. Faults are registered for the
 * signed-in phone before publish is pressed, and posts are checked in the server's list as well as
 * on the screen.
 */
import type { Page } from '@playwright/test';

import { signInApp, waitForApp, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';
import { chooseAlbumPictures, pngFile } from './support/pictures';
import { pushRoute } from './support/navigate';

/**
 * Looking, pushing and checking are retried together for up to 15 seconds, so a push that had no
 * effect is made again.
 */
async function openCreate(page: Page) {
  await page.goto('/tavoro/moments');
  await waitForApp(page);
  await expect(async () => {
    // isVisible answers at once without waiting. It keeps a retry from pushing a second compose
    // screen on top of one that has appeared in the meantime.
    if (!(await page.getByTestId('moment-create-text').isVisible())) {
      await pushRoute(page, '/tavoro/moment/create');
    }
    // The short timeout hands control back to toPass early; a long one would use up the 15 seconds
    // in a few attempts.
    await expect(page.getByTestId('moment-create-text')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

async function setSetting(page: Page, key: string, value: string) {
  // The function runs in the browser, where the test's variables don't exist, and evaluate passes
  // a single argument, so key and value travel in one object.
  await page.evaluate(
    async ({ k, v }) => {
      const handle = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
      await handle.settings.set(k, v);
    },
    { k: key, v: value },
  );
}

/**
 * Asks the running app, whose answer can be ahead of what is stored. Before a reload, wait on
 * storedSetting instead.
 */
async function getSetting(page: Page, key: string) {
  return page.evaluate((k) => {
    const handle = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
    return handle.settings.get(k);
  }, key);
}

/** The stored row, which a reload finds (the in-memory copy changes first). */
async function storedSetting(page: Page, key: string) {
  return page.evaluate((k) => {
    const handle = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
    return handle.storedSetting(k);
  }, key);
}

test.use({ viewport: { width: 390, height: 844 } });

test('composes and posts a moment with two pictures', async ({ page, request }) => {
  const { token } = await signInApp(page, request);
  await openCreate(page);
  await page.getByTestId('moment-create-text').fill('海边的日落');

  await chooseAlbumPictures(page, [
    pngFile('a.png', 24, 24, [230, 120, 40]),
    pngFile('b.png', 24, 24, [40, 120, 230]),
  ]);
  await expect(page.getByTestId('moment-image-add')).toBeVisible();
  await page.getByTestId('moment-create-friends-only').click();
  await page.screenshot({ path: 'test-results/moment_create-compose.png' });

  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  await expect(page.getByTestId('moment-create-text')).toHaveCount(0);
  // Read once without retrying, so it has to come after the wait for the screen to go away.
  expect(await getSetting(page, 'tavoro-moment')).toBe('');

  const list = await (
    await request.post('/v1/moment/page', {
      headers: { Authorization: `Bearer ${token}` },
      data: { per_page: 10 },
    })
  ).json();
  // Found by its text and not by position, since the account may have other moments in the list.
  const posted = list.data.data.find((m: { content: string }) => m.content === '海边的日落');
  expect(posted).toBeTruthy();
  expect(posted.metadata.image).toHaveLength(2);
  // The friends-only switch pressed above arrives at the server as this value.
  expect(posted.visible).toBe('friend');
});

test('a picture the server refuses is counted for the user, the rest are posted', async ({
  page,
  request,
}) => {
  const { token, phone } = await signInApp(page, request);
  await openCreate(page);
  await page.getByTestId('moment-create-text').fill('少了一张图');
  await chooseAlbumPictures(page, [
    pngFile('a.png', 16, 16, [200, 30, 30]),
    pngFile('b.png', 16, 16, [30, 200, 30]),
  ]);
  // The first upload is turned down inside a sound answer, as a picture check would.
  await request.post('/__control/fault', {
    data: { path: '/v1/moment/postpic', count: 1, kind: 'refuse', status: 500, phone },
  });
  // With a count of 1 the fault takes one of the two uploads. The toast has to name that one
  // picture, and the post goes out with the other.
  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('动态已发布，1 张图片未能发布')).toBeVisible();
  await page.screenshot({ path: 'test-results/moment_create-skipped.png' });
  // Checked after the other toast has been seen; earlier, its absence would prove nothing because
  // publishing might still be going on.
  await expect(page.getByText('发布成功')).toHaveCount(0);
  await expect(page.getByTestId('moment-create-text')).toHaveCount(0);

  const list = await (
    await request.post('/v1/moment/page', {
      headers: { Authorization: `Bearer ${token}` },
      data: { per_page: 10 },
    })
  ).json();
  const posted = list.data.data.find((m: { content: string }) => m.content === '少了一张图');
  expect(posted.metadata.image).toHaveLength(1);
  // The feed shows the posted moment, also after a reload.
  await expect(page.getByText('少了一张图')).toBeVisible({ timeout: 10_000 });
  await page.reload();
  await expect(page.getByText('少了一张图')).toBeVisible({ timeout: 15_000 });
});

test('a failed upload keeps the screen and its content', async ({ page, request }) => {
  const { phone } = await signInApp(page, request);
  await openCreate(page);
  await page.getByTestId('moment-create-text').fill('会失败的一条');
  await chooseAlbumPictures(page, [pngFile('a.png', 16, 16, [1, 2, 3])]);
  await request.post('/__control/fault', {
    data: { path: '/v1/moment/postpic', count: 1, kind: 'status', status: 500, phone },
  });
  // Here the upload request itself fails with status 500, unlike the refusal inside an answer in
  // the test above. Publishing has to stop, leaving both text and picture for another try.
  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('发布失败，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('moment-create-text')).toHaveValue('会失败的一条');
  await expect(page.getByTestId('moment-image-0')).toBeVisible();
});

test('keeps a draft and finds it again', async ({ page, request }) => {
  await signInApp(page, request);
  await openCreate(page);
  await page.getByTestId('moment-create-text').fill('还没想好');
  await page.getByTestId('moment-create-close').click();
  await expect(page.getByText('是否保存本次编辑的内容？')).toBeVisible();
  await page.screenshot({ path: 'test-results/moment_create-draft.png' });
  // Without exact, 保存 would also match 不保存 and the question above the buttons, and a click on
  // several matches is an error.
  await page.getByText('保存', { exact: true }).click();
  await expect(page.getByTestId('moment-create-text')).toHaveCount(0);
  // Compared as a whole string, so the order of the keys counts too.
  expect(await getSetting(page, 'tavoro-moment')).toBe(
    '{"text":"还没想好","onlyFriendSelect":false}',
  );

  await openCreate(page);
  await expect(page.getByTestId('moment-create-text')).toHaveValue('还没想好');
  await page.getByTestId('moment-create-close').click();
  // Declining also clears the draft that was found on opening, rather than leaving the earlier one
  // in place.
  await page.getByText('不保存', { exact: true }).click();
  await expect(page.getByTestId('moment-create-text')).toHaveCount(0);
  expect(await getSetting(page, 'tavoro-moment')).toBe('');
});

test('the day without pictures left shows the limit toast', async ({ page, request }) => {
  await signInApp(page, request);
  await page.goto('/tavoro/moments');
  await waitForApp(page);
  await setSetting(page, 'user-control', JSON.stringify({ pic_day_limit: 20 }));
  // A count equal to the limit, 20 of 20, already means that none are left. Both settings are
  // written before openCreate, which loads the page again, so they have to outlast that load.
  await setSetting(page, 'today-moment-pic-count', '20');
  await openCreate(page);
  await page.getByTestId('moment-image-add').click();
  await expect(page.getByText('今天的图片发布次数已用完')).toBeVisible();
  // The toast has to come instead of the picture chooser, not along with it.
  await expect(page.getByTestId('photo-choose-album')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/moment_create-limit.png' });
});

test('a reload finds the text as it was typed, also in the middle of publishing', async ({
  page,
  request,
}) => {
  const { phone, token } = await signInApp(page, request);
  await openCreate(page);
  const field = page.getByTestId('moment-create-text');
  await field.pressSequentially('打到一半');
  await page.getByTestId('moment-create-friends-only').click();
  // The draft is saved while typing, without closing the screen. The reload has to wait for the
  // stored row, or it could overtake the save and lose the text.
  await expect
    .poll(() => storedSetting(page, 'tavoro-moment'))
    .toBe('{"text":"打到一半","onlyFriendSelect":true}');
  await page.reload();
  await expect(field).toHaveValue('打到一半', { timeout: 15_000 });

  // The post hangs; the page is reloaded while the publishing overlay shows.
  await field.press('Control+End');
  // The caret was first moved to the end, so this is appended to the restored text and gives
  // 打到一半，接着写.
  await field.pressSequentially('，接着写');
  await expect
    .poll(() => storedSetting(page, 'tavoro-moment'))
    .toBe('{"text":"打到一半，接着写","onlyFriendSelect":true}');
  await request.post('/__control/fault', {
    data: { path: '/v1/moment/post', kind: 'hang', phone },
  });
  await page.getByTestId('moment-create-publish').click();
  // Seeing the overlay shows that publishing has begun, so the reload really falls in the middle
  // of it.
  await expect(page.getByTestId('moment-publishing')).toBeVisible();
  await page.reload();
  // The draft must survive a post that never got its answer, which means it may be cleared only
  // after a success.
  await expect(field).toHaveValue('打到一半，接着写', { timeout: 15_000 });
  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  expect(await getSetting(page, 'tavoro-moment')).toBe('');
  // Posted once, with the switch as it was before the reloads.
  const list = await (
    await request.post('/v1/moment/page', {
      headers: { Authorization: `Bearer ${token}` },
      data: { per_page: 10 },
    })
  ).json();
  // filter keeps every match where find would stop at the first: a second post would give two
  // entries and fail the comparison. The shared beginning catches the shorter text as well as the
  // longer one.
  const posted = list.data.data.filter((m: { content: string }) => m.content.startsWith('打到'));
  expect(posted.map((m: { visible: string }) => m.visible)).toEqual(['friend']);
});
