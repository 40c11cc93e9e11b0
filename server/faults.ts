import { backgroundTimeout } from './background_timer';
import type { Socket } from 'net';

/**
 * status: answer with the status at once; refuse: answer HTTP 200 with the status as the
 * envelope's code, as a server turns down one item (a picture) of an otherwise sound request;
 * hang: never answer; drop: close the connection unread;
 * store_then_reset: handle the request, then close the connection instead of answering;
 * late: handle the request and answer after `delayMs`.
 */
export type FaultKind = 'status' | 'refuse' | 'hang' | 'drop' | 'store_then_reset' | 'late';

/** Kinds that let the request be handled first. */
export const AFTER_HANDLING: readonly FaultKind[] = ['store_then_reset', 'late'];
const DEFAULT_LATE_MS = 25_000;

export interface Fault {
  path: string;
  /** How many of the next matching requests fail. */
  count: number;
  kind: FaultKind;
  /** The answer's status for kind "status", the envelope's code for kind "refuse". */
  status: number;
  /** Only requests of this method, when given. */
  method: string | null;
  /** Only requests of the user with this phone, when given (parallel tests share a server). */
  phone: string | null;
  /** How long kind "late" holds the answer back. */
  delayMs: number;
}

const KINDS: FaultKind[] = ['status', 'refuse', 'hang', 'drop', 'store_then_reset', 'late'];

/** Parses a fault order from the control endpoint; a text describes what is wrong. */
export function parseFault(body: unknown): Fault | string {
  if (typeof body !== 'object' || body === null) return 'body must be an object';
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || !b.path.startsWith('/')) return 'path must start with "/"';
  const count = b.count === undefined ? 1 : b.count;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1)
    return 'count must be >= 1';
  if (!KINDS.includes(b.kind as FaultKind)) return `kind must be one of ${KINDS.join(', ')}`;
  const status = b.status === undefined ? 500 : b.status;
  if (typeof status !== 'number' || !Number.isInteger(status) || status < 100 || status > 599) {
    return 'status must be an HTTP status';
  }
  const method = typeof b.method === 'string' ? b.method.toUpperCase() : null;
  if (b.phone !== undefined && typeof b.phone !== 'string') return 'phone must be a text';
  const phone = typeof b.phone === 'string' ? b.phone : null;
  const delayMs = b.delay_ms === undefined ? DEFAULT_LATE_MS : b.delay_ms;
  if (typeof delayMs !== 'number' || !Number.isInteger(delayMs) || delayMs < 0) {
    return 'delay_ms must be a whole number of milliseconds';
  }
  return { path: b.path, count, kind: b.kind as FaultKind, status, method, phone, delayMs };
}

/** Faults ordered by the test harness, taken one request at a time. */
export class FaultInjector {
  private faults: Fault[] = [];
  private readonly hanging = new Set<Socket>();

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The fault for this request, used up by one; null when the request goes through. */
  take(method: string, path: string, phone: string | null = null): Fault | null {
    const f = this.faults.find(
      (x) =>
        x.path === path && (!x.method || x.method === method) && (!x.phone || x.phone === phone),
    );
    if (!f) return null;
    f.count -= 1;
    if (f.count <= 0) this.faults = this.faults.filter((x) => x !== f);
    return f;
  }

  pending(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  /** Keeps a request unanswered until the client gives up or the server closes. */
  hang(socket: Socket, ms: number): void {
    this.hanging.add(socket);
    socket.once('close', () => this.hanging.delete(socket));
    if (ms > 0) backgroundTimeout(() => socket.destroy(), ms);
  }

  /**
   * Forgets the faults that are not aimed at one user; with `everyFault`, those too; with
   * `phone`, only those aimed at that user. Tests that run side by side reset between their
   * steps, and must not clear each other's aimed faults.
   */
  reset(everyFault = false, phone: string | null = null): void {
    if (phone !== null) this.faults = this.faults.filter((f) => f.phone !== phone);
    else this.faults = everyFault ? [] : this.faults.filter((f) => f.phone !== null);
  }

  close(): void {
    this.reset(true);
    this.hanging.forEach((s) => s.destroy());
    this.hanging.clear();
  }
}
