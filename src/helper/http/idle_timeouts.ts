import {
  type AxiosAdapter,
  AxiosError,
  type AxiosProgressEvent,
  type AxiosResponse,
  getAdapter,
  type InternalAxiosRequestConfig,
  isAxiosError,
} from 'axios';

import type { TransportFailureKind } from './transport_failure';

export interface IdleTimeouts {
  /** Milliseconds without upload progress (or without a connection) before the request fails. */
  send?: number;
  /** Milliseconds without a byte of the answer before the request fails. */
  receive?: number;
}

declare module 'axios' {
  interface AxiosRequestConfig {
    idleTimeouts?: IdleTimeouts;
  }
}

type IdleTimeoutKind = Extract<TransportFailureKind, 'sendTimeout' | 'receiveTimeout'>;

/** The time-out failure, marked with the phase in which progress stopped. */
export class IdleTimeoutError extends AxiosError {
  constructor(
    readonly timeoutKind: IdleTimeoutKind,
    limitMs: number,
    config: InternalAxiosRequestConfig,
    request?: unknown,
  ) {
    const phase = timeoutKind === 'sendTimeout' ? 'sending' : 'receiving';
    super(`no progress in ${phase} for ${limitMs} ms`, AxiosError.ETIMEDOUT, config, request);
    this.name = 'AxiosError';
  }
}

const WRAPPED = Symbol('idleTimeouts');
type WrappedAdapter = AxiosAdapter & { [WRAPPED]?: true };

/**
 * The adapter with time-outs that mean "no progress for that long": in sending (the body going
 * out), then in receiving (the answer's bytes coming in). A whole-request limit would fail a
 * large upload or a slow answer while its data still flows.
 */
export function withIdleTimeouts(inner: AxiosAdapter): AxiosAdapter {
  const wrapped: WrappedAdapter = (config) => {
    const limits = config.idleTimeouts;
    if (!limits || (!limits.send && !limits.receive)) return inner(config);
    return new Promise<AxiosResponse>((resolve, reject) => {
      const controller = new AbortController();
      const outer = config.signal as AbortSignal | undefined;
      const passOn = () => controller.abort();
      if (outer?.aborted) controller.abort();
      else outer?.addEventListener?.('abort', passOn);

      let phase: IdleTimeoutKind =
        config.data === undefined || config.data === null ? 'receiveTimeout' : 'sendTimeout';
      let fired: { kind: IdleTimeoutKind; limit: number } | null = null;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let settled = false;
      const arm = () => {
        clearTimeout(timer);
        if (settled) return;
        const limit = (phase === 'sendTimeout' ? limits.send : limits.receive) ?? 0;
        if (limit <= 0) return;
        timer = setTimeout(() => {
          fired = { kind: phase, limit };
          controller.abort();
        }, limit);
      };
      const onUpload = (event: AxiosProgressEvent) => {
        config.onUploadProgress?.(event);
        if (phase !== 'sendTimeout') return;
        // The whole body is out: from here the wait is for the answer.
        if (event.total !== undefined && event.loaded >= event.total) phase = 'receiveTimeout';
        arm();
      };
      const onDownload = (event: AxiosProgressEvent) => {
        config.onDownloadProgress?.(event);
        phase = 'receiveTimeout';
        arm();
      };
      const finish = () => {
        settled = true;
        clearTimeout(timer);
        outer?.removeEventListener?.('abort', passOn);
      };

      arm();
      inner({
        ...config,
        timeout: 0,
        signal: controller.signal,
        onUploadProgress: onUpload,
        onDownloadProgress: onDownload,
      }).then(
        // Responses and failures carry the request as it was asked for, not the copy with this
        // send's signal and progress hooks: a resend built from them must start afresh.
        (response) => {
          finish();
          resolve({ ...response, config });
        },
        (error: unknown) => {
          finish();
          if (fired) {
            const request = isAxiosError(error) ? error.request : undefined;
            reject(new IdleTimeoutError(fired.kind, fired.limit, config, request));
          } else {
            if (isAxiosError(error)) error.config = config;
            reject(error);
          }
        },
      );
    });
  };
  wrapped[WRAPPED] = true;
  return wrapped;
}

/**
 * Request step that puts the time-out wrapper around whatever adapter the request would use;
 * a resend carries the wrapped one already.
 */
export function installIdleTimeouts(
  config: InternalAxiosRequestConfig,
): InternalAxiosRequestConfig {
  const adapter = config.adapter as WrappedAdapter | undefined;
  if (typeof adapter === 'function' && adapter[WRAPPED]) return config;
  config.adapter = withIdleTimeouts(getAdapter(config.adapter ?? ['xhr', 'http', 'fetch']));
  return config;
}
