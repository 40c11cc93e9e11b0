/*
 * Pins the wording of past times twice: with hand-written expectations against one fixed clock,
 * then on the clocks of DATE_TABLE with expectations worked out from each clock. Passing now keeps
 * a check independent of the day it runs; the checks that leave it out read the device clock, real
 * in one test and faked in another.
 */
import { tr } from '@/lang/translate';
import { DATE_TABLE } from '@/testing/date_table';

import { humanTime, humanTimeDay, isToday } from './time_text';

const now = new Date(2024, 5, 15, 8, 0, 0); // 15 June 2024 08:00, Asia/Shanghai
const ago = (ms: number) => now.getTime() - ms;
const S = 1000;
const M = 60 * S;
const H = 60 * M;
const D = 24 * H;

describe('humanTime', () => {
  // Rows sit beside the points where the unit changes. Units round down, so 59 min 59 s still
  // reads 59 minutes; at exactly 4 days the text becomes a date, 15 June less 4 days giving 6月11日.
  it.each([
    ['no time', null, ''],
    ['the epoch', 0, ''],
    ['59 seconds', ago(59 * S), tr('time.justNow')],
    ['a future time', ago(-5 * H), tr('time.justNow')],
    ['61 seconds', ago(61 * S), tr('time.minutesAgo', [1])],
    ['59 minutes', ago(59 * M + 59 * S), tr('time.minutesAgo', [59])],
    ['1 hour', ago(H), tr('time.hoursAgo', [1])],
    ['23 hours 59 minutes', ago(23 * H + 59 * M), tr('time.hoursAgo', [23])],
    ['1 day', ago(D), tr('time.daysAgo', [1])],
    ['3 days 23 hours', ago(3 * D + 23 * H), tr('time.daysAgo', [3])],
    ['exactly 4 days', ago(4 * D), '6月11日'],
    ['last year', new Date(2023, 11, 31, 9, 5).getTime(), '2023年12月31日'],
  ])('%s ago', (_name, time, expected) => {
    expect(humanTime(time, { now })).toBe(expected);
  });

  it.each([
    [ago(4 * D), '6月11日 08:00'],
    [new Date(2023, 11, 31, 9, 5), '2023年12月31日 09:05'],
  ])('adds the time of day with withTime (%p)', (time, expected) => {
    expect(humanTime(time, { now, withTime: true })).toBe(expected);
  });

  // The few milliseconds before the call only add to the age, so it still rounds down to 2.
  it('uses the device clock without a now', () => {
    expect(humanTime(Date.now() - 2 * M)).toBe(tr('time.minutesAgo', [2]));
  });
});

describe('humanTimeDay', () => {
  // The rows follow age, not the calendar date: 23:00 the evening before is 9 hours old and reads
  // as today, 30 and 32 hours read as yesterday, 48 hours gives no text.
  it.each([
    ['the epoch', 0, ''],
    ['yesterday 23:00 seen at 08:00', new Date(2024, 5, 14, 23, 0), tr('time.today')],
    ['30 hours ago', ago(30 * H), tr('time.yesterday')],
    ["today's midnight", new Date(2024, 5, 15), tr('time.today')],
    ["yesterday's midnight", new Date(2024, 5, 14), tr('time.yesterday')],
    ['two days ago', ago(48 * H), ''],
  ])('%s', (_name, time, expected) => {
    expect(humanTimeDay(time, now)).toBe(expected);
  });
});

describe('isToday', () => {
  // The last two rows differ from now only in year or only in month, so matching the day number
  // alone would fail.
  it.each([
    [new Date(2024, 5, 15, 0, 0), true],
    [new Date(2024, 5, 15, 23, 59), true],
    [new Date(2024, 5, 14, 23, 59), false],
    [new Date(2023, 5, 15, 8, 0), false],
    [new Date(2024, 4, 15, 8, 0), false],
  ])('%p is today: %s', (time, expected) => {
    expect(isToday(time, now)).toBe(expected);
  });
});

describe.each(DATE_TABLE)('time texts on %s', (_name, now) => {
  const at = (ms: number) => now.getTime() - ms;
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  // The Date constructor carries day numbers across month ends and gives local midnight, which
  // adding 24-hour steps would miss around a clock change.
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);

  it('counts back from the device clock', () => {
    jest.useFakeTimers({ now });
    try {
      expect(humanTime(at(30 * S))).toBe(tr('time.justNow'));
      expect(humanTime(at(45 * M))).toBe(tr('time.minutesAgo', [45]));
      expect(humanTime(at(5 * H))).toBe(tr('time.hoursAgo', [5]));
      expect(humanTime(at(3 * D))).toBe(tr('time.daysAgo', [3]));
    } finally {
      // Restored even when an expectation throws, or later tests would run on the frozen clock.
      jest.useRealTimers();
    }
  });

  it('dates a time four days back, with its year when that is another one', () => {
    const then = new Date(at(4 * D));
    const date = `${then.getMonth() + 1}月${then.getDate()}日`;
    // On 2 January 2025, for example, four days back is 29 December 2024, so the year is expected.
    const expected =
      then.getFullYear() === now.getFullYear() ? date : `${then.getFullYear()}年${date}`;
    expect(humanTime(then, { now })).toBe(expected);
  });

  it("names today's and yesterday's midnights, and nothing before", () => {
    expect(humanTimeDay(midnight, now)).toBe(tr('time.today'));
    expect(humanTimeDay(day(-1), now)).toBe(tr('time.yesterday'));
    expect(humanTimeDay(day(-2), now)).toBe('');
  });

  it('knows today by the local date', () => {
    expect(isToday(midnight, now)).toBe(true);
    expect(isToday(day(1).getTime() - 1, now)).toBe(true);
    expect(isToday(midnight.getTime() - 1, now)).toBe(false);
    expect(isToday(day(1), now)).toBe(false);
  });
});
