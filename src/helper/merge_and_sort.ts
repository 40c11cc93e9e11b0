/**
 * Appends to `existing` every item of `incoming` it does not hold yet (duplicates within
 * `incoming` once), sorts it with `compare` and returns it. Items are the same when their
 * `keyOf` values are equal (by default the items themselves).
 */
export function mergeAndSort<T>(
  existing: T[],
  incoming: readonly T[],
  compare: (a: T, b: T) => number,
  keyOf: (item: T) => unknown = (item) => item,
): T[] {
  const held = new Set(existing.map(keyOf));
  for (const item of incoming) {
    const key = keyOf(item);
    if (held.has(key)) continue;
    held.add(key);
    existing.push(item);
  }
  return existing.sort(compare);
}
