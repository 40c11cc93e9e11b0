import type { Page } from '@playwright/test';

import { openSettings } from './support/navigate';
import { signInApp } from './support/sign_in';
import { expect, test } from './support/test';

async function openAbout(page: Page): Promise<void> {
  // Opening the app as a signed-in user lands on the moments tab.
  await page.goto('/');
  await expect(page.getByTestId('moments-screen')).toBeVisible({ timeout: 10_000 });
  await openSettings(page);
  await page.getByTestId('setting-about').click();
  await expect(page.getByTestId('about-screen')).toBeVisible();
}

test('the terms and the privacy policy open as readable pages from the about page', async ({
  page,
  request,
}) => {
  await signInApp(page, request);
  await openAbout(page);

  for (const [link, path, heading] of [
    ['about-terms', '/public/info/terms-of-user', 'Tavoro 用户协议'],
    ['about-privacy', '/public/info/privacy-policy', 'Tavoro 隐私政策'],
  ]) {
    const popup = page.waitForEvent('popup');
    await page.getByTestId(link).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(new URL(opened.url()).pathname).toBe(path);
    await expect(opened.getByRole('heading', { level: 1 })).toHaveText(heading);
    // Laid out for the phone's width: no sideways scrolling.
    const overflow = await opened.evaluate(
      () => document.documentElement.scrollWidth - window.innerWidth,
    );
    expect(overflow).toBeLessThanOrEqual(0);
    await opened.screenshot({ path: `test-results/public-page-${link}.png` });
    await opened.close();
  }

  // The about page is still there after the pages were read, and after a reload.
  await expect(page.getByTestId('about-screen')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('about-screen')).toBeVisible({ timeout: 10_000 });
});
