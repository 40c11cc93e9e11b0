/*
 * Uses the /dev/db-check page to show that a saved value outlives a reload and that a second tab
 * is told it cannot open a database the first one holds. Results are read from the text on screen.
 */
import { expect, test } from './support/test';

// Each test gets its own browser context, so its own origin storage and database file.

test('a setting written in the browser database survives a reload', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/dev/db-check');
  await expect(page.getByTestId('db-check-value')).toHaveText('已保存的值：（无）', {
    timeout: 30_000,
  });

  await page.getByTestId('db-check-input').fill('保存于浏览器 1');
  await page.getByTestId('db-check-save').click();
  await expect(page.getByTestId('db-check-value')).toHaveText('已保存的值：保存于浏览器 1');

  // A reload drops what the page held in memory, so the value shown next has to come from storage.
  await page.reload();
  await expect(page.getByTestId('db-check-value')).toHaveText('已保存的值：保存于浏览器 1', {
    timeout: 30_000,
  });
  expect(errors).toEqual([]);
});

test('a second tab of the same origin says on screen that it cannot open the database', async ({
  context,
  page,
}) => {
  await page.goto('/dev/db-check');
  // The first tab must hold the database before the second loads; otherwise timing would decide
  // which of them shows the error.
  await expect(page.getByTestId('db-check-ready')).toBeVisible({ timeout: 30_000 });

  const second = await context.newPage();
  await second.goto('/dev/db-check');
  await expect(second.getByTestId('db-check-error')).toHaveText(
    /无法打开本地数据库。应用可能已在另一个标签页中打开/,
    { timeout: 30_000 },
  );
  // The first tab keeps working.
  await page.getByTestId('db-check-input').fill('still here');
  await page.getByTestId('db-check-save').click();
  await expect(page.getByTestId('db-check-value')).toHaveText('已保存的值：still here');
});
