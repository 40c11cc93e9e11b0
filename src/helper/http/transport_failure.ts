import { AxiosError, type AxiosRequestConfig, isAxiosError, isCancel } from 'axios';

export type TransportFailureKind =
  | 'connectTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export const timeoutKinds: readonly TransportFailureKind[] = [
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
];

const CONNECTION_CODES = new Set([
  AxiosError.ERR_NETWORK,
  'ECONNREFUSED',
  'ECONNRESET',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EPIPE',
]);

/** Raised when a failed request cannot be sent again, for example a form holding files. */
export class RetryNotSupportedError extends Error {
  constructor(
    message = 'the request body cannot be sent again',
    /** The failure that would have been retried; what the user is told about. */
    readonly failed?: unknown,
  ) {
    super(message);
    this.name = 'RetryNotSupportedError';
  }
}

/** The failure behind a "cannot be resent" failure, or undefined for any other. */
export function failureNotResent(e: unknown): unknown {
  const cause = isTransportFailure(e) ? e.cause : undefined;
  return cause instanceof RetryNotSupportedError ? cause.failed : undefined;
}

export function isTransportFailure(e: unknown): e is AxiosError {
  return isAxiosError(e);
}

/** The kind of a transport failure; anything that is not one is "unknown". */
export function transportFailureKind(e: unknown): TransportFailureKind {
  if (isCancel(e)) return 'cancel';
  if (!isTransportFailure(e)) return 'unknown';
  if (e.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (e.response) return 'badResponse';
  // The idle time-outs say in which phase progress stopped; any other time-out counts as receiving.
  if (e.code === AxiosError.ETIMEDOUT) {
    const kind = (e as { timeoutKind?: TransportFailureKind }).timeoutKind;
    return kind ?? 'receiveTimeout';
  }
  if (e.code && CONNECTION_CODES.has(e.code)) return 'connectionError';
  return 'unknown';
}

/** A failure of the general kind: no response, not a time-out, carrying its cause. */
export function generalFailure(cause: Error, config: AxiosRequestConfig | undefined): AxiosError {
  const error = new AxiosError(cause.message, 'ERR_GENERAL', config as never);
  error.cause = cause;
  return error;
}

/** A short text of a failure for log lines: its code and message, never its request. */
export function describeFailure(e: unknown): string {
  if (isTransportFailure(e)) {
    const status = e.response?.status;
    const parts = [e.code, status === undefined ? undefined : `status ${status}`, e.message];
    return parts.filter((p) => p !== undefined && p !== '').join(': ');
  }
  if (e instanceof Error) return `${e.name}: ${e.message}`;
  return String(e);
}
