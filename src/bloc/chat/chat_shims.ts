// Stand-ins for the foundation helpers (failure texts, translations, debug log, LRU cache)
// until they land; only this file changes then.
import { reportBlocError } from '@/bloc/base/bloc_report';

export class RequestFailure extends Error {
  constructor(
    message: string,
    readonly statusCode: number,
  ) {
    super(message);
    this.name = 'RequestFailure';
  }
}

export function tr(key: string): string {
  return key;
}

export function resolveErrorMessage(error: unknown): string {
  if (error instanceof RequestFailure) return error.message || tr('network.internalServerError');
  return String(error);
}

export function devLog(message: string, error?: unknown): void {
  reportBlocError(message, error);
}

export interface Disposable {
  close(): unknown;
}

/** Least recently used first; a put over capacity closes the oldest value. */
export class LRUCache<K, V extends Disposable> {
  private readonly map = new Map<K, V>();
  constructor(readonly capacity = 10) {}

  put(key: K, value: V): void {
    if (this.map.has(key)) this.map.delete(key);
    else if (this.map.size >= this.capacity) {
      const [oldestKey, oldest] = this.map.entries().next().value as [K, V];
      this.map.delete(oldestKey);
      void oldest.close();
    }
    this.map.set(key, value);
  }

  get(key: K): V | null {
    const value = this.map.get(key);
    if (value === undefined) return null;
    this.map.delete(key);
    this.map.set(key, value);
    return value;
  }

  containsKey(key: K): boolean {
    return this.map.has(key);
  }
}
