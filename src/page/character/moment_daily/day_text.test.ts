/*
 * Checks that parseDayText gives local midnights for real days and null for wrong lengths, letters
 * and impossible dates.
 */
import { parseDayText } from './day_text';

describe('parseDayText', () => {
  it('reads the day by position as a local midnight', () => {
    const date = parseDayText('20240305');
    expect(date).not.toBeNull();
    // getMonth counts from zero, so March comes back as 2 and needs the added 1.
    expect([date!.getFullYear(), date!.getMonth() + 1, date!.getDate()]).toEqual([2024, 3, 5]);
    expect([date!.getHours(), date!.getMinutes()]).toEqual([0, 0]);
  });

  it.each(['0', '', '2024035', '202403051', '2024ab05', '20240231', '20241301', '20240300'])(
    'gives no day for %p',
    (text) => {
      expect(parseDayText(text)).toBeNull();
    },
  );
});
