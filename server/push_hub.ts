import { backgroundInterval, type TimerHandle } from './background_timer';
import type { ServerResponse } from 'http';

import { randomId } from './random_id';

const DEVICE_ID = /^[A-Za-z0-9_-]{8,64}$/;
const QUEUE_LIMIT = 50;
const HEARTBEAT_MS = 20_000;

/** What the push client hands the app: the payload JSON travels as text in "content". */
export interface PushMessage {
  msg_id: string;
  title: string;
  summary: string;
  content: string;
}

interface Queued {
  userId: number;
  message: PushMessage;
}

interface Device {
  id: string;
  userId: number | null;
  streams: Set<ServerResponse>;
  /** Messages that arrived while no stream was open, delivered on the next connect. */
  queue: Queued[];
}

export function isDeviceId(id: unknown): id is string {
  return typeof id === 'string' && DEVICE_ID.test(id);
}

/** Delivers push messages to devices over server-sent event streams. */
export class PushHub {
  private readonly devices = new Map<string, Device>();
  private readonly heartbeat: TimerHandle;

  constructor() {
    this.heartbeat = backgroundInterval(() => this.beat(), HEARTBEAT_MS);
  }

  register(): string {
    const id = randomId(16);
    this.device(id);
    return id;
  }

  /**
   * Pushes for a user go to the devices that user's requests came from, and only there. A device
   * that a new user signs in with forgets what it held for the one before.
   */
  bind(deviceId: string, userId: number): void {
    if (!isDeviceId(deviceId)) return;
    const device = this.device(deviceId);
    if (device.userId === userId) return;
    device.userId = userId;
    device.queue = device.queue.filter((q) => q.userId === userId);
  }

  unbindUser(userId: number): void {
    for (const d of this.devices.values()) {
      if (d.userId !== userId) continue;
      d.userId = null;
      d.queue = [];
    }
  }

  devicesOf(userId: number): string[] {
    return [...this.devices.values()].filter((d) => d.userId === userId).map((d) => d.id);
  }

  hasUser(userId: number): boolean {
    return this.devicesOf(userId).length > 0;
  }

  /** Opens the event stream of a device; an unknown but well-formed id is taken as registered. */
  attach(deviceId: string, res: ServerResponse, headers: Record<string, string>): void {
    const device = this.device(deviceId);
    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    res.write(': connected\n\n');
    device.streams.add(res);
    res.on('close', () => device.streams.delete(res));
    const queued = device.queue.splice(0);
    queued.filter((q) => q.userId === device.userId).forEach((q) => this.write(res, q.message));
  }

  sendToUser(userId: number, payload: object, title: string, summary: string): number {
    const message: PushMessage = {
      msg_id: randomId(),
      title,
      summary,
      content: JSON.stringify(payload),
    };
    const targets = [...this.devices.values()].filter((d) => d.userId === userId);
    for (const d of targets) {
      if (d.streams.size === 0) {
        d.queue.push({ userId, message });
        if (d.queue.length > QUEUE_LIMIT) d.queue.shift();
      } else {
        d.streams.forEach((res) => this.write(res, message));
      }
    }
    return targets.length;
  }

  /** Ends every open stream, so the server can close. */
  close(): void {
    clearInterval(this.heartbeat);
    for (const d of this.devices.values()) {
      d.streams.forEach((res) => res.destroy());
      d.streams.clear();
    }
  }

  private device(id: string): Device {
    let d = this.devices.get(id);
    if (!d) {
      d = { id, userId: null, streams: new Set(), queue: [] };
      this.devices.set(id, d);
    }
    return d;
  }

  private write(res: ServerResponse, m: PushMessage): void {
    res.write(`id: ${m.msg_id}\ndata: ${JSON.stringify(m)}\n\n`);
  }

  private beat(): void {
    for (const d of this.devices.values()) d.streams.forEach((res) => res.write(': ping\n\n'));
  }
}
