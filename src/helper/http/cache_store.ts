import { platform } from '@/platform/registry';

/** One stored response. Times are epoch milliseconds. */
export interface CacheEntry {
  primaryKey: string;
  subKey: string;
  /** JSON text of the decoded body, or the raw text when the body was not JSON. */
  body: string;
  bodyIsJson: boolean;
  headers: Record<string, string>;
  statusCode: number | null;
  maxAgeUntil: number;
  staleUntil: number;
}

/** The persistent half of the response cache. */
export interface CacheDiskStore {
  get(primaryKey: string, subKey: string): Promise<CacheEntry | null>;
  put(entry: CacheEntry): Promise<void>;
  deleteByPrimaryKey(primaryKey: string): Promise<void>;
  clear(): Promise<void>;
}

export function entryKey(primaryKey: string, subKey: string): string {
  return `${primaryKey}\u0000${subKey}`;
}

export class MemoryDiskStore implements CacheDiskStore {
  readonly entries = new Map<string, CacheEntry>();
  async get(primaryKey: string, subKey: string) {
    return this.entries.get(entryKey(primaryKey, subKey)) ?? null;
  }
  async put(entry: CacheEntry) {
    this.entries.set(entryKey(entry.primaryKey, entry.subKey), entry);
  }
  async deleteByPrimaryKey(primaryKey: string) {
    for (const [k, e] of this.entries) if (e.primaryKey === primaryKey) this.entries.delete(k);
  }
  async clear() {
    this.entries.clear();
  }
}

/**
 * All entries in one JSON file in the app's temporary directory. Only a handful of responses are
 * ever cached, so the whole file is read and rewritten each time; a queue keeps overlapping
 * writes in order.
 */
export class FileDiskStore implements CacheDiskStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly fileName = 'http_cache.json') {}

  private async filePath(): Promise<string> {
    return `${await platform().files.temporaryDirectory()}/${this.fileName}`;
  }

  private async readAll(): Promise<CacheEntry[]> {
    const text = await platform().files.readText(await this.filePath());
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return Array.isArray(parsed) ? (parsed as CacheEntry[]) : [];
    } catch {
      // A damaged cache file is only lost cache.
      return [];
    }
  }

  private async writeAll(entries: CacheEntry[]): Promise<void> {
    await platform().files.writeText(await this.filePath(), JSON.stringify(entries));
  }

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  get(primaryKey: string, subKey: string) {
    return this.serial(async () => {
      const all = await this.readAll();
      return all.find((e) => e.primaryKey === primaryKey && e.subKey === subKey) ?? null;
    });
  }

  put(entry: CacheEntry) {
    return this.serial(async () => {
      const all = await this.readAll();
      const rest = all.filter(
        (e) => !(e.primaryKey === entry.primaryKey && e.subKey === entry.subKey),
      );
      await this.writeAll([...rest, entry]);
    });
  }

  deleteByPrimaryKey(primaryKey: string) {
    return this.serial(async () => {
      const all = await this.readAll();
      await this.writeAll(all.filter((e) => e.primaryKey !== primaryKey));
    });
  }

  clear() {
    return this.serial(() => this.writeAll([]));
  }
}
