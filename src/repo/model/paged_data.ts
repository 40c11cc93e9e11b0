import { asObject, type JsonObject, optInt, reqInt, reqObjectList } from './json_reader';

/** One page of a list; only the total and the items are kept. */
export class PagedData<T> {
  constructor(
    readonly total: number | undefined,
    readonly data: T[],
  ) {}

  /** Reads the page object; `itemReader` builds one model from each element of its "data". */
  static fromJson<T>(page: unknown, itemReader: (item: JsonObject) => T): PagedData<T> {
    const j = asObject(page, 'data');
    optInt(j, 'page');
    reqInt(j, 'per_page');
    optInt(j, 'last_page');
    const total = optInt(j, 'total');
    return new PagedData(total, reqObjectList(j, 'data').map(itemReader));
  }
}
