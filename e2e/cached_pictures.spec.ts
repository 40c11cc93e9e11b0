import type { Locator, Page } from '@playwright/test';

import { solidPng } from '../server/png';

import { signInApp, type TestHandle } from './support/sign_in';
import { expect, test } from './support/test';

/** True once the picture under `at` (the element or a picture inside it) has decoded. */
async function drawn(at: Locator): Promise<boolean> {
  return at.evaluate((el) => {
    const img = el instanceof HTMLImageElement ? el : el.querySelector('img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
}

async function expectDrawn(at: Locator) {
  await expect(at).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(() => drawn(at), { timeout: 15_000 }).toBe(true);
}

async function go(page: Page, path: string) {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, path);
}

/** Every kind of server picture the app draws, each looked at where a user sees it. */
async function seeEveryPicture(page: Page, momentId: string, run: string) {
  const shot = (name: string) =>
    page.screenshot({ path: `test-results/cached-pictures-${run}-${name}.png` });
  await page.goto('/tavoro/moments');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 15_000 });
  // The page background, behind every screen.
  await expectDrawn(page.getByTestId('background-image').first());
  // The moment's row of pictures in the feed.
  await expectDrawn(page.getByTestId('moment-grid-image'));
  await shot('feed');

  // The day's picture in the calendar.
  await page.getByTestId('header-date').click();
  await expectDrawn(page.getByTestId('calendar-day-image'));
  await shot('calendar');
  await page.getByTestId('tutorial-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('moment-calendar')).toHaveCount(0);

  // The picture in the moment's detail, and in the viewer it opens.
  await go(page, `/tavoro/moment/detail?moment_id=${encodeURIComponent(momentId)}`);
  await expectDrawn(page.getByTestId('detail-picture-0-image'));
  await page.getByTestId('detail-picture-0').click();
  await expectDrawn(page.getByTestId('image-viewer-picture-0'));
  await shot('viewer');
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);

  // Companions' avatars.
  await go(page, '/tavoro/companion/friend?is_friend=true');
  await expectDrawn(
    page.getByTestId('companion-item-c-linxiaoyu').getByTestId('remote-avatar-image'),
  );
  await shot('avatars');
}

test('every server picture shows again after a reload with picture downloads failing', async ({
  page,
  request,
  baseURL,
}) => {
  const { token } = await signInApp(page, request);
  const headers = { Authorization: `Bearer ${token}` };
  const upload = await request.post('/v1/moment/postpic', {
    headers,
    multipart: {
      file: { name: 'p.png', mimeType: 'image/png', buffer: solidPng(480, 320, [60, 140, 220]) },
    },
  });
  const { filename } = (await upload.json()).data as { filename: string };
  await request.post('/v1/moment/post', {
    headers,
    form: { content: '有一张图', category: 'image', visible: 'all', files: filename },
  });
  const feed = await request.post('/v1/moment/page', {
    headers,
    data: { page: 1, sort: -1, per_page: 10 },
  });
  const moments = (await feed.json()).data.data as {
    id: string;
    metadata?: { image?: { url: string }[] };
  }[];
  const moment = moments.find((m) => m.metadata?.image?.length)!;
  // No screen sets the background; the settings say which picture it is.
  await page.evaluate(async (url) => {
    const { settings } = (globalThis as unknown as { __tavoroTest: TestHandle }).__tavoroTest;
    await settings.set('background-image', url);
  }, new URL(moment.metadata!.image![0].url, baseURL).href);

  await seeEveryPicture(page, moment.id, 'online');

  let refused = 0;
  await page.route('**/files/**', (route) => {
    refused += 1;
    return route.abort('connectionreset');
  });
  await page.reload();
  await seeEveryPicture(page, moment.id, 'blocked');
  // Nothing asked for a picture again: everything shown came from the cache.
  expect(refused).toBe(0);
});
