// Ids that a URL parser would not keep as one path segment of their own.

const PERCENT_ESCAPE = /%[0-9a-f]{2}/i;

/** Undoes percent escapes until nothing changes, so "%252e" is seen as the dot it stands for. */
function fullyDecoded(text: string): string {
  let current = text;
  for (let i = 0; i < 8 && PERCENT_ESCAPE.test(current); i++) {
    try {
      const next = decodeURIComponent(current);
      if (next === current) break;
      current = next;
    } catch {
      // A malformed escape is literal text to a parser as well.
      break;
    }
  }
  return current;
}

/**
 * True for an empty id and for "." and ".." in any spelling ("%2e", "%2E.", "%252e%252e"):
 * URL parsing drops or climbs out of such a segment, so the request would reach another path.
 */
export function isUnsafePathSegment(id: string): boolean {
  const decoded = fullyDecoded(id);
  return decoded === '' || decoded === '.' || decoded === '..';
}
