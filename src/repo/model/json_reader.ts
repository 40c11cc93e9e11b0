// Strict member readers for wire models. A required member that is missing or of another type
// fails the whole read with a message naming the member; optional members read null as absent.
export type JsonObject = Record<string, unknown>;

export class JsonReadError extends TypeError {
  constructor(message: string) {
    super(message);
    this.name = 'JsonReadError';
  }
}

function fail(key: string, want: string, got: unknown): never {
  const kind = got === undefined ? 'missing' : got === null ? 'null' : typeName(got);
  throw new JsonReadError(`"${key}" must be ${want}, but it is ${kind}`);
}

function typeName(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  if (typeof v === 'number') return Number.isInteger(v) ? 'an integer' : 'a fractional number';
  if (typeof v === 'object') return 'an object';
  return `a ${typeof v}`;
}

export function isAbsent(v: unknown): v is null | undefined {
  return v === undefined || v === null;
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value itself as an object; `what` names it in the failure. */
export function asObject(v: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(v)) fail(what, 'an object', v);
  return v;
}

export function reqString(j: JsonObject, key: string): string {
  const v = j[key];
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function optString(j: JsonObject, key: string): string | undefined {
  const v = j[key];
  if (isAbsent(v)) return undefined;
  if (typeof v !== 'string') fail(key, 'a text', v);
  return v;
}

export function reqInt(j: JsonObject, key: string): number {
  const v = j[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) fail(key, 'an integer', v);
  return v;
}

export function optInt(j: JsonObject, key: string): number | undefined {
  if (isAbsent(j[key])) return undefined;
  return reqInt(j, key);
}

export function reqBool(j: JsonObject, key: string): boolean {
  const v = j[key];
  if (typeof v !== 'boolean') fail(key, 'a truth value', v);
  return v;
}

export function optBool(j: JsonObject, key: string): boolean | undefined {
  if (isAbsent(j[key])) return undefined;
  return reqBool(j, key);
}

export function reqObject(j: JsonObject, key: string): JsonObject {
  return asObject(j[key], key);
}

export function optObject(j: JsonObject, key: string): JsonObject | undefined {
  if (isAbsent(j[key])) return undefined;
  return asObject(j[key], key);
}

export function reqList(j: JsonObject, key: string): unknown[] {
  const v = j[key];
  if (!Array.isArray(v)) fail(key, 'a list', v);
  return v;
}

export function optList(j: JsonObject, key: string): unknown[] | undefined {
  if (isAbsent(j[key])) return undefined;
  return reqList(j, key);
}

/** A required list whose elements must all be objects. */
export function reqObjectList(j: JsonObject, key: string): JsonObject[] {
  return reqList(j, key).map((e, i) => asObject(e, `${key}[${i}]`));
}

/** A list of texts where each element is taken in its text form; absent gives an empty list. */
export function textList(j: JsonObject, key: string): string[] {
  return (optList(j, key) ?? []).map((e) => String(e));
}

/** A list whose elements must be texts; absent gives an empty list. */
export function strictTextList(j: JsonObject, key: string): string[] {
  return (optList(j, key) ?? []).map((e, i) => {
    if (typeof e !== 'string') fail(`${key}[${i}]`, 'a text', e);
    return e;
  });
}

/** Epoch milliseconds to a date; a value outside the representable range fails. */
export function dateFromEpochMs(ms: number, key = 'value'): Date {
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) fail(key, 'a representable time', ms);
  return d;
}

export function reqDate(j: JsonObject, key: string): Date {
  return dateFromEpochMs(reqInt(j, key), key);
}

export function optDate(j: JsonObject, key: string): Date | undefined {
  const ms = optInt(j, key);
  return ms === undefined ? undefined : dateFromEpochMs(ms, key);
}
