/*
 * Drives the component gallery at /dev/gallery in a browser, saves screenshots of its sections and
 * overlays, and checks how they react to clicks and typing. Each test opens the gallery afresh
 * through openGallery and hands it an errors array, which a page listener fills while the steps
 * run and which must still be empty at the end. The screenshots are written but not compared with
 * a baseline, so a change in looks fails only if it breaks an assertion. Steps within a test share
 * one page, so an overlay has to be gone before the next one is opened.
 */
import type { Page } from '@playwright/test';
import { settled } from './support/settled';
import { expect, test } from './support/test';

const SHOTS = 'test-results/ui_kit';

/**
 * Suffixes of the sections' test ids: 'palette' is looked up as gallery-palette and saved as
 * palette.png. A new gallery section gets no check here until its id is added.
 */
const SECTIONS = [
  'scaling',
  'palette',
  'buttons',
  'attached-panel',
  'popup-menu',
  'fields',
  'column-block',
  'selector',
  'loading',
  'avatars',
  'network-error',
  'footers',
  'settings-list',
  'audio',
  'slide',
  'bubbles',
  'dialogs',
];

async function openGallery(page: Page, errors: string[]) {
  // Attached before goto, so that errors thrown while the page first loads are collected too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/dev/gallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
}

test('every kit view renders, with a screenshot of each', async ({ page }) => {
  const errors: string[] = [];
  await openGallery(page, errors);
  // At the 390 px wide viewport of the Playwright config, 100 is expected to scale by 1.04;
  // another viewport width may need another number here.
  await expect(page.getByTestId('gallery-scaling-values')).toContainText('w(100)=104.00');
  for (const id of SECTIONS) {
    const section = page.getByTestId(`gallery-${id}`);
    await section.scrollIntoViewIfNeeded();
    await expect(section).toBeVisible();
    await section.screenshot({ path: `${SHOTS}/${id}.png` });
  }
  await expect(page.getByText('网络连接失败')).toBeVisible();
  // The unreachable server picture and the foreign file both fall back to the default avatar.
  await expect(
    page.getByTestId('gallery-avatars').getByTestId('asset:assets/default_avatar.png'),
  ).toHaveCount(4);
  expect(errors).toEqual([]);
});

test('toasts, the loading overlay and the sheets behave on the web', async ({ page }) => {
  const errors: string[] = [];
  await openGallery(page, errors);

  await page.getByTestId('open-success-toast').click();
  await expect(page.getByTestId('toast')).toHaveText('保存成功');
  await page.screenshot({ path: `${SHOTS}/toast.png` });
  // Nothing is clicked to close it: the toast has to leave by itself within 5 seconds.
  await expect(page.getByTestId('toast')).toBeHidden({ timeout: 5000 });

  await page.getByTestId('open-loading').click();
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/loading_overlay.png` });
  await expect(page.getByTestId('loading-overlay')).toBeHidden({ timeout: 5000 });

  await page.getByTestId('open-dialog').click();
  await expect(page.getByText('版本更新')).toBeVisible();
  await settled(page.getByTestId('sheet-panel'));
  await page.screenshot({ path: `${SHOTS}/open_dialog.png` });
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('sheet')).toBeHidden();
  await expect(page.getByTestId('toast')).toHaveText('cancelled');

  await page.getByTestId('open-confirm').click();
  await settled(page.getByTestId('sheet-panel'));
  await page.screenshot({ path: `${SHOTS}/confirm_dialog.png` });
  // The position counts from the barrier's top left corner. A plain click would aim at its centre,
  // which the sheet panel may cover.
  await page.getByTestId('sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('sheet')).toBeHidden();

  await page.getByTestId('open-text-field').click();
  const input = page.getByTestId('text-field-dialog-input');
  // Types 17 characters and expects 16 to stay, so the last 七 is cut. The toast after saving must
  // carry the same 16.
  await input.fill('一二三四五六七八九十一二三四五六七');
  await expect(input).toHaveValue('一二三四五六七八九十一二三四五六');
  await settled(input);
  await page.screenshot({ path: `${SHOTS}/text_field_dialog.png` });
  // getByText matches substrings and click wants a single match, so a 保存成功 toast still on screen
  // would make this ambiguous.
  await page.getByText('保存').click();
  await expect(page.getByTestId('toast')).toHaveText('saved:一二三四五六七八九十一二三四五六');

  await page.getByTestId('open-choice').click();
  await settled(page.getByTestId('sheet-panel'));
  await page.screenshot({ path: `${SHOTS}/choice_sheet.png` });
  await page.getByTestId('sheet-panel').getByText('从相册选择').click();
  await expect(page.getByTestId('sheet')).toBeHidden();

  await page.getByTestId('open-position').click();
  await settled(page.getByTestId('gallery-calendar'));
  await page.screenshot({ path: `${SHOTS}/position_dialog.png` });
  await page.getByTestId('tutorial-overlay').click({ position: { x: 10, y: 10 } });
  await expect(page.getByTestId('gallery-calendar')).toBeHidden();
  expect(errors).toEqual([]);
});

test('the popup menu, check box and slide react to taps', async ({ page }) => {
  const errors: string[] = [];
  await openGallery(page, errors);
  const menu = page.getByTestId('gallery-menu');
  await menu.scrollIntoViewIfNeeded();
  await menu.click();
  await expect(page.getByTestId('gallery-menu-list')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/popup_menu_open.png` });
  await page.getByTestId('gallery-menu-item-1').click();
  await expect(page.getByTestId('gallery-menu-choice')).toHaveText('删除');
  await expect(page.getByTestId('gallery-menu-list')).toBeHidden();

  await page.getByTestId('gallery-checkbox').click();
  await expect(page.getByTestId('gallery-fields')).toContainText('已同意');

  await page.getByTestId('gallery-slide-next').click();
  await expect(page.getByTestId('gallery-slide-step')).toHaveText('第 2 步');
  expect(errors).toEqual([]);
});
