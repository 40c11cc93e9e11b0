/*
 * Turns a point in time into short display text: relative wording for recent times, a formatted
 * date for older ones, or a day word; a separate test compares calendar dates. Both text functions
 * normalize their input through one helper first, so missing, epoch and invalid times give an
 * empty text. Wording and date patterns come from the translations.
 */
import type { Locale as DateLocale } from 'date-fns';
import { format } from 'date-fns/format';
import { zhCN } from 'date-fns/locale/zh-CN';

import { i18n, tr } from '@/lang/translate';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const dateLocales: Record<string, DateLocale> = { 'zh-CN': zhCN };

function dateLocale(): DateLocale {
  return dateLocales[i18n.language] ?? zhCN;
}

export type TimeInput = Date | number | null | undefined;

function millis(time: TimeInput): number | null {
  if (time === null || time === undefined) return null;
  const ms = typeof time === 'number' ? time : time.getTime();
  // Zero counts as no time, so an unset timestamp doesn't show as a date in 1970.
  return ms === 0 || Number.isNaN(ms) ? null : ms;
}

export interface HumanTimeOptions {
  withTime?: boolean;
  now?: Date | number;
}

/** "刚刚", "3分钟前" … up to three days; a date from the fourth day on. */
export function humanTime(
  time: TimeInput,
  { withTime = false, now }: HumanTimeOptions = {},
): string {
  const ms = millis(time);
  if (ms === null) return '';
  const nowMs = now === undefined ? Date.now() : new Date(now).getTime();
  const d = nowMs - ms;
  const days = Math.trunc(d / DAY);
  if (days < 4) {
    if (days >= 1) return tr('time.daysAgo', [days]);
    const hours = Math.trunc(d / HOUR);
    if (hours >= 1) return tr('time.hoursAgo', [hours]);
    // Future times land here too: five hours ahead gives 0 days and -5 hours, so neither check
    // above matches, and the negative distance is below a minute.
    if (d < MINUTE) return tr('time.justNow');
    return tr('time.minutesAgo', [Math.trunc(d / MINUTE)]);
  }
  const sameYear = new Date(ms).getFullYear() === new Date(nowMs).getFullYear();
  const key = sameYear
    ? withTime
      ? 'time.format.withTime'
      : 'time.format.withDay'
    : withTime
      ? 'time.format.withYearAndTime'
      : 'time.format.withYear';
  // The translated text is itself the date-fns pattern, so each of these keys must hold a valid
  // one.
  return format(ms, tr(key), { locale: dateLocale() });
}

/** "今天" or "昨天" by whole 24-hour periods before now; otherwise the empty text. */
export function humanTimeDay(time: TimeInput, now: Date | number = Date.now()): string {
  const ms = millis(time);
  if (ms === null) return '';
  // Truncation goes toward zero, so a time less than 24 hours ahead also counts as period 0.
  const periods = Math.trunc((new Date(now).getTime() - ms) / DAY);
  if (periods === 0) return tr('time.today');
  if (periods === 1) return tr('time.yesterday');
  return '';
}

export function isToday(time: Date | number, now: Date | number = Date.now()): boolean {
  const a = new Date(time);
  const b = new Date(now);
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}
