import { sha1 } from '@noble/hashes/legacy';
import { utf8ToBytes } from '@noble/hashes/utils';

import { decodeUtf8 } from './utf8';

export type DayGrouped<T> = Date | T;

/** Push payloads are a few levels deep; far deeper ones are refused before they exhaust the stack. */
export const MAX_DECODE_DEPTH = 64;

export class PayloadTooDeepError extends Error {
  constructor() {
    super(`the payload is nested deeper than ${MAX_DECODE_DEPTH} levels`);
    this.name = 'PayloadTooDeepError';
  }
}

function isPlainMap(value: unknown): value is Map<unknown, unknown> | Record<string, unknown> {
  if (value instanceof Map) return true;
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export class Utils {
  /**
   * Each moment, in input order, preceded by a day marker (local midnight) whenever its local
   * calendar date differs from the last marker's. Comparing dates, not a 24-hour distance,
   * keeps days of 23 or 25 hours (daylight-saving changes) right.
   */
  static classifyMomentsByDay<T extends { createdAt: Date }>(
    moments: readonly T[],
  ): DayGrouped<T>[] {
    const out: DayGrouped<T>[] = [];
    let marker: Date | null = null;
    for (const moment of moments) {
      const at = moment.createdAt;
      const midnight = new Date(at.getFullYear(), at.getMonth(), at.getDate());
      if (
        !marker ||
        marker.getFullYear() !== midnight.getFullYear() ||
        marker.getMonth() !== midnight.getMonth() ||
        marker.getDate() !== midnight.getDate()
      ) {
        marker = midnight;
        out.push(midnight);
      }
      out.push(moment);
    }
    return out;
  }

  /** First four bytes of the SHA-1 of the UTF-8 text, read as an unsigned little-endian integer. */
  static hashUUIDToInt(text: string): number {
    const digest = sha1(utf8ToBytes(text));
    return (digest[0] | (digest[1] << 8) | (digest[2] << 16) | (digest[3] << 24)) >>> 0;
  }

  /**
   * Push payloads: text keys throughout, byte arrays as UTF-8 text, other values kept. Fails
   * with `PayloadTooDeepError` past `MAX_DECODE_DEPTH` nested maps.
   */
  static decodeString(
    map: Map<unknown, unknown> | Record<string, unknown>,
    depth = 1,
  ): Record<string, unknown> {
    if (depth > MAX_DECODE_DEPTH) throw new PayloadTooDeepError();
    const entries = map instanceof Map ? [...map.entries()] : Object.entries(map);
    const out: Record<string, unknown> = {};
    for (const [key, value] of entries) {
      let converted: unknown = value;
      if (value instanceof Uint8Array) converted = decodeUtf8(value);
      else if (value instanceof ArrayBuffer) converted = decodeUtf8(new Uint8Array(value));
      else if (isPlainMap(value)) converted = Utils.decodeString(value, depth + 1);
      out[String(key)] = converted;
    }
    return out;
  }
}
