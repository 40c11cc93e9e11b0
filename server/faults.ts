import { backgroundTimeout } from './background_timer';
import type { Socket } from 'net';

/**
 * "status" answers with that HTTP status; "refuse" answers HTTP 200 with that code in the
 * envelope, as a server turns down one item (a picture) of an otherwise sound request.
 */
export type FaultKind = 'status' | 'refuse' | 'hang' | 'drop';

export interface Fault {
  path: string;
  /** How many of the next matching requests fail. */
  count: number;
  kind: FaultKind;
  /** The answer's status for kind "status", the envelope's code for kind "refuse". */
  status: number;
  /** Only requests of this method, when given. */
  method: string | null;
}

const KINDS: FaultKind[] = ['status', 'refuse', 'hang', 'drop'];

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
  return { path: b.path, count, kind: b.kind as FaultKind, status, method };
}

/** Faults ordered by the test harness, taken one request at a time. */
export class FaultInjector {
  private faults: Fault[] = [];
  private readonly hanging = new Set<Socket>();

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  /** The fault for this request, used up by one; null when the request goes through. */
  take(method: string, path: string): Fault | null {
    const f = this.faults.find((x) => x.path === path && (!x.method || x.method === method));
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

  reset(): void {
    this.faults = [];
  }

  close(): void {
    this.reset();
    this.hanging.forEach((s) => s.destroy());
    this.hanging.clear();
  }
}
