import { AxiosError } from 'axios';

import {
  type FormMap,
  HttpClient,
  type HttpResponse,
  type RequestOptions,
} from '@/helper/http_client';
import { Extra } from '@/helper/http/request_options';
import {
  failureNotResent,
  isTransportFailure,
  timeoutKinds,
  type TransportFailureKind,
  transportFailureKind,
} from '@/helper/http/transport_failure';
import { resolveHTTPStatusCode } from '@/helper/failure_texts';
import { isUnsafePathSegment } from '@/helper/path_segment';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { platform } from '@/platform/registry';
import { isAbsent, isJsonObject } from '@/repo/model/json_reader';
import { TavoroRequestException } from '@/repo/model/tavoro_request_exception';
import { User } from '@/repo/model/user';

import { ApiFailure, isRefusedToken } from './api_failure';
import { defaultServerOrigin, distributionChannel } from '@/config/build_settings';
import { loadPackageInfo } from './package_info';
import type { ResponseHandler } from './response_handlers';

export { ApiFailure, isRefusedToken } from './api_failure';
export * from './response_handlers';

/** Carries the key of a create, the same on every send of it; servers that don't know it ignore it. */
export const IDEMPOTENCY_KEY_HEADER = 'X-Idempotency-Key';

export const NO_CONNECTION_TEXT = '网络连接失败，请检查网络设置';
export const TIMEOUT_TEXT = '请求超时，请重试';

const REQUEST_TIMEOUT_MS = 20000;
const CURRENT_USER_PATH = '/v1/users/current';

/** The settings facade as the REST client uses it. */
export interface ApiSettings {
  get(key: string): string | null;
  stringDefault(key: string, defaultValue: string): string;
  set(key: string, value: string): Promise<void>;
  listen(listener: (provider: unknown, key: string, value: string) => void): void;
}

export interface RequestFlags {
  isJson?: boolean;
  isMultipart?: boolean;
  isRetry?: boolean;
  /** The handler gets the body as the text that arrived. */
  responseText?: boolean;
  /** The call creates something on the server, so the transport never resends it once sent. */
  creates?: boolean;
  /** The key of a create, sent in its header (implies `creates`). */
  createKey?: string;
  /** Headers of this call only, added after the common ones. */
  headers?: Record<string, string>;
}

export type FinallyCallback = () => void | Promise<void>;

// A refused id turns its path into a text that starts with this mark, which no encoded id can
// hold; the send helpers fail such a path before anything goes out.
const REFUSED_PATH_MARK = '\u0000refused:';

/**
 * An id placed into a request path, encoded so it stays one path segment. An empty id and dot
 * segments would send the request to another path; the call fails instead.
 */
export function pathId(id: string | number): string {
  const text = String(id);
  if (isUnsafePathSegment(text)) return `${REFUSED_PATH_MARK}${JSON.stringify(text)}`;
  return encodeURIComponent(text);
}

/** The failure of a path that holds a refused id, or null when the path may be sent. */
function refusedPathFailure(path: string): ApiFailure | null {
  const at = path.indexOf(REFUSED_PATH_MARK);
  if (at < 0) return null;
  const id = path.slice(at + REFUSED_PATH_MARK.length);
  return new ApiFailure(
    tr('network.paramsError'),
    new Error(`the id ${id} cannot stand in a request path`),
  );
}

function setOnce<T>(value: T | undefined, name: string): T {
  if (value === undefined) throw new Error(`APIServer.${name} is read before init has set it`);
  return value;
}

function readTimeZone(): string {
  try {
    const zone = platform().device.timeZoneName();
    if (zone) return zone;
  } catch {
    // Fall through to the engine's own zone.
  }
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? 'UTC';
}

let serverUrl = defaultServerOrigin();

/** The REST client's pipeline: identity, headers, options, sending and failure texts. */
export class APIServerBase {
  /** The default server origin; every address is this followed by the endpoint's path. */
  static get url(): string {
    return serverUrl;
  }
  static set url(value: string) {
    serverUrl = value;
  }
  /** Send and receive time-out of each request. */
  static requestTimeoutMs = REQUEST_TIMEOUT_MS;

  readonly timeoutTypes: readonly TransportFailureKind[] = timeoutKinds;

  private _settingRepository?: ApiSettings;
  private _apiToken?: string;
  private _language?: string;
  private _userInfo?: User | null;
  private _versionName?: string;
  private _versionCode?: string;
  private _channel?: string;
  private _timeZone?: string;
  private _tpnsToken?: string;

