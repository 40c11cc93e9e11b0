// Stand-in for the shared list merge until it lands; only this file changes then.

/**
 * Appends to `existing` every item of `incoming` it does not hold yet (also once per repeat
 * within `incoming`), sorts it with `compare` and returns it.
 */
export function mergeAndSort<T>(
  existing: T[],
  incoming: readonly T[],
  compare: (a: T, b: T) => number,
  equals: (a: T, b: T) => boolean = (a, b) => a === b,
): T[] {
  for (const item of incoming) {
    if (!existing.some((held) => equals(held, item))) existing.push(item);
  }
  return existing.sort(compare);
}
