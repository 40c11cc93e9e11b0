import type { loadAsync } from 'expo-font';
import { Platform } from 'react-native';

import { Logger } from '@/helper/logger';

/** The large number font of the date block and the calendar days. */
export const NUMBER_FONT = 'BebasNeueRegular';

/**
 * The serif of the date block's weekday and month. The designed Chinese serif can't be shipped
 * (and a Chinese serif file is several megabytes), so the platform's serif family stands in;
 * Android's has Chinese glyphs.
 */
export const TITLE_SERIF_FONT: string | undefined = Platform.select({
  android: 'serif',
  web: 'serif',
  default: undefined,
});

/**
 * Registers the bundled fonts. The font loader and the files come with the first screen that
 * draws with them, not with the start. Never fails: without them the system font is drawn
 * instead, which is no reason to stop the app.
 */
export async function loadAppFonts(load?: typeof loadAsync): Promise<void> {
  try {
    const bundled = await import('./bundled_fonts');
    await (load ?? bundled.loadAsync)(bundled.APP_FONTS);
  } catch (error) {
    Logger.instance.warning('bundled fonts not loaded; the system font stands in', error);
  }
}

/** `code` once the bundled fonts are there too, for a screen that draws with them. */
export async function withAppFonts<T>(code: Promise<T>): Promise<T> {
  const [arrived] = await Promise.all([code, loadAppFonts()]);
  return arrived;
}
