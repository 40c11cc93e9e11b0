/*
 * Checks, in a browser that denies the camera by itself, that asking for it ends in a toast with
 * the creation screen still up and no picture added.
 */
import { askForCamera, cameraTest, openMomentCreate } from './camera_browser';
import { signInApp } from './support/sign_in';
import { expect } from './support/test';

const test = cameraTest('deny');

test.use({ viewport: { width: 390, height: 844 } });

test('a camera refused in the browser shows the permission toast and opens no camera', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openMomentCreate(page);
  await askForCamera(page);
  await expect(page.getByText('没有相应权限，请在系统设置中开启')).toBeVisible();
  // Checked after the toast: a count of zero would pass at once while the refusal was still being
  // handled.
  await expect(page.getByTestId('camera-screen')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/camera-refused.png' });
  await expect(page.getByTestId('moment-image-0')).toHaveCount(0);
  await expect(page.getByTestId('moment-create-text')).toBeVisible();
});
