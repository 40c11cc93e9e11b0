import { Logger } from './logger';

/** A value the cache may close when it drops it (in this app: a state container). */
export interface Disposable {
  close(): unknown;
}

/**
 * Least recently used first; putting a new key when full closes the oldest value without
 * waiting for its close. Keys compare by value (`keyOf`, for keys that are not primitives).
 */
export class LRUCache<K, V extends Disposable> {
  private readonly entries = new Map<unknown, [K, V]>();

  constructor(
    readonly capacity = 10,
    private readonly keyOf: (key: K) => unknown = (key) => key,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  put(key: K, value: V): void {
    const id = this.keyOf(key);
    if (this.entries.has(id)) {
      // Replaced, not closed: the caller may still hold the old value.
      this.entries.delete(id);
    } else if (this.entries.size >= this.capacity) {
      const oldest = this.entries.keys().next();
      if (!oldest.done) {
        const [, dropped] = this.entries.get(oldest.value)!;
        this.entries.delete(oldest.value);
        closeLater(dropped);
      }
    }
    this.entries.set(id, [key, value]);
  }

  get(key: K): V | null {
    const id = this.keyOf(key);
    const entry = this.entries.get(id);
    if (!entry) return null;
    this.entries.delete(id);
    this.entries.set(id, entry);
    return entry[1];
  }

  containsKey(key: K): boolean {
    return this.entries.has(this.keyOf(key));
  }

  /** Held values, least recently used first. */
  values(): V[] {
    return [...this.entries.values()].map(([, value]) => value);
  }
}

function closeLater(value: Disposable): void {
  try {
    const result = value.close();
    if (result instanceof Promise) {
      result.catch((e: unknown) =>
        Logger.instance.error('closing a dropped cache value failed', e),
      );
    }
  } catch (e) {
    Logger.instance.error('closing a dropped cache value failed', e);
  }
}
