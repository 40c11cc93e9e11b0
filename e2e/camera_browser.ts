import type { Page } from '@playwright/test';

import { waitForApp } from './support/sign_in';
import { expect, test as base } from './support/test';

/**
 * Tests whose browser has chromium's own fake camera, and gives the answer a user would give in
 * its prompt when a page asks for it. The flags are the browser's, so each answer needs a test
 * file of its own.
 */
export function cameraTest(answer: 'allow' | 'deny') {
  return base.extend({
    launchOptions: [
      async ({ launchOptions }, use) => {
        await use({
          ...launchOptions,
          args: [
            ...(launchOptions.args ?? []),
            '--use-fake-device-for-media-stream',
            answer === 'allow'
              ? '--use-fake-ui-for-media-stream'
              : '--use-fake-ui-for-media-stream=deny',
          ],
        });
      },
      { scope: 'worker' },
    ],
  });
}

/** The moment creation screen, opened from inside the app. */
export async function openMomentCreate(page: Page) {
  await page.goto('/tavoro/moments');
  await waitForApp(page);
  await expect(async () => {
    if (!(await page.getByTestId('moment-create-text').isVisible())) {
      await page.evaluate(() => {
        history.pushState(null, '', '/tavoro/moment/create');
        dispatchEvent(new PopStateEvent('popstate'));
      });
    }
    await expect(page.getByTestId('moment-create-text')).toBeVisible({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

/** From the picture button to the camera: "take a photo" in the sheet. */
export async function askForCamera(page: Page) {
  await page.getByTestId('moment-image-add').click();
  await page.getByTestId('photo-choose-take').click();
}
