/*
 * Checks the picture viewer opened from a moment's detail page and from the compose screen,
 * together with the broken-picture view and the reuse of pictures already fetched. Most tests post
 * solid-colour PNGs of known size through the API, then move to the moment inside the running app.
 * The stored file names returned by the upload let a test make one exact picture fail. Zoom,
 * panning and paging are judged by the picture's box on screen and by the counter.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { solidPng } from '../server/png';

import { signInApp, uniquePhone } from './support/sign_in';
import { expect, test } from './support/test';
import { chooseAlbumPictures, pngFile } from './support/pictures';

/**
 * Width, height, then the colour handed to solidPng.
 */
type Picture = [number, number, [number, number, number]];

const TWO_PICTURES: Picture[] = [
  [600, 400, [220, 60, 60]],
  [400, 600, [60, 90, 220]],
];

/**
 * Uploads one picture at a time so that the names keep the order of the pictures, then posts the
 * moment with the names joined by "|". The id is found by looking for the content among the first
 * ten moments, so a caller needs a text no other moment there has; with no match, reading .id
 * throws.
 */
async function postMomentWithPictures(
  request: APIRequestContext,
  token: string,
  content: string,
  pictures: Picture[],
) {
  const headers = { Authorization: `Bearer ${token}` };
  const names: string[] = [];
  for (const [i, [w, h, colour]] of pictures.entries()) {
    const res = await request.post('/v1/moment/postpic', {
      headers,
      multipart: {
        file: { name: `p${i}.png`, mimeType: 'image/png', buffer: solidPng(w, h, colour) },
      },
    });
    expect(res.ok()).toBe(true);
    names.push((await res.json()).data.filename);
  }
  const res = await request.post('/v1/moment/post', {
    headers,
    form: { content, files: names.join('|'), category: 'tg', visible: 'all' },
  });
  expect(res.ok()).toBe(true);
  const page = await request.post('/v1/moment/page', {
    headers,
    data: { page: 1, sort: -1, per_page: 10 },
  });
  const moments = (await page.json()).data.data as { id: string; content: string }[];
  return { id: moments.find((m) => m.content === content)!.id, names };
}

/**
 * Changes the page without a load, so the app keeps running. pushState fires no event of its own;
 * the popstate sent after it is what tells the router about the new address.
 */
async function openDetail(page: Page, momentId: string) {
  await page.evaluate((id) => {
    history.pushState(null, '', `/tavoro/moment/detail?moment_id=${encodeURIComponent(id)}`);
    dispatchEvent(new PopStateEvent('popstate'));
  }, momentId);
  await expect(page.getByTestId('moment-detail')).toBeVisible();
}

async function pictureWidth(page: Page, index: number): Promise<number> {
  const box = await page.getByTestId(`image-viewer-picture-${index}`).boundingBox();
  // No box yet counts as width 0, so a poll for a wider picture goes on waiting instead of
  // throwing.
  return box?.width ?? 0;
}

// The mouse positions below depend on this size: 195, 422 is its centre.
test.use({ viewport: { width: 390, height: 844 } });

async function signedInToken(page: Page, request: APIRequestContext): Promise<string> {
  await signInApp(page, request, uniquePhone());
  // Reads the token the app itself stored, so the API calls post as the same user who is signed in
  // on the page.
  return page.evaluate(
    () =>
      (
        globalThis as unknown as { __tavoroTest: { settings: { get(k: string): string | null } } }
      ).__tavoroTest.settings.get('api-token') ?? '',
  );
}

