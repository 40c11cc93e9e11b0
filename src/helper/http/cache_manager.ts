/*
 * Answers HTTP requests from stored responses, through interceptors on an axios client. A request
 * that opts in is looked up first and, while its entry is fresh, gets an adapter that returns the
 * entry without a network call. Successful opted-in responses are stored in memory and on disk,
 * and a transport failure may be answered from an entry not yet past its stale time. The three
 * steps must derive the same two keys from a request, or stored entries are not found again.
 */
import type { AxiosAdapter, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

import { type CacheDiskStore, type CacheEntry, entryKey } from './cache_store';
import { Extra, extraOf } from './request_options';
import { isTransportFailure } from './transport_failure';

export interface CacheConfig {
  /** Seconds; used only when a request asks for caching without its own maximum age. */
  defaultMaxAge: number;
  /** Method of deletions that name none. */
  defaultDeleteMethod: string;
  /** Origin that deletions by path are resolved against. */
  baseUrl: string;
  /**
   * At 0 each entry is dropped as soon as it is remembered, which leaves the disk alone.
   */
  memoryMaxEntries: number;
  disk: CacheDiskStore | null;
}

export const CACHE_MARKER_HEADER = 'x-cache-answer';

/** Method in upper case, "-", host and path (no scheme, no query). */
export function primaryKeyOf(method: string, url: string, base?: string): string {
  // A GET of /v1/a?b=1 on host h gives GET-h/v1/a, so one deletion covers all queries of a path.
  // Without a base, a relative url throws.
  const u = new URL(url, base);
  return `${method.toUpperCase()}-${u.host}${u.pathname}`;
}

/** The caller's sub-key, otherwise the body's text, "_" and the query. */
export function subKeyOf(config: { url?: string; data?: unknown }, given?: unknown): string {
  if (typeof given === 'string') return given;
  let query = '';
  try {
    query = new URL(config.url ?? '').search.replace(/^\?/, '');
  } catch {
    query = '';
  }
  const data = config.data;
  // The request step can see an object where the response step sees the JSON text axios made of
  // it; stringifying here gives both the same key. A body {"a":1} with query b=2 gives
  // {"a":1}_b=2.
  const body =
    data === undefined || data === null
      ? ''
      : typeof data === 'string'
        ? data
        : JSON.stringify(data);
  return `${body}_${query}`;
}

function headersToRecord(headers: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  const source =
    headers && typeof (headers as { toJSON?: unknown }).toJSON === 'function'
      ? (headers as { toJSON(): Record<string, unknown> }).toJSON()
      : ((headers ?? {}) as Record<string, unknown>);
  for (const [k, v] of Object.entries(source)) {
    if (v !== undefined && v !== null) out[k] = Array.isArray(v) ? v.join(', ') : String(v);
  }
  return out;
}

/** Memory half plus an optional disk half; the memory half drops its least recently used. */
export class CacheManager {
  private readonly memory = new Map<string, CacheEntry>();

  constructor(readonly config: CacheConfig) {}

  private remember(entry: CacheEntry): void {
    const key = entryKey(entry.primaryKey, entry.subKey);
    // A Map iterates in insertion order, so deleting before setting moves the key to the newest
    // end. With a limit of 2, after a, b and a hit on a, storing c drops b.
    this.memory.delete(key);
    this.memory.set(key, entry);
    while (this.memory.size > this.config.memoryMaxEntries) {
      const oldest = this.memory.keys().next().value as string;
      this.memory.delete(oldest);
    }
  }

  /** A broken disk store reads as a miss: the cache never fails a request. */
  async lookup(primaryKey: string, subKey: string): Promise<CacheEntry | null> {
    const key = entryKey(primaryKey, subKey);
    const hit = this.memory.get(key);
    if (hit) {
      this.remember(hit);
      return hit;
    }
    let fromDisk: CacheEntry | null = null;
    try {
      fromDisk = (await this.config.disk?.get(primaryKey, subKey)) ?? null;
    } catch {
      fromDisk = null;
    }
    if (fromDisk) this.remember(fromDisk);
    // Age is not checked here: callers compare maxAgeUntil or staleUntil themselves.
    return fromDisk;
  }

  async store(entry: CacheEntry): Promise<void> {
    this.remember(entry);
    try {
      await this.config.disk?.put(entry);
    } catch {
      // The memory half still holds it.
    }
  }

  /** Empties the memory and the disk cache. */
  async clearAll(): Promise<void> {
    this.memory.clear();
    // Unlike in store, a disk failure reaches the caller, with the memory already emptied.
    await this.config.disk?.clear();
  }

  /** Removes every entry of the address for the method, whatever its sub-key. */
  async deleteByPrimaryKey(url: string, method?: string): Promise<void> {
    const primaryKey = primaryKeyOf(
      method ?? this.config.defaultDeleteMethod,
      url,
      this.config.baseUrl,
    );
    for (const [k, e] of this.memory) if (e.primaryKey === primaryKey) this.memory.delete(k);
    await this.config.disk?.deleteByPrimaryKey(primaryKey);
  }

  /** Installs the request and response halves of the cache step on the client. */
  install(client: AxiosInstance): void {
    // axios runs request interceptors in reverse order of registration and response ones in order,
    // so where this is installed among other steps matters.
    client.interceptors.request.use((config) => this.onRequest(config));
    client.interceptors.response.use(
      (response) => this.onResponse(response),
      (error: unknown) => this.onFailure(error),
    );
  }

  private keysOf(config: InternalAxiosRequestConfig): [string, string] {
    const extra = extraOf(config);
    return [
      primaryKeyOf(config.method ?? 'get', config.url ?? ''),
      subKeyOf(config, extra[Extra.cacheSubKey]),
    ];
  }

  private answer(config: InternalAxiosRequestConfig, entry: CacheEntry): AxiosResponse {
    const extra = { ...extraOf(config) };
    // Without the flag, onResponse passes this answer through; otherwise it would store it again
    // and push its expiry forward with each hit.
    delete extra[Extra.cacheEnabled];
    const answered = { ...config, extra } as InternalAxiosRequestConfig;
    return {
      data: entry.bodyIsJson ? JSON.parse(entry.body) : entry.body,
      status: entry.statusCode ?? 200,
      statusText: 'OK',
      headers: { ...entry.headers, [CACHE_MARKER_HEADER]: 'true' },
      config: answered,
      request: {},
    };
  }

  private async onRequest(config: InternalAxiosRequestConfig) {
    const extra = extraOf(config);
    // A forced refresh skips only the lookup; its successful response is still stored.
    if (extra[Extra.cacheEnabled] !== true || extra[Extra.cacheForceRefresh] === true) {
      return config;
    }
    const [primaryKey, subKey] = this.keysOf(config);
    const entry = await this.lookup(primaryKey, subKey);
    if (entry && entry.maxAgeUntil > Date.now()) {
      const response = this.answer(config, entry);
      // Answered without the network: the adapter hands back the stored response.
      const adapter: AxiosAdapter = async () => response;
      return { ...config, adapter, extra: response.config.extra } as InternalAxiosRequestConfig;
    }
    return config;
  }

  private async onResponse(response: AxiosResponse) {
    const config = response.config;
    const extra = extraOf(config);
    if (extra[Extra.cacheEnabled] === true && response.status >= 200 && response.status <= 299) {
      const [primaryKey, subKey] = this.keysOf(config);
      const now = Date.now();
      const maxAge = (extra[Extra.cacheMaxAge] as number | undefined) ?? this.config.defaultMaxAge;
      // Both ages count from now, not one after the other: with 60 and 300, the entry is fresh for
      // 60 s and serves failures until 300 s. The default of 0 rules out that fallback.
      const maxStale = (extra[Extra.cacheMaxStale] as number | undefined) ?? 0;
      const omit = (extra[Extra.cacheOmitMembers] as string[] | undefined) ?? [];
      let data: unknown = response.data;
      if (omit.length && data && typeof data === 'object' && !Array.isArray(data)) {
        // The deletion works on a copy because response.data goes on to the caller with its
        // members intact.
        const copy = { ...(data as Record<string, unknown>) };
        for (const member of omit) delete copy[member];
        data = copy;
      }
      const bodyIsJson = typeof data !== 'string';
      await this.store({
        primaryKey,
        subKey,
        body: bodyIsJson ? JSON.stringify(data ?? null) : (data as string),
        bodyIsJson,
        headers: headersToRecord(response.headers),
        statusCode: response.status,
        maxAgeUntil: now + maxAge * 1000,
        staleUntil: now + maxStale * 1000,
      });
    }
    return response;
  }

  private async onFailure(error: unknown) {
    const config = isTransportFailure(error) ? error.config : undefined;
    if (!config || extraOf(config)[Extra.cacheEnabled] !== true) throw error;
    const [primaryKey, subKey] = this.keysOf(config);
    const entry = await this.lookup(primaryKey, subKey);
    // Only staleUntil counts here, so a failed forced refresh can also be answered from the store.
    if (entry && entry.staleUntil > Date.now()) return this.answer(config, entry);
    throw error;
  }
}