  private readonly _tokenRefusedListeners: (() => void)[] = [];

  private _initStarted: Promise<void> | null = null;
  private _markReady!: () => void;
  private _markFailed!: (e: unknown) => void;
  /** Settles when `init` has finished; every request waits for it. */
  readonly ready: Promise<void>;

  constructor() {
    this.ready = new Promise<void>((resolve, reject) => {
      this._markReady = resolve;
      this._markFailed = reject;
    });
    this.ready.catch(() => undefined);
  }

  get settingRepository(): ApiSettings {
    return setOnce(this._settingRepository, '_settingRepository');
  }
  get apiToken(): string {
    return setOnce(this._apiToken, 'apiToken');
  }
  get language(): string {
    return setOnce(this._language, 'language');
  }
  get userInfo(): User | undefined {
    return setOnce(this._userInfo, 'userInfo') ?? undefined;
  }
  get versionName(): string {
    return setOnce(this._versionName, 'versionName');
  }
  get versionCode(): string {
    return setOnce(this._versionCode, 'versionCode');
  }
  get channel(): string {
    return setOnce(this._channel, 'channel');
  }
  get timeZone(): string {
    setOnce(this._settingRepository, 'timeZone');
    // Read at the first request rather than in init: the engine's first date formatter is slow
    // to build, and nothing before the first screen needs it.
    this._timeZone ??= readTimeZone();
    return this._timeZone;
  }

  get tpnsToken(): string | undefined {
    return this._tpnsToken;
  }

  /** Kept for the push header; the setting is written in the background. */
  set tpnsToken(value: string | undefined) {
    this._tpnsToken = value;
    if (value === undefined) return;
    this.ready
      .then(() => this.settingRepository.set('tpns-token', value))
      .catch((e: unknown) => Logger.instance.error('writing the push token setting failed', e));
  }

  /**
   * `listener` runs each time the server refuses (401) the token the client holds now: the
   * session is over. A refusal of a token replaced since (a late answer of a signed-out
   * account) is not reported.
   */
  onTokenRefused(listener: () => void): void {
    this._tokenRefusedListeners.push(listener);
  }

  get localUserID(): number | undefined {
    return this._userInfo?.id;
  }

  get _cacheSubKey(): string | undefined {
    const id = this.localUserID;
    return id === undefined ? undefined : `local-uid=${id}`;
  }

  /** Waits for `init`; a failed init fails the caller with its text. */
  async whenReady(): Promise<void> {
    try {
      await this.ready;
    } catch (e) {
      throw new ApiFailure(this._exceptionHandle(e), e);
    }
  }

  /** Runs once; later calls return the first run. */
  init(settingRepository: ApiSettings): Promise<void> {
    if (!this._initStarted) {
      this._initStarted = this._init(settingRepository).then(
        () => this._markReady(),
        (e: unknown) => {
          this._markFailed(e);
          throw e;
        },
      );
    }
    return this._initStarted;
  }

  private async _init(settings: ApiSettings): Promise<void> {
    this._settingRepository = settings;
    // Listen before the first wait, so a write made while init runs is not missed.
    settings.listen((_provider, key) => this._onSettingChanged(key));
    this._apiToken = settings.stringDefault('api-token', '');
    this._language = this._readLanguage();
    this._userInfo = this._readUser(settings.get('user-info'));
    this._channel = distributionChannel();
    await this.loadPackageInfo();
  }

  async loadPackageInfo(): Promise<void> {
    const info = await loadPackageInfo();
    this._versionName = info.version;
    this._versionCode = info.buildNumber;
  }

  private _readLanguage(): string {
    return this.settingRepository.stringDefault('language', '') || 'zh';
  }

  /** A stored user that cannot be decoded reads as no user, so the client keeps working. */
  private _readUser(text: string | null): User | null {
    try {
      return User.fromJson(JSON.parse(text || '{}')) ?? null;
    } catch (e) {
      // Only the kind of failure: a parse message can quote the stored text.
      const kind = e instanceof Error ? e.name : typeof e;
      Logger.instance.error(`the stored user cannot be read (${kind}); treating it as signed out`);
      return null;
    }
  }

  private _onSettingChanged(key: string): void {
    const settings = this.settingRepository;
    if (key === 'api-token') this._apiToken = settings.stringDefault('api-token', '');
    else if (key === 'user-info') this._userInfo = this._readUser(settings.get('user-info'));
    else if (key === 'language') this._language = this._readLanguage();
  }

