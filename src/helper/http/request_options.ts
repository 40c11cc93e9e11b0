import type { AxiosRequestConfig } from 'axios';

import type { FormMap } from './form_body';
import './idle_timeouts';

/** Per-request settings the REST client hands to the transport. */
export interface RequestOptions {
  headers?: Record<string, string>;
  /**
   * Milliseconds without progress: in sending the body (or getting it out at all), then in
   * receiving the answer. Not limits on the whole request.
   */
  sendTimeout?: number;
  receiveTimeout?: number;
  /** Values read by the interceptors, such as "ro_disable_retry". */
  extra?: Record<string, unknown>;
  /** Declared content type; the transport's default when absent. */
  contentType?: string;
  /** Error-status bodies are always kept; the flag is carried for callers that set it. */
  keepErrorBody?: boolean;
  /** The body is handed over as the text that arrived, not decoded (to read member order). */
  responseText?: boolean;
}

/** Keys of `RequestOptions.extra` that the interceptors read. */
export const Extra = {
  disableRetry: 'ro_disable_retry',
  /** True for a call that creates something on the server: a repeat could create it twice. */
  createsRecord: 'ro_creates_record',
  attempt: 'ro_retry_attempt',
  cacheEnabled: 'ro_cache_enabled',
  cacheMaxAge: 'ro_cache_max_age',
  cacheMaxStale: 'ro_cache_max_stale',
  cacheSubKey: 'ro_cache_sub_key',
  cacheForceRefresh: 'ro_cache_force_refresh',
  /** Top-level body members that never go into the cache store (secrets). */
  cacheOmitMembers: 'ro_cache_omit_members',
} as const;

declare module 'axios' {
  interface AxiosRequestConfig {
    extra?: Record<string, unknown>;
    /** The form map a multipart body was built from, so a resend can rebuild it. */
    formMap?: FormMap;
  }
}

export function extraOf(config: AxiosRequestConfig | undefined): Record<string, unknown> {
  return config?.extra ?? {};
}

/** Copies the options the way the cached GET does: method, headers, extras, content type. */
export function copyOptions(options: RequestOptions | undefined): RequestOptions {
  return {
    headers: { ...(options?.headers ?? {}) },
    sendTimeout: options?.sendTimeout,
    receiveTimeout: options?.receiveTimeout,
    extra: { ...(options?.extra ?? {}) },
    contentType: options?.contentType,
    keepErrorBody: options?.keepErrorBody,
    responseText: options?.responseText,
  };
}

export function toAxiosConfig(options: RequestOptions | undefined): AxiosRequestConfig {
  const headers: Record<string, string> = { ...(options?.headers ?? {}) };
  if (options?.contentType) headers['Content-Type'] = options.contentType;
  return {
    headers,
    idleTimeouts: { send: options?.sendTimeout, receive: options?.receiveTimeout },
    extra: { ...(options?.extra ?? {}) },
    ...(options?.responseText
      ? { responseType: 'text' as const, transformResponse: (data: unknown) => data }
      : {}),
  };
}
