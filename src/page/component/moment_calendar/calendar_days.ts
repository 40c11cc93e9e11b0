import { addDays } from 'date-fns/addDays';
import { endOfMonth } from 'date-fns/endOfMonth';
import { endOfWeek } from 'date-fns/endOfWeek';
import { format } from 'date-fns/format';
import { isAfter } from 'date-fns/isAfter';
import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';
import { startOfMonth } from 'date-fns/startOfMonth';
import { startOfWeek } from 'date-fns/startOfWeek';

/** The first day anyone can have posted on. */
export const FIRST_DAY = new Date(2024, 0, 1);

/** A day as the server and the daily route name it: "yyyyMMdd". */
export function dayKey(day: Date): string {
  return format(day, 'yyyyMMdd');
}

export interface DayRange {
  first: Date;
  last: Date;
}

// Local dates at both ends: the day summaries are local days, and a UTC end would leave today
// out of reach until the UTC date catches up (all morning east of UTC).
export function dayRange(today: Date): DayRange {
  return { first: FIRST_DAY, last: startOfDay(today) };
}

export function inRange(day: Date, range: DayRange): boolean {
  const d = startOfDay(day);
  return !isBefore(d, range.first) && !isAfter(d, range.last);
}

/** The weeks (Sunday first) that hold the days of `month`, each of seven days. */
export function monthWeeks(month: Date): Date[][] {
  const last = endOfWeek(endOfMonth(month), { weekStartsOn: 0 });
  const weeks: Date[][] = [];
  let day = startOfWeek(startOfMonth(month), { weekStartsOn: 0 });
  while (!isAfter(day, last)) {
    const week: Date[] = [];
    for (let i = 0; i < 7; i++) {
      week.push(day);
      day = addDays(day, 1);
    }
    weeks.push(week);
  }
  return weeks;
}

/** The day a newly shown month focuses: its first day, kept inside the range. */
export function focusOfMonth(month: Date, range: DayRange): Date {
  const first = startOfMonth(month);
  if (isBefore(first, range.first)) return range.first;
  if (isAfter(first, range.last)) return range.last;
  return first;
}

export interface CellGeometry {
  cell: number;
  cellMargin: number;
  box: number;
  boxMargin: number;
  ring: number;
}

/** Sizes of a day cell for a calendar `width` wide: seven cells and their margins fit in it. */
export function cellGeometry(width: number): CellGeometry {
  const cell = width / 7.5;
  const k = (cell - 16) / 36;
  return { cell, cellMargin: 2 * k, box: cell - 16 * k, boxMargin: 4 * k, ring: 2 * k };
}
