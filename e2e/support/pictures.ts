import type { Page } from '@playwright/test';

import { solidPng, type Rgb } from '../../server/png';
import { expect } from './test';

/** A picture file of one colour, as the browser's file picker hands it over. */
export function pngFile(name: string, width: number, height: number, color: Rgb) {
  return { name, mimeType: 'image/png', buffer: solidPng(width, height, color) };
}

/** Adds pictures to the new moment from the album, as a user picks them in the browser. */
export async function chooseAlbumPictures(
  page: Page,
  files: ReturnType<typeof pngFile>[],
): Promise<void> {
  await page.getByTestId('moment-image-add').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-choose-album').click();
  // The app's hidden file input, handed the files as the browser's picker would.
  await (await chooser).element().setInputFiles(files);
  await expect(page.getByTestId(`moment-image-${files.length - 1}`)).toBeVisible();
}
