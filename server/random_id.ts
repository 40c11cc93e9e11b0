import { randomBytes } from 'crypto';

/** An opaque server id (24 hex digits), unguessable so ids can't be enumerated. */
export function randomId(bytes = 12): string {
  return randomBytes(bytes).toString('hex');
}
