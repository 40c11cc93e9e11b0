import type { Database } from '@/data/database';
import { Logger } from '@/helper/logger';
import { platform } from '@/platform/registry';
import type { SecureStore } from '@/platform/types';

import { SettingKeys } from '@/config/setting_keys';

export type SettingListener = (
  provider: SettingDataProvider,
  key: string,
  value: string,
) => unknown;

// The access token never sits in the database where a secure store exists.
const SECURE_KEYS: ReadonlySet<string> = new Set([SettingKeys.apiToken]);

/** The `settings` table and its in-memory copy; the copy is what every read sees. */
export class SettingDataProvider {
  readonly settings = new Map<string, string>();
  readonly listeners: SettingListener[] = [];
  // Per-key count of writes started, so a failed write only rolls back if no later write came.
  private readonly writeSerial = new Map<string, number>();

  constructor(
    readonly database: Database,
    private readonly secureStore: SecureStore | null = platform().secureStore,
  ) {}

  /** `newFile`: the database is one this start creates, with no rows to read yet. */
  async loadSettings({ newFile = false }: { newFile?: boolean } = {}): Promise<void> {
    const rows = newFile
      ? []
      : await this.database.query('settings', { columns: ['key', 'value'] });
    this.settings.clear();
    for (const row of rows) {
      this.settings.set(String(row.key), String(row.value ?? ''));
    }
    if (this.secureStore) {
      for (const key of SECURE_KEYS) {
        await this.loadSecure(this.secureStore, key);
      }
    }
  }

  get(key: string): string | null {
    return this.settings.get(key) ?? null;
  }

  /**
   * Memory first (a read right after the call sees the value), then storage, then listeners.
   * When storage fails, memory goes back to what it held, no listener runs and the promise
   * rejects, so memory, row and listeners never disagree.
   */
  async set(key: string, value: string): Promise<void> {
    const undo = this.putInMemory([[key, value]]);
    try {
      if (this.secureStore && SECURE_KEYS.has(key)) {
        await this.secureStore.setItem(key, value);
      } else {
        // One statement, so two overlapping first writes still leave one row, the last value.
        await this.database.insert('settings', { key, value }, { conflict: 'replace' });
      }
    } catch (error) {
      undo();
      throw error;
    }
    this.notifyAll([[key, value]]);
  }

  /**
   * Several keys at once, in order, as `set` does one: memory first, then the secure keys, then
   * every row in one transaction, so a page closed meanwhile leaves the rows all written or
   * none; listeners run once everything is stored.
   */
  async setAll(entries: readonly (readonly [string, string])[]): Promise<void> {
    const undo = this.putInMemory(entries);
    const secure = this.secureStore;
    try {
      for (const [key, value] of entries) {
        if (secure && SECURE_KEYS.has(key)) await secure.setItem(key, value);
      }
      const rows = entries.filter(([key]) => !(secure && SECURE_KEYS.has(key)));
      await this.database.transaction(async (txn) => {
        for (const [key, value] of rows) {
          await txn.insert('settings', { key, value }, { conflict: 'replace' });
        }
      });
    } catch (error) {
      undo();
      throw error;
    }
    this.notifyAll(entries);
  }

  /** Puts the values into memory; the returned step puts back what a failed write replaced. */
  private putInMemory(entries: readonly (readonly [string, string])[]): () => void {
    const before = entries.map(([key]) => {
      const serial = (this.writeSerial.get(key) ?? 0) + 1;
      this.writeSerial.set(key, serial);
      return { key, had: this.settings.has(key), previous: this.settings.get(key), serial };
    });
    for (const [key, value] of entries) this.settings.set(key, value);
    return () => {
      // Only where no later write of the key came meanwhile.
      for (const { key, had, previous, serial } of [...before].reverse()) {
        if (this.writeSerial.get(key) !== serial) continue;
        if (had) this.settings.set(key, previous as string);
        else this.settings.delete(key);
      }
    };
  }

  private notifyAll(entries: readonly (readonly [string, string])[]): void {
    for (const [key, value] of entries) {
      for (const listener of [...this.listeners]) this.notify(listener, key, value);
    }
  }

  listen(listener: SettingListener): void {
    this.listeners.push(listener);
  }

  // The write is done: one faulty listener must neither fail it nor keep the others (the REST
  // client's token among them) from hearing of it. The value is not logged; it may be a secret.
  private notify(listener: SettingListener, key: string, value: string): void {
    const failed = (error: unknown) =>
      Logger.instance.error(`settings listener failed for "${key}"`, error);
    try {
      const pending = listener(this, key, value);
      if (pending instanceof Promise) pending.catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  private async loadSecure(store: SecureStore, key: string): Promise<void> {
    const stored = await readSecure(store, key);
    const row = this.settings.get(key);
    if (row) {
      // A token left in the table by an older build moves to the secure store once.
      if (stored === null || stored === '') {
        try {
          await store.setItem(key, row);
        } catch {
          // Keep using the row as it is; the move is tried again at the next start.
          return;
        }
      } else {
        this.settings.set(key, stored);
      }
      await this.database.insert('settings', { key, value: '' }, { conflict: 'replace' });
      return;
    }
    if (stored !== null) {
      this.settings.set(key, stored);
    }
  }
}

/**
 * An entry the secure store cannot read (on the phone, a key the system invalidated) reads as
 * absent: without the token the user signs in again, where a failure here would end start-up.
 * Start-up runs beside the logger's set-up, so the line waits for it.
 */
async function readSecure(store: SecureStore, key: string): Promise<string | null> {
  try {
    return await store.getItem(key);
  } catch (error) {
    Logger.afterSetUp.error(`secure store entry "${key}" could not be read; read as absent`, error);
    return null;
  }
}
