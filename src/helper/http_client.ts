import { type AxiosInstance, type AxiosResponse, create } from 'axios';

import { Logger } from '@/helper/logger';
import { defaultServerOrigin } from '@/config/build_settings';

import { CacheManager } from './http/cache_manager';
import { type CacheDiskStore, FileDiskStore } from './http/cache_store';
import { buildFormData, type FormMap } from './http/form_body';
import { installIdleTimeouts } from './http/idle_timeouts';
import { copyOptions, Extra, type RequestOptions, toAxiosConfig } from './http/request_options';
import { createRetryHandler, realSleep, type Sleep } from './http/retry_interceptor';

export type { RequestOptions } from './http/request_options';
export { FormFile, type FormMap, type FormValue } from './http/form_body';
export type HttpResponse<T = unknown> = AxiosResponse<T>;

const WEEK_SECONDS = 604800;
const DAY_SECONDS = 86400;

/** The app's one HTTP transport: a shared client with a response cache and a retry step. */
export class HttpClient {
  private static _client: AxiosInstance | null = null;
  private static _cacheManager: CacheManager | null = null;
  private static _initializedClient: AxiosInstance | null = null;
  /** Replaced by tests so retries need not wait the real seconds. */
  static sleep: Sleep = realSleep;
  /** Where the retry step writes its lines. */
  static log: (message: string) => void = (message) => Logger.instance.warning(message);

  static get client(): AxiosInstance {
    if (!this._client) {
      this._client = create({
        // Only 2xx answers count as responses; everything else is a failure.
        validateStatus: (status) => status >= 200 && status <= 299,
        transitional: { clarifyTimeoutError: true },
      });
      this._client.interceptors.request.use(installIdleTimeouts);
    }
    return this._client;
  }

  static get cacheManager(): CacheManager {
    if (!this._cacheManager) {
      this._cacheManager = new CacheManager({
        defaultMaxAge: WEEK_SECONDS,
        defaultDeleteMethod: 'POST',
        baseUrl: defaultServerOrigin(),
        memoryMaxEntries: 100,
        disk: new FileDiskStore(),
      });
    }
    return this._cacheManager;
  }

  /** Appends the cache step, then the retry step, to the shared client. Once, at start-up. */
  static init(): void {
    // A second call would stack the steps twice.
    if (this._initializedClient === this.client) return;
    this._initializedClient = this.client;
    this.cacheManager.install(this.client);
    const onRetry = createRetryHandler({
      client: this.client,
      log: (message) => this.log(message),
      sleep: () => this.sleep,
    });
    this.client.interceptors.response.use(undefined, onRetry);
  }

  /** Starts over with a fresh client and cache; for tests. */
  static resetForTest(options: { disk?: CacheDiskStore | null } = {}): void {
    this._client = null;
    this._cacheManager = new CacheManager({
      defaultMaxAge: WEEK_SECONDS,
      defaultDeleteMethod: 'POST',
      baseUrl: defaultServerOrigin(),
      memoryMaxEntries: 100,
      disk: options.disk === undefined ? new FileDiskStore() : options.disk,
    });
  }

  static get(url: string, options?: RequestOptions): Promise<HttpResponse> {
    return this.client.request({ ...toAxiosConfig(options), method: 'GET', url });
  }

  static post(
    url: string,
    formMap: FormMap | null | undefined,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.sendForm('POST', url, formMap, options);
  }

  static postJson(
    url: string,
    map: Record<string, unknown> | null | undefined,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    const config = toAxiosConfig(options);
    return this.client.request({
      ...config,
      headers: { 'Content-Type': 'application/json', ...config.headers },
      method: 'POST',
      url,
      ...(map
        ? { data: JSON.stringify(map, (_k, v: unknown) => (v === undefined ? null : v)) }
        : {}),
    });
  }

  static delete(
    url: string,
    formMap: FormMap | null | undefined,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.sendForm('DELETE', url, formMap, options);
  }

  // The form map rides along with the request so the retry step can rebuild the body.
  private static async sendForm(
    method: 'POST' | 'DELETE',
    url: string,
    formMap: FormMap | null | undefined,
    options?: RequestOptions,
  ): Promise<HttpResponse> {
    return this.client.request({
      ...toAxiosConfig(options),
      method,
      url,
      ...(formMap ? { data: await buildFormData(formMap), formMap } : {}),
    });
  }

  /** A GET that may be answered from the cache: fresh for 3 s, stale for a day on failure. */
  static getCached(
    url: string,
    forceRefresh: boolean,
    options?: RequestOptions,
    subKey?: string | null,
  ): Promise<HttpResponse> {
    const copy = copyOptions(options);
    copy.sendTimeout = 10000;
    copy.receiveTimeout = 10000;
    copy.extra = {
      ...copy.extra,
      [Extra.cacheEnabled]: true,
      [Extra.cacheMaxAge]: 3,
      [Extra.cacheMaxStale]: DAY_SECONDS,
      ...(subKey ? { [Extra.cacheSubKey]: subKey } : {}),
      [Extra.cacheForceRefresh]: forceRefresh,
    };
    return this.get(url, copy);
  }
}
