// Values fixed at build time through EXPO_PUBLIC_* variables.

function pageOrigin(): string | null {
  const location = (globalThis as { location?: { origin?: string } }).location;
  const origin = location?.origin;
  return origin && /^https?:\/\//.test(origin) ? origin : null;
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/** The default server origin: scheme and host, no trailing slash. */
export function defaultServerOrigin(): string {
  const fromEnv = process.env.EXPO_PUBLIC_SERVER_URL;
  if (fromEnv) return withoutTrailingSlash(fromEnv);
  return pageOrigin() ?? 'http://127.0.0.1:8081';
}

/** The distribution channel's name. */
export function distributionChannel(): string {
  return process.env.EXPO_PUBLIC_CHANNEL || 'official';
}
