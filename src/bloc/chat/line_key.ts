import { newCreateKey } from '@/helper/create_key';

// Every chat line sent to the server carries a key that stays the same across its resends, so a
// server can tell a resend from a new line. It lives in the line's `extra` JSON beside "error".

const KEY = 'key';

function parse(extra: string | null | undefined): Record<string, unknown> {
  if (!extra) return {};
  try {
    const value: unknown = JSON.parse(extra);
    return value !== null && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function lineKeyOf(extra: string | null | undefined): string | null {
  const key = parse(extra)[KEY];
  return typeof key === 'string' && key !== '' ? key : null;
}

/** `extra` with the key set and without a failure text (the line is being sent again). */
export function pendingExtra(extra: string | null | undefined, key: string): string {
  const { error: _error, ...rest } = parse(extra);
  return JSON.stringify({ ...rest, [KEY]: key });
}

/** `extra` of a failed send: the failure text under "error", the key kept. */
export function failedExtra(extra: string | null | undefined, error: string): string {
  return JSON.stringify({ ...parse(extra), error });
}

/** A fresh random key (not a secret: it only has to differ between lines). */
export const newLineKey = newCreateKey;
