import type { Page } from '@playwright/test';

import { openSettings } from './support/navigate';
import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';

// Only the Simplified Chinese texts ship, so a language choice gives the same locale again:
// the test hook first swaps two texts (as a changed translation file would) and the choice
// must bring them onto screens that are already drawn.
async function setTranslation(page: Page, key: string, text: string): Promise<void> {
  await page.evaluate(
    ([k, t]) =>
      (
        globalThis as unknown as {
          __tavoroTest: { setTranslation(key: string, text: string): void };
        }
      ).__tavoroTest.setTranslation(k, t),
    [key, text],
  );
}

test('a language choice redraws the settings list and the covered feed at once', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await page.goto('/');
  await expect(page).toHaveURL(/\/tavoro\/moments/);
  await expect(page.getByTestId('tab-item-0')).toContainText('动态', { timeout: 10_000 });
  await openSettings(page);
  await expect(page.getByTestId('setting-app-bar-title')).toHaveText('设置');

  await setTranslation(page, 'setting.title', 'Settings');
  await setTranslation(page, 'home.tavoroTabMoment', 'Moments');
  // Nothing redraws by itself.
  await expect(page.getByTestId('setting-app-bar-title')).toHaveText('设置');

  await page.getByTestId('setting-language').click();
  await page.getByTestId('language-zh_CN').click();
  await expect(page.getByTestId('language-dialog')).toHaveCount(0);
  await expect(page.getByTestId('setting-app-bar-title')).toHaveText('Settings');

  // The feed was drawn before the change, under the settings list.
  await page.getByTestId('setting-back').click();
  await expect(page.getByTestId('tab-item-0')).toContainText('Moments');

  // The swapped texts lived in memory only; the choice itself was stored.
  await page.reload();
  await expect(page.getByTestId('tab-item-0')).toContainText('动态', { timeout: 10_000 });
  await openSettings(page);
  await page.getByTestId('setting-language').click();
  await expect(page.getByTestId('language-checked-zh_CN')).toBeVisible();
});
