/*
 * Carries two counters between JSON and memory under the same names. Neither has a default, so a
 * record lacking one fails to read instead of showing zero.
 */
import { asObject, type JsonObject, reqInt } from './json_reader';

/** The user's moment counters. */
export class UserData {
  constructor(
    readonly momentCount: number,
    readonly momentDayCount: number,
  ) {}

  static fromJson(json: unknown): UserData {
    const j = asObject(json, 'report');
    return new UserData(reqInt(j, 'moment_count'), reqInt(j, 'moment_day_count'));
  }

  toJson(): JsonObject {
    return { moment_count: this.momentCount, moment_day_count: this.momentDayCount };
  }
}