  _buildAuthHeaders(): Record<string, string> {
    const device = platform().device;
    const headers: Record<string, string> = {
      'X-CLIENT-VERSION': this.versionName,
      'X-CLIENT-VERSION-CODE': this.versionCode,
      'X-PLATFORM': device.operatingSystem(),
      'X-PLATFORM-VERSION': device.operatingSystemVersion() || 'unknown',
      'X-LANGUAGE': this.language,
      'X-TPNS-TOKEN': this._tpnsToken ?? '',
      'X-CHANNEL': this.channel,
      'X-TZ': this.timeZone,
    };
    if (this.apiToken !== '') headers['Authorization'] = `Bearer ${this.apiToken}`;
    return headers;
  }

  _buildRequestOptions({
    isJson = false,
    isMultipart = false,
    isRetry = true,
    responseText = false,
    creates = false,
    createKey,
    headers,
  }: RequestFlags = {}): RequestOptions {
    const keyHeader: Record<string, string> = createKey
      ? { [IDEMPOTENCY_KEY_HEADER]: createKey }
      : {};
    return {
      ...(responseText ? { responseText } : {}),
      sendTimeout: APIServerBase.requestTimeoutMs,
      receiveTimeout: APIServerBase.requestTimeoutMs,
      headers: { ...this._buildAuthHeaders(), ...keyHeader, ...headers },
      extra: {
        [Extra.disableRetry]: !isRetry,
        ...(creates || createKey ? { [Extra.createsRecord]: true } : {}),
      },
      keepErrorBody: true,
      contentType: isJson ? 'application/json' : isMultipart ? 'multipart/form-data' : undefined,
    };
  }

  /** Sends to a path of the server; a path holding a refused id fails before anything is sent. */
  private sendTo<T>(
    path: string,
    send: (url: string) => Promise<HttpResponse>,
    handler: ResponseHandler<T>,
    options?: { finallyCallback?: FinallyCallback },
  ): Promise<T> {
    const refused = refusedPathFailure(path);
    if (refused) return Promise.reject(refused);
    return this.request(() => send(APIServerBase.url + path), handler, options);
  }

  sendGetRequest<T>(
    path: string,
    handler: ResponseHandler<T>,
    { responseText = false }: { responseText?: boolean } = {},
  ): Promise<T> {
    return this.sendTo(
      path,
      (url) => HttpClient.get(url, this._buildRequestOptions({ responseText })),
      handler,
    );
  }

  sendPostRequest<T>(
    path: string,
    handler: ResponseHandler<T>,
    {
      formData,
      isMultipart = false,
      isRetry = true,
      creates = false,
      createKey,
      finallyCallback,
    }: {
      formData?: FormMap | null;
      isMultipart?: boolean;
      isRetry?: boolean;
      creates?: boolean;
      createKey?: string;
      finallyCallback?: FinallyCallback;
    } = {},
  ): Promise<T> {
    return this.sendTo(
      path,
      (url) =>
        HttpClient.post(
          url,
          formData ?? null,
          this._buildRequestOptions({ isMultipart, isRetry, creates, createKey }),
        ),
      handler,
      { finallyCallback },
    );
  }

  sendPostJsonRequest<T>(
    path: string,
    handler: ResponseHandler<T>,
    {
      jsonData,
      creates = false,
      createKey,
      headers,
    }: {
      jsonData?: Record<string, unknown> | null;
      creates?: boolean;
      createKey?: string;
      headers?: Record<string, string>;
    } = {},
  ): Promise<T> {
    return this.sendTo(
      path,
      (url) =>
        HttpClient.postJson(
          url,
          jsonData ?? null,
          this._buildRequestOptions({ isJson: true, creates, createKey, headers }),
        ),
      handler,
    );
  }

  sendDeleteRequest<T>(
    path: string,
    handler: ResponseHandler<T>,
    { formData }: { formData?: FormMap | null } = {},
  ): Promise<T> {
    return this.sendTo(
      path,
      (url) => HttpClient.delete(url, formData ?? null, this._buildRequestOptions()),
      handler,
    );
  }