test('a moment picture opens in the viewer, zooms, pages and closes', async ({ page, request }) => {
  const token = await signedInToken(page, request);
  const { id: momentId } = await postMomentWithPictures(
    request,
    token,
    '两张图片的动态',
    TWO_PICTURES,
  );
  await openDetail(page, momentId);

  await expect(page.getByTestId('detail-picture-1-image')).toBeVisible({ timeout: 10_000 });
  await page.screenshot({ path: 'test-results/image_viewer-detail.png' });
  // Each picture takes the full width at its own proportions (the second one is 2:3).
  const tall = (await page.getByTestId('detail-picture-1-image').boundingBox())!;
  // A precision of -1 allows a difference below 5 pixels: a picture 390 wide must be within 5 of
  // 585 high.
  expect(tall.height).toBeCloseTo((tall.width * 3) / 2, -1);
  await page.getByTestId('detail-picture-1').click();

  const viewer = page.getByTestId('image-viewer');
  await expect(viewer).toBeVisible();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2/2');
  await expect(page.getByTestId('image-viewer-picture-1')).toBeVisible();
  await page.screenshot({ path: 'test-results/image_viewer-open.png' });
  // The width at rest is the measure for the zoom checks below, which compare against multiples of
  // it and not fixed pixel sizes.
  const fitted = await pictureWidth(page, 1);
  expect(fitted).toBeGreaterThan(300);

  // Double-click zooms in about the pointer and back out again.
  await page.mouse.dblclick(195, 422);
  await expect.poll(() => pictureWidth(page, 1)).toBeGreaterThan(fitted * 2);
  await page.screenshot({ path: 'test-results/image_viewer-zoomed.png' });

  // A drag while zoomed pans the picture and stays on the same page.
  const before = (await page.getByTestId('image-viewer-picture-1').boundingBox())!;
  await page.mouse.move(195, 422);
  await page.mouse.down();
  await page.mouse.move(195, 300, { steps: 8 });
  await page.mouse.up();
  const after = (await page.getByTestId('image-viewer-picture-1').boundingBox())!;
  // The pointer went up 122 pixels; asking for more than 50 leaves room for the part of a drag
  // used up before panning starts.
  expect(after.y).toBeLessThan(before.y - 50);
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2/2');

  await page.mouse.dblclick(195, 422);
  await expect.poll(() => pictureWidth(page, 1)).toBeLessThan(fitted * 1.05);

  // The wheel zooms too.
  await page.mouse.move(195, 422);
  await page.mouse.wheel(0, -400);
  await expect.poll(() => pictureWidth(page, 1)).toBeGreaterThan(fitted * 1.5);
  // Scrolls out five times as far as in, to be sure the zoom is undone. The sideways drag below
  // needs the fitted picture, since a zoomed one would pan.
  await page.mouse.wheel(0, 2000);
  await expect.poll(() => pictureWidth(page, 1)).toBeLessThan(fitted * 1.05);

  // A sideways drag on the fitted picture goes to the previous one.
  await page.mouse.move(100, 422);
  await page.mouse.down();
  await page.mouse.move(320, 422, { steps: 10 });
  await page.mouse.up();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('1/2');
  // The counter can change while the picture is still sliding, so this waits until its left edge
  // is within half a pixel of 0. A missing box gives -1, which keeps the poll going.
  await expect
    .poll(async () => (await page.getByTestId('image-viewer-picture-0').boundingBox())?.x ?? -1)
    .toBeCloseTo(0, 0);
  await page.screenshot({ path: 'test-results/image_viewer-first.png' });

  await page.getByTestId('image-viewer-close').click();
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('moment-detail')).toBeVisible();
});

