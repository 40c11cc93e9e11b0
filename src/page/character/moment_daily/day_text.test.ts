/*
 * Checks that parseDayText gives a local midnight or null, and that a day named by dayKey comes
 * back unchanged through parsing and dayText.
 */
import { dayKey } from '@/page/component/moment_calendar/calendar_days';
import { dayText } from '@/repo/api/moment_api';
import { DATE_TABLE } from '@/testing/date_table';

import { parseDayText } from './day_text';

describe('parseDayText', () => {
  it('reads the day by position as a local midnight', () => {
    const date = parseDayText('20240305');
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth() + 1, date!.getDate()]).toEqual([2024, 3, 5]);
    expect([date!.getHours(), date!.getMinutes()]).toEqual([0, 0]);
  });

  // The last three have eight digits but name no day: Date would roll 31 February, month 13 and
  // day 0 over into other dates.
  it.each(['0', '', '2024035', '202403051', '2024ab05', '20240231', '20241301', '20240300'])(
    'gives no day for %p',
    (text) => {
      expect(parseDayText(text)).toBeNull();
    },
  );
});

describe.each(DATE_TABLE)('the day the calendar opens on %s', (_name, now) => {
  it('is read back as that local day and asked for as it was named', () => {
    const named = dayKey(now);
    const date = parseDayText(named)!;
    expect(date.getTime()).toBe(
      new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime(),
    );
    expect(dayText(date)).toBe(named);
  });
});