  /** The current user's answer through the transport's response cache. */
  sendCachedGetRequest<T>(
    handler: ResponseHandler<T>,
    forceRefresh: boolean,
    cacheSubKey?: string | null,
  ): Promise<T> {
    return this.request(() => {
      const options = this._buildRequestOptions();
      // The refreshed token in this answer is never written to the cache store.
      options.extra = { ...options.extra, [Extra.cacheOmitMembers]: ['token'] };
      return HttpClient.getCached(
        APIServerBase.url + CURRENT_USER_PATH,
        forceRefresh,
        options,
        cacheSubKey,
      );
    }, handler);
  }

  /**
   * The tail of every call. It waits for `init`, checks connectivity before anything is sent,
   * then sends, checks the status and runs the handler; every failure becomes an `ApiFailure`
   * carrying its display value.
   */
  async request<T>(
    send: () => Promise<HttpResponse>,
    handler: ResponseHandler<T>,
    { finallyCallback }: { finallyCallback?: FinallyCallback } = {},
  ): Promise<T> {
    await this.whenReady();
    if (!(await this._isConnected())) throw new ApiFailure(NO_CONNECTION_TEXT);
    try {
      const response = await send();
      if (response.status !== 200) {
        const error = errorMember(response.data);
        if (error !== undefined) throw new ApiFailure(error);
        const failure = new AxiosError(
          `Request answered with status ${response.status}`,
          AxiosError.ERR_BAD_RESPONSE,
          response.config,
          response.request,
          response,
        );
        throw new ApiFailure(this._exceptionHandle(failure), failure);
      }
      return await handler(response);
    } catch (e) {
      const failure = e instanceof ApiFailure ? e : new ApiFailure(this._exceptionHandle(e), e);
      if (isRefusedToken(failure)) this._noteRefusedToken(failure);
      throw failure;
    } finally {
      if (finallyCallback) {
        try {
          await finallyCallback();
        } catch (e) {
          Logger.instance.error('a request clean-up step failed', e);
        }
      }
    }
  }

  private _noteRefusedToken(failure: ApiFailure): void {
    const config = (failure.original as { config?: { headers?: unknown } }).config;
    const sent = headerOf(config?.headers, 'Authorization');
    if (this._apiToken === undefined || this._apiToken === '') return;
    if (sent !== `Bearer ${this._apiToken}`) return;
    for (const listener of [...this._tokenRefusedListeners]) {
      try {
        listener();
      } catch (e) {
        Logger.instance.error('a refused-token listener failed', e);
      }
    }
  }

  private async _isConnected(): Promise<boolean> {
    try {
      return await platform().connectivity.isConnected();
    } catch {
      // A check that cannot run says nothing against sending.
      return true;
    }
  }

  /** Maps a failure to the value the caller shows. */
  _exceptionHandle(failure: unknown): unknown {
    // An upload that could not be resent is shown as the failure that ended it.
    const notResent = failureNotResent(failure);
    if (notResent !== undefined) return this._exceptionHandle(notResent);
    if (isTransportFailure(failure) && failure.response) {
      const response = failure.response;
      const error = errorMember(response.data);
      if (error !== undefined) return error;
      if (response.status) {
        const text = resolveHTTPStatusCode(response.status);
        if (text) return text;
      }
      return response.statusText || failure.message;
    }
    const kind = transportFailureKind(failure);
    if (this.timeoutTypes.includes(kind)) return TIMEOUT_TEXT;
    // The HTTP library's own text ("Network Error") is English developer text; a connection
    // that broke or never came up is the no-network failure.
    if (kind === 'connectionError') return NO_CONNECTION_TEXT;
    return ownText(failure);
  }
}

/** A header of a sent request, whether the transport keeps its headers as a map or an object. */
function headerOf(headers: unknown, name: string): unknown {
  if (!headers || typeof headers !== 'object') return undefined;
  const withGet = headers as { get?: (n: string) => unknown };
  if (typeof withGet.get === 'function') return withGet.get(name);
  return (headers as Record<string, unknown>)[name];
}

function errorMember(body: unknown): unknown {
  // A call that reads its answer as text gets a failure's body as text too.
  const decoded = typeof body === 'string' ? parsedOrNull(body) : body;
  if (!isJsonObject(decoded) || isAbsent(decoded['error'])) return undefined;
  return decoded['error'];
}

function parsedOrNull(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

function ownText(failure: unknown): string {
  if (failure instanceof TavoroRequestException) return failure.toString();
  if (failure instanceof Error) return failure.message;
  return String(failure);
}

/** What endpoint-group mixins extend. */
export type ApiBaseCtor = new (...args: any[]) => APIServerBase;
