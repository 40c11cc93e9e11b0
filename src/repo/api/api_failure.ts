/**
 * How every REST call fails: `message` is the text to show; `value` is the display value as it
 * came (the server's "error" member may be something other than a text).
 */
export class ApiFailure extends Error {
  constructor(
    readonly value: unknown,
    readonly original?: unknown,
  ) {
    super(textOf(value));
    this.name = 'ApiFailure';
  }

  /** The HTTP status the server answered with; null when none came (no network, a time-out). */
  get status(): number | null {
    const response = (this.original as { response?: { status?: unknown } } | null | undefined)
      ?.response;
    return typeof response?.status === 'number' ? response.status : null;
  }

  /** Shown as the text alone, so generic error-to-text helpers show what the user should see. */
  override toString(): string {
    return this.message;
  }
}

const UNAUTHORIZED = 401;

/** The server refused the token the call carried: the session is over, not the network. */
export function isRefusedToken(error: unknown): boolean {
  if (!(error instanceof ApiFailure)) return false;
  const original = error.original as { response?: { status?: unknown } } | undefined;
  return original?.response?.status === UNAUTHORIZED;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
