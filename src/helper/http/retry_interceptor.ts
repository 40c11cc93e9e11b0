import { type AxiosInstance, type AxiosRequestConfig, isCancel } from 'axios';

import { FormFile, rebuildTextForm } from './form_body';
import { Extra, extraOf } from './request_options';
import {
  describeFailure,
  generalFailure,
  isTransportFailure,
  RetryNotSupportedError,
} from './transport_failure';

export const RETRY_LIMIT = 2;
export const RETRY_DELAYS_MS = [1000, 3000] as const;

export const RETRYABLE_STATUSES = new Set([
  408, 429, 440, 460, 499, 500, 502, 503, 504, 520, 521, 522, 523, 524, 525, 527, 598, 599,
]);

export type Sleep = (ms: number) => Promise<void>;
export const realSleep: Sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Delay before a given attempt (1-based); later attempts keep the last delay. */
export function retryDelay(attempt: number): number {
  return RETRY_DELAYS_MS[Math.min(attempt, RETRY_DELAYS_MS.length) - 1];
}

// Failures that happen before a request can have left the device. The browser's XHR reports
// every network failure alike (ERR_NETWORK), so there a create is never resent.
const NOTHING_SENT_CODES = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

/** True only when the failure shows that the request cannot have reached the server. */
export function nothingWasSent(error: unknown): boolean {
  if (!isTransportFailure(error) || error.response) return false;
  const code = error.code ?? (error.cause as { code?: string } | undefined)?.code;
  return code !== undefined && NOTHING_SENT_CODES.has(code);
}

export function shouldRetry(error: unknown, createsRecord = false): boolean {
  // A resent create may make a second record when the first one did arrive.
  if (createsRecord) return nothingWasSent(error);
  if (isCancel(error)) return false;
  if (isTransportFailure(error)) {
    if (error.code === 'ERR_CANCELED') return false;
    if (error.response) {
      const status = error.response.status;
      return status === undefined || status === null || RETRYABLE_STATUSES.has(status);
    }
    return !(error.cause instanceof SyntaxError);
  }
  return !(error instanceof SyntaxError);
}

function pathOf(config: AxiosRequestConfig): string {
  try {
    return new URL(config.url ?? '', 'http://localhost').pathname;
  } catch {
    return config.url ?? '';
  }
}

export interface RetryDeps {
  client: AxiosInstance;
  log: (message: string) => void;
  /** Injected so tests need not wait the real seconds. */
  sleep: () => Sleep;
}

/** The response-failure handler of the retry step. */
export function createRetryHandler(deps: RetryDeps) {
  return async function onRetryFailure(error: unknown): Promise<unknown> {
    const config = isTransportFailure(error) ? error.config : undefined;
    if (!config) throw error;
    const extra = extraOf(config);
    if (extra[Extra.disableRetry] === true) throw error;
    const attempt = ((extra[Extra.attempt] as number | undefined) ?? 0) + 1;
    if (attempt > RETRY_LIMIT) throw error;
    if (!shouldRetry(error, extra[Extra.createsRecord] === true)) throw error;

    const delay = retryDelay(attempt);
    deps.log(
      `[${pathOf(config)}] An error occurred during request, trying again (attempt: ${attempt}/${RETRY_LIMIT}, wait ${delay} ms, error: ${describeFailure(error)})`,
    );

    const next: AxiosRequestConfig = { ...config, extra: { ...extra, [Extra.attempt]: attempt } };
    if (config.formMap) {
      const form = rebuildTextForm(config.formMap);
      if (!form) {
        const names = Object.entries(config.formMap)
          .filter(([, v]) => v instanceof FormFile)
          .map(([k]) => k);
        throw generalFailure(
          new RetryNotSupportedError(
            `a form with files (${names.join(', ')}) cannot be resent`,
            error,
          ),
          config,
        );
      }
      next.data = form;
    }
    await deps.sleep()(delay);
    return deps.client.request(next);
  };
}
