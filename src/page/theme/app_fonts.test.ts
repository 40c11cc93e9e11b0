/*
 * Checks, with a fake loader, the name the number font is registered under and that a failed load
 * does not reject.
 */
import { loadAppFonts, NUMBER_FONT } from './app_fonts';

describe('bundled fonts', () => {
  it('registers the number font under the name the styles use', async () => {
    const load = jest.fn(async () => undefined);
    await loadAppFonts(load);
    expect(NUMBER_FONT).toBe('BebasNeueRegular');
    // The first argument of the first call maps font names to files.
    expect(Object.keys((load.mock.calls[0] as unknown[])[0] as object)).toEqual([NUMBER_FONT]);
  });

  it('lets the app start when the font cannot be loaded', async () => {
    await expect(
      loadAppFonts(jest.fn(async () => Promise.reject(new Error('no font')))),
    ).resolves.toBeUndefined();
  });
});
