/*
 * Drives the camera of the moment creation screen from first request to posted picture, in a
 * browser that grants camera access by itself. Both tests sign in and go through openCamera, which
 * returns once the shutter can be pressed. The first retakes one shot, uses the next and follows
 * it to the JPEG the server stored; the second leaves the camera twice and expects no picture in
 * the moment.
 */
import type { Page } from '@playwright/test';

import { askForCamera, cameraTest, openMomentCreate } from './camera_browser';
import { signInApp } from './support/sign_in';
import { expect } from './support/test';

const test = cameraTest('allow');

test.use({ viewport: { width: 390, height: 844 } });

async function openCamera(page: Page) {
  await openMomentCreate(page);
  await askForCamera(page);
  await expect(page.getByTestId('camera-screen')).toBeVisible();
  await expect(page.getByTestId('camera-shutter')).toBeEnabled({ timeout: 15_000 });
}

test('a photo taken with the camera goes into the moment and is posted', async ({
  page,
  request,
}) => {
  const { token } = await signInApp(page, request);
  await openCamera(page);
  // A shutter pressed at once waits for the first frame.
  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.getByTestId('camera-retake').click();
  // The fake camera's moving picture plays in the view.
  await expect
    .poll(() =>
      page.evaluate(() => {
        const video = document.querySelector('[data-testid="camera-screen"] video');
        // videoWidth stays 0 until the stream's dimensions are known; a missing video also gives
        // 0, so the poll goes on instead of throwing.
        return video instanceof HTMLVideoElement ? video.videoWidth : 0;
      }),
    )
    .toBeGreaterThan(0);
  await page.screenshot({ path: 'test-results/camera-screen.png' });

  await page.getByTestId('camera-shutter').click();
  await expect(page.getByTestId('camera-preview')).toBeVisible();
  await page.screenshot({ path: 'test-results/camera-preview.png' });
  await page.getByTestId('camera-use').click();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  const added = page.getByTestId('moment-image-0').locator('img');
  // naturalWidth is 0 until the picture has loaded, so this proves a real image and not just an
  // img element.
  await expect
    .poll(() => added.evaluate((img) => (img as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  // Positions count from 0: the used shot sits at 0, and the retaken one must not have taken a
  // place.
  await expect(page.getByTestId('moment-image-1')).toHaveCount(0);

  await page.getByTestId('moment-create-text').fill('刚拍的');
  await page.getByTestId('moment-create-publish').click();
  await expect(page.getByText('发布成功')).toBeVisible();
  const list = await (
    await request.post('/v1/moment/page', {
      headers: { Authorization: `Bearer ${token}` },
      data: { per_page: 10 },
    })
  ).json();
  // Found by its text; if it is absent, posted is undefined and the next line throws.
  const posted = list.data.data.find((m: { content: string }) => m.content === '刚拍的');
  expect(posted.metadata.image).toHaveLength(1);
  const stored = await request.get(posted.metadata.image[0].url);
  expect(stored.headers()['content-type']).toBe('image/jpeg');
});

test('leaving the camera, by its cross or by retaking and then leaving, adds no picture', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openCamera(page);
  await page.getByTestId('camera-close').click();
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);

  // No openMomentCreate here: closing the camera must have left the creation screen in place.
  await askForCamera(page);
  await expect(page.getByTestId('camera-shutter')).toBeEnabled({ timeout: 15_000 });
  await page.getByTestId('camera-shutter').click();
  await page.getByTestId('camera-retake').click();
  // The live view must be back first, so that Escape leaves the camera and not the preview.
  await expect(page.getByTestId('camera-shutter')).toBeEnabled();
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await expect(page.getByTestId('moment-image-0')).toHaveCount(0);
  await expect(page.getByTestId('moment-create-text')).toBeVisible();
});
