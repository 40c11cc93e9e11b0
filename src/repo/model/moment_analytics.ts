/*
 * Reads one calendar day with its counts, which default to 0. The day itself is required and comes
 * as YYYYMMDD, either a number or text.
 */
import { asObject, JsonReadError, optInt, optString } from '@/repo/model/json_reader';

const DIGITS = /^\d+$/;

function readDay(value: unknown): Date {
  if (value === undefined || value === null) throw new JsonReadError('"date" is missing');
  const text = String(value);
  // 20240501 becomes "2024", "05" and "01".
  const parts = [text.slice(0, 4), text.slice(4, 6), text.slice(6, 8)];
  // The length check is needed because "2024051" would leave "1" as the day, which passes the
  // digit test.
  if (text.length < 8 || !parts.every((p) => DIGITS.test(p))) {
    throw new JsonReadError(`"date" is not a YYYYMMDD day: ${text}`);
  }
  const [year, month, day] = parts.map((p) => parseInt(p, 10));
  // Date months start at 0, and the result is midnight in local time.
  return new Date(year, month - 1, day);
}

/** One day of the month calendar. */
export class MomentAnalytics {
  constructor(
    public date: Date,
    public momentCount: number,
    public remarkCount: number,
    public remarkLikedCount: number,
    public momentPictureUrl: string | undefined,
  ) {}

  static fromJson(json: unknown): MomentAnalytics {
    const j = asObject(json, 'day');
    return new MomentAnalytics(
      readDay(j['date']),
      optInt(j, 'moment_count') ?? 0,
      optInt(j, 'remark_count') ?? 0,
      optInt(j, 'remark_liked_count') ?? 0,
      optString(j, 'moment_picture_url'),
    );
  }
}
