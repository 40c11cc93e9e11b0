import { devLog } from '@/helper/logger';
import { platform } from '@/platform/registry';
import type { ImageCacheStore } from '@/platform/types';

interface CacheEntry {
  url: string;
  /** File name in the store. */
  name: string;
  /** Epoch ms after which the file is downloaded again. */
  validTill: number;
  /** Epoch ms of the last use; the least recently used go first when the cache is full. */
  touched: number;
}

export interface CacheManagerConfig {
  storeKey: string;
  stalePeriodMs: number;
  maxNrOfCacheObjects: number;
}

export function isCacheableAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/**
 * The download cache for network pictures: a file is kept for the stale period after its
 * download, and only the most recently used ones up to the file limit.
 */
export class CustomCacheManager {
  static readonly key = 'libImageCacheData';
  static readonly config: CacheManagerConfig = {
    storeKey: CustomCacheManager.key,
    stalePeriodMs: 7 * 24 * 3600 * 1000,
    maxNrOfCacheObjects: 100,
  };

  private static _instance: CustomCacheManager | null = null;

  static get instance(): CustomCacheManager {
    CustomCacheManager._instance ??= new CustomCacheManager(platform().imageCache);
    return CustomCacheManager._instance;
  }

  /** For tests: the next `instance` is built again over the current store. */
  static resetInstance(): void {
    CustomCacheManager._instance = null;
  }

  private entries: Map<string, CacheEntry> | null = null;
  private loading: Promise<Map<string, CacheEntry>> | null = null;
  private readonly inFlight = new Map<string, Promise<string>>();
  // Index writes in order, so an older index never lands over a newer one.
  private writes: Promise<void> = Promise.resolve();
  private waitingWrite: Promise<void> | null = null;
  private seq = 0;

  constructor(
    private readonly store: ImageCacheStore,
    private readonly now: () => number = Date.now,
    readonly config: CacheManagerConfig = CustomCacheManager.config,
  ) {}

  /** An address of the picture's cached file, downloading it first when it is missing or stale. */
  getSingleFile(url: string): Promise<string> {
    if (!isCacheableAddress(url))
      return Promise.reject(new Error('only http(s) pictures are cached'));
    const running = this.inFlight.get(url);
    if (running) return running;
    const task = this.resolve(url).finally(() => this.inFlight.delete(url));
    this.inFlight.set(url, task);
    return task;
  }

  /** The cached file's address without any download; null when it is missing or stale. */
  async getFileFromCache(url: string): Promise<string | null> {
    const entries = await this.load();
    const entry = entries.get(url);
    if (!entry || entry.validTill <= this.now()) return null;
    return this.store.uriOf(entry.name);
  }

  async removeFile(url: string): Promise<void> {
    const entries = await this.load();
    const entry = entries.get(url);
    if (!entry) return;
    entries.delete(url);
    await this.store.remove(entry.name);
    await this.saveIndex();
  }

  private async resolve(url: string): Promise<string> {
    const entries = await this.load();
    const now = this.now();
    const held = entries.get(url);
    if (held && held.validTill > now) {
      const uri = await this.store.uriOf(held.name);
      if (uri) {
        held.touched = now;
        this.saveIndex().catch((error: unknown) =>
          devLog('picture cache index write failed', error),
        );
        return uri;
      }
    }
    this.seq += 1;
    const name = `${now.toString(36)}-${this.seq}-${Math.random().toString(36).slice(2, 8)}`;
    await this.store.download(url, name);
    const downloaded = this.now();
    entries.set(url, {
      url,
      name,
      validTill: downloaded + this.config.stalePeriodMs,
      touched: downloaded,
    });
    if (held && held.name !== name) await this.store.remove(held.name);
    await this.cleanUp(entries);
    const uri = await this.store.uriOf(name);
    if (!uri) throw new Error('the downloaded picture is missing');
    return uri;
  }

  /** Drops stale files, then the least recently used ones above the limit. */
  private async cleanUp(entries: Map<string, CacheEntry>): Promise<void> {
    const now = this.now();
    const dropped: CacheEntry[] = [];
    for (const entry of entries.values()) {
      if (entry.validTill <= now) dropped.push(entry);
    }
    for (const entry of dropped) entries.delete(entry.url);
    const excess = entries.size - this.config.maxNrOfCacheObjects;
    if (excess > 0) {
      const oldest = [...entries.values()].sort((a, b) => a.touched - b.touched).slice(0, excess);
      for (const entry of oldest) {
        entries.delete(entry.url);
        dropped.push(entry);
      }
    }
    // A lost index write costs the cache one entry, never the picture being shown.
    await this.saveIndex().catch((error: unknown) =>
      devLog('picture cache index write failed', error),
    );
    for (const entry of dropped) {
      await this.store
        .remove(entry.name)
        .catch((error: unknown) => devLog('picture cache file removal failed', error));
    }
  }

  private load(): Promise<Map<string, CacheEntry>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= this.store
      .readIndex()
      .catch(() => null)
      .then((text) => {
        this.entries = parseIndex(text);
        return this.entries;
      });
    return this.loading;
  }

  /**
   * Writes the index after the writes before it. Calls made while a write still waits its turn
   * join it: it takes the entries when it starts, so a list of avatars showing the same picture
   * costs one write, not one per avatar.
   */
  private saveIndex(): Promise<void> {
    if (this.waitingWrite) return this.waitingWrite;
    const next = this.writes.then(() => {
      this.waitingWrite = null;
      return this.store.writeIndex(JSON.stringify([...(this.entries ?? new Map()).values()]));
    });
    this.waitingWrite = next;
    this.writes = next.catch(() => undefined);
    return next;
  }
}

// A damaged index costs the cached files, never a picture.
function parseIndex(text: string | null): Map<string, CacheEntry> {
  const entries = new Map<string, CacheEntry>();
  if (!text) return entries;
  let raw: unknown;
  try {
    raw = JSON.parse(text);
  } catch {
    return entries;
  }
  if (!Array.isArray(raw)) return entries;
  for (const item of raw) {
    const e = item as Partial<CacheEntry> | null;
    if (
      e &&
      typeof e.url === 'string' &&
      typeof e.name === 'string' &&
      /^[a-z0-9-]+$/.test(e.name) &&
      typeof e.validTill === 'number' &&
      typeof e.touched === 'number'
    ) {
      entries.set(e.url, { url: e.url, name: e.name, validTill: e.validTill, touched: e.touched });
    }
  }
  return entries;
}
