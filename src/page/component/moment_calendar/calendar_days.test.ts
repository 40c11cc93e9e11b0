/*
 * Checks the calendar's date arithmetic: which days can be reached, how a month splits into weeks,
 * which day a month focuses and how large the cells are. Fixed dates in early 2024 pin exact
 * results, then a shared date table repeats the rules for other values of today. Dates are built
 * from local parts throughout, because the range is one of local days.
 */
import { DATE_TABLE } from '@/testing/date_table';

import { cellGeometry, dayKey, dayRange, focusOfMonth, inRange, monthWeeks } from './calendar_days';

describe('calendar days', () => {
  // The range runs from 1 January to 20 March 2024; the 07:00 is dropped when the end is set.
  const range = dayRange(new Date(2024, 2, 20, 7, 0));

  // 23:59 on the last day still counts because inRange compares starts of days.
  it.each([
    [new Date(2023, 11, 31), false],
    [new Date(2024, 0, 1), true],
    [new Date(2024, 2, 20, 23, 59), true],
    [new Date(2024, 2, 21), false],
  ])('%s in range: %p', (day, expected) => {
    expect(inRange(day, range)).toBe(expected);
  });

  it('reaches today early in the morning (local, not UTC, end)', () => {
    // 07:00 local is still the day before in UTC for zones east of it.
    expect(inRange(new Date(2024, 2, 20, 0, 0), dayRange(new Date(2024, 2, 20, 0, 30)))).toBe(true);
  });

  it('lays a month out in Sunday-first weeks that cover every day', () => {
    const weeks = monthWeeks(new Date(2024, 2, 15));
    // March 2024 starts on a Friday and ends on a Sunday, so its weeks run from 25 February to 6
    // April, 42 days in all.
    expect(weeks).toHaveLength(6);
    expect(weeks.every((w) => w.length === 7 && w[0].getDay() === 0)).toBe(true);
    expect(dayKey(weeks[0][0])).toBe('20240225');
    expect(dayKey(weeks[5][6])).toBe('20240406');
    // February 2026 starts on a Sunday and ends on a Saturday: four weeks.
    expect(monthWeeks(new Date(2026, 1, 1))).toHaveLength(4);
  });

  // One month inside the range, one before it and one after it: the first day, the range's start
  // and the range's end.
  it.each([
    [new Date(2024, 1, 10), '20240201'],
    [new Date(2023, 11, 1), '20240101'],
    [new Date(2024, 5, 1), '20240320'],
  ])('focuses %s on %s', (month, expected) => {
    expect(dayKey(focusOfMonth(month, range))).toBe(expected);
  });

  it('sizes the cells from the width and keeps a week inside it', () => {
    const g = cellGeometry(303);
    // For 303 the cell is 40.4 and k about 0.678, so seven cells with margins take about 301.8.
    const k = (303 / 7.5 - 16) / 36;
    expect(g.cell).toBeCloseTo(40.4);
    expect(g.box).toBeCloseTo(40.4 - 16 * k);
    expect([g.cellMargin, g.boxMargin, g.ring]).toEqual([2 * k, 4 * k, 2 * k]);
    expect(7 * (g.cell + 2 * g.cellMargin)).toBeLessThanOrEqual(303);
  });
});

describe.each(DATE_TABLE)('the calendar on %s', (_name, now) => {
  const range = dayRange(now);
  const day = (offset: number) =>
    new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  // Written without dayKey, so that the expected keys do not come from the code under test.
  const key = (d: Date) =>
    `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;

  it("ends with the local today's last moment", () => {
    expect(dayKey(range.last)).toBe(key(now));
    expect(inRange(day(0), range)).toBe(true);
    expect(inRange(new Date(day(1).getTime() - 1), range)).toBe(true);
    expect(inRange(day(1), range)).toBe(false);
  });

  it('lays out the month of today in whole Sunday-first weeks, day after day', () => {
    const days = monthWeeks(now).flat();
    expect(days[0].getDay()).toBe(0);
    expect(days.length % 7).toBe(0);
    // After slice(1), index i points at the day before d in the full list, so each day is compared
    // with its predecessor plus one.
    days
      .slice(1)
      .forEach((d, i) =>
        expect(key(d)).toBe(
          key(new Date(days[i].getFullYear(), days[i].getMonth(), days[i].getDate() + 1)),
        ),
      );
    const keys = days.map(key);
    expect(keys).toContain(key(now));
    expect(keys).toContain(key(new Date(now.getFullYear(), now.getMonth(), 1)));
    // Day 0 of the next month is the last day of this one.
    expect(keys).toContain(key(new Date(now.getFullYear(), now.getMonth() + 1, 0)));
  });

  it('focuses the month after on today, and the month before on its first day', () => {
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    const previous = new Date(now.getFullYear(), now.getMonth() - 1, 15);
    expect(key(focusOfMonth(next, range))).toBe(key(now));
    expect(key(focusOfMonth(previous, range))).toBe(
      key(new Date(previous.getFullYear(), previous.getMonth(), 1)),
    );
  });
});
