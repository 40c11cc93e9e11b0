/**
 * Days on which date logic tends to break, as instants in Asia/Shanghai (the zone the unit tests
 * run in): the turn of the year, a leap day, the end of a 30-day month, and the hours after and
 * before midnight, when the UTC date is another one than the local date.
 */
export const DATE_TABLE: readonly [name: string, now: Date][] = [
  ['1 January, 00:30 (UTC: 31 December of the year before)', new Date('2027-01-01T00:30:00+08:00')],
  ['31 December, 23:30', new Date('2026-12-31T23:30:00+08:00')],
  ['29 February 2028', new Date('2028-02-29T12:00:00+08:00')],
  ['30 April, the last day of a 30-day month', new Date('2027-04-30T12:00:00+08:00')],
  ['00:30 (UTC: the day before)', new Date('2027-06-15T00:30:00+08:00')],
  ['23:30', new Date('2027-06-15T23:30:00+08:00')],
];
