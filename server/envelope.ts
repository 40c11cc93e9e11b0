/** A failure the routes throw; the error handler turns it into an HTTP status and a body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** Whether the body carries "error", which the app shows as it is. */
    readonly showToUser = true,
  ) {
    super(message);
  }
}

export function ok<T>(data: T | null = null): { code: number; msg: string; data: T | null } {
  return { code: 200, msg: 'success', data };
}

export interface Page<T> {
  page?: number;
  per_page: number;
  total: number;
  last_page: number;
  data: T[];
}

/**
 * One page of an ordered list. The cursor is the id of the last item of the previous page;
 * without one, the page number picks the page.
 */
export function pageOf<T>(
  items: T[],
  idOf: (item: T) => string,
  opts: { lastId?: string | null; page?: number | null; perPage: number },
): Page<T> {
  const perPage = opts.perPage;
  let start: number;
  let page: number | undefined;
  if (opts.lastId) {
    const at = items.findIndex((it) => idOf(it) === opts.lastId);
    // An unknown cursor (deleted item, other list) gives an empty page rather than a repeat.
    start = at < 0 ? items.length : at + 1;
  } else {
    page = Math.max(1, opts.page ?? 1);
    start = (page - 1) * perPage;
  }
  const out: Page<T> = {
    per_page: perPage,
    total: items.length,
    last_page: Math.max(1, Math.ceil(items.length / perPage)),
    data: items.slice(start, start + perPage),
  };
  if (page !== undefined) out.page = page;
  return out;
}
