import type { PushCallbacks, PushClient, PushMessage, PushRegistration } from '../push_types';
import { PUSH_REGISTERED } from '../push_types';

// In the browser, pushes come from the app server's event stream for this device: each event's
// data is one push message, delivered as a data message.
export class WebPushClient implements PushClient {
  private callbacks: PushCallbacks = {};
  private id: string | null = null;
  /** The id being asked for: registrations close together must end with one id and stream. */
  private idRequest: Promise<string> | null = null;
  private stream: EventSource | null = null;
  /** Bumped by `unregister`, so a registration under way then opens no stream. */
  private generation = 0;

  constructor(private readonly origin: () => string) {}

  setCallbacks(callbacks: PushCallbacks): void {
    this.callbacks = callbacks;
  }

  async register(): Promise<PushRegistration> {
    const generation = this.generation;
    try {
      if (!this.id) {
        let id = readStoredId();
        if (!id) {
          this.idRequest ??= this.requestId().finally(() => {
            this.idRequest = null;
          });
          id = await this.idRequest;
        }
        if (generation !== this.generation) return { code: '10001', errorMsg: 'unregistered' };
        this.id ??= id;
        storeId(this.id);
      }
      this.openStream(this.id);
      return { code: PUSH_REGISTERED };
    } catch (error) {
      return { code: '10001', errorMsg: error instanceof Error ? error.message : String(error) };
    }
  }

  async unregister(): Promise<void> {
    this.generation += 1;
    this.stream?.close();
    this.stream = null;
    this.id = null;
    this.idRequest = null;
    forgetStoredId();
  }

  async deviceId(): Promise<string> {
    return this.id ?? readStoredId() ?? '';
  }

  setLogging(): void {
    // The browser client keeps no logs of its own.
  }

  async clearAllNotifications(): Promise<void> {
    // The browser build shows no system notifications.
  }

  private async requestId(): Promise<string> {
    const response = await fetch(`${this.origin()}/__push/register`, { method: 'POST' });
    if (!response.ok) throw new Error(`push registration failed with status ${response.status}`);
    const body = (await response.json()) as { device_id?: unknown };
    if (typeof body.device_id !== 'string' || body.device_id === '') {
      throw new Error('push registration gave no device id');
    }
    return body.device_id;
  }

  private openStream(id: string): void {
    if (this.stream || typeof EventSource === 'undefined') return;
    const stream = new EventSource(
      `${this.origin()}/__push/stream?device=${encodeURIComponent(id)}`,
    );
    stream.onmessage = (event) => {
      let message: PushMessage;
      try {
        message = JSON.parse(event.data) as PushMessage;
      } catch {
        return;
      }
      if (message && typeof message === 'object') this.callbacks.onMessage?.(message);
    };
    this.stream = stream;
  }
}

const STORAGE_KEY = 'push-device-id';

function readStoredId(): string | null {
  try {
    return typeof localStorage !== 'undefined' ? localStorage.getItem(STORAGE_KEY) : null;
  } catch {
    return null;
  }
}

function forgetStoredId(): void {
  try {
    if (typeof localStorage !== 'undefined') localStorage.removeItem(STORAGE_KEY);
  } catch {
    // Private mode: nothing was kept.
  }
}

function storeId(id: string): void {
  try {
    if (typeof localStorage !== 'undefined') localStorage.setItem(STORAGE_KEY, id);
  } catch {
    // Private mode: the id then lasts for this page only.
  }
}
