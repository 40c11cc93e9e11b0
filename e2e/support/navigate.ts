import { expect, type Locator, type Page } from '@playwright/test';

import { settled } from './settled';

/** Opens a route inside the app, as a tap would, so the pages below stay on the stack. */
export async function pushRoute(page: Page, location: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate'));
  }, location);
}

/**
 * Opens the route once the app draws, until `shown` is visible: right after start-up the
 * router may not listen yet, and a route pushed then is lost.
 */
export async function openRoute(page: Page, location: string, shown: Locator): Promise<void> {
  await expect(page.getByTestId('tavoro-page')).toBeVisible({ timeout: 15_000 });
  await expect(async () => {
    if (!(await shown.isVisible())) await pushRoute(page, location);
    await expect(shown).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
}

/**
 * Opens the settings list from the moments tab and waits until its rows stand: the list scales
 * in and reloads the account, whose rows arrive above the others and move them down, so a tap
 * taken aim at before that lands on another row. A user taps once the list holds still.
 */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('settings-entrance').click();
  await expect(page.getByTestId('setting-personal-info')).toBeVisible({ timeout: 15_000 });
  await settled(page.getByTestId('setting-sign-out'));
}
