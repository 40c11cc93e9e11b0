/*
 * Checks the served web build at its most basic: the first page opens without uncaught errors, the
 * isolation headers arrive, and an unknown path gets the error view.
 */
import { expect, test } from './support/test';

test('the web build loads and shows its first page', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page).toHaveURL(/\/new-login$/);
  await expect(page.getByTestId('startup-error')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveText('');
  expect(errors).toEqual([]);
});

test('pages are served cross-origin isolated', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['cross-origin-opener-policy']).toBe('same-origin');
  expect(response?.headers()['cross-origin-embedder-policy']).toBe('require-corp');
  // The headers show what the server sent; this shows that the browser acted on them.
  expect(await page.evaluate(() => window.crossOriginIsolated)).toBe(true);
});

test('an unknown path shows the error view', async ({ page }) => {
  await page.goto('/no/such/page');
  await expect(page.getByTestId('route-error')).toBeVisible();
});