test('a picture that fails to load shows the broken view and loads on retry', async ({
  page,
  request,
}) => {
  const token = await signedInToken(page, request);
  const { id, names } = await postMomentWithPictures(request, token, '会失败的图片', [
    [300, 300, [40, 160, 90]],
  ]);
  // The fault has to be in place before the detail page asks for the file. With a count of 1 it is
  // used up by that first request, so the retry below gets the picture.
  const fault = await request.post('/__control/fault', {
    data: { path: `/files/upload/${names[0]}`, count: 1, kind: 'status', status: 500 },
  });
  expect(fault.ok()).toBe(true);
  await openDetail(page, id);

  await expect(page.getByTestId('detail-picture-0-broken')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('图片加载失败，点击重试')).toBeVisible();
  await page.screenshot({ path: 'test-results/image_viewer-broken.png' });

  await page.getByTestId('detail-picture-0-reload').click();
  await expect(page.getByTestId('detail-picture-0-image')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('detail-picture-0').click();
  await expect(page.getByTestId('image-viewer')).toBeVisible();
  // One picture: no counter. Escape closes in the browser.
  await expect(page.getByTestId('image-viewer-counter')).toHaveCount(0);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
});

test('a picture chosen for a new moment opens in the same viewer', async ({ page, request }) => {
  await signedInToken(page, request);
  await expect(async () => {
    if (!(await page.getByTestId('moment-create-text').isVisible())) {
      await page.evaluate(() => {
        history.pushState(null, '', '/tavoro/moment/create');
        dispatchEvent(new PopStateEvent('popstate'));
      });
    }
    await expect(page.getByTestId('moment-create-text')).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 15_000 });

  await chooseAlbumPictures(page, [
    pngFile('a.png', 300, 200, [230, 120, 40]),
    pngFile('b.png', 200, 300, [40, 120, 230]),
  ]);
  // Opening the second picture must start the viewer at 2/2, not at the first one.
  await page.getByTestId('moment-image-1').click();
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('2/2');
  await expect(page.getByTestId('image-viewer-picture-1')).toBeVisible();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByTestId('image-viewer-counter')).toHaveText('1/2');
  await expect
    .poll(async () => (await page.getByTestId('image-viewer-picture-0').boundingBox())?.x ?? -1)
    .toBeCloseTo(0, 0);
  await page.screenshot({ path: 'test-results/image_viewer-compose.png' });
  await page.getByTestId('image-viewer-close').click();
  await expect(page.getByTestId('image-viewer')).toHaveCount(0);
  await expect(page.getByTestId('moment-image-0')).toBeVisible();
});

test('a picture seen once still shows when pictures cannot be fetched any more', async ({
  page,
  request,
}) => {
  const token = await signedInToken(page, request);
  const seen = await postMomentWithPictures(request, token, '看过的图片', [
    [300, 200, [200, 80, 40]],
  ]);
  const unseen = await postMomentWithPictures(request, token, '没看过的图片', [
    [300, 200, [40, 80, 200]],
  ]);
  await openDetail(page, seen.id);
  // Waits until the picture is really drawn, because this first showing is what makes it available
  // after the reload.
  await expect(page.getByTestId('detail-picture-0-image')).toBeVisible({ timeout: 10_000 });

  // A new start of the app, and from now on no picture reaches the browser from the server.
  await page.reload();
  // openDetail relies on a running app to react to its popstate event, so the app's test hook is
  // awaited after the reload.
  await page.waitForFunction(() => (globalThis as { __tavoroTest?: unknown }).__tavoroTest);
  const fetched: string[] = [];
  await page.route('**/files/upload/**', (route) => {
    fetched.push(route.request().url());
    return route.abort('internetdisconnected');
  });
  await openDetail(page, seen.id);
  await expect(page.getByTestId('detail-picture-0-image')).toBeVisible({ timeout: 10_000 });
  // The picture is on screen and no request was even tried, so it did not come from the server.
  expect(fetched).toEqual([]);
  await page.screenshot({ path: 'test-results/image_viewer-cached.png' });

  // The viewer opens on the cached file too, with the whole network cut.
  await page.context().setOffline(true);
  await page.getByTestId('detail-picture-0').click();
  await expect(page.getByTestId('image-viewer-picture-0')).toBeVisible();
  await page.keyboard.press('Escape');
  // The network comes back before the next detail page, which still has to load its moment;
  // picture files stay blocked by the route above.
  await page.context().setOffline(false);

  // One never seen shows broken on its own page.
  await openDetail(page, unseen.id);
  await expect(page.getByTestId('detail-picture-0-broken')).toBeVisible({ timeout: 10_000 });
  // The list has been filling since the reload: the single entry is the unseen picture's one try,
  // and the viewer added none for the seen picture.
  expect(fetched).toHaveLength(1);
});
