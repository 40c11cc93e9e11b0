// Stand-ins for the translation-key carrier and the list merge until the foundation modules
// land; only this file changes then.

/** A translation key that the screen translates when it shows it. */
export class LanguageText {
  constructor(readonly key: string) {}

  isNotEmpty(): boolean {
    return this.key !== '';
  }

  toString(): string {
    return this.key;
  }
}

/**
 * Appends to `existing` every item of `incoming` it does not hold yet (a repeat within
 * `incoming` once), sorts it with `compare` and returns it. Held items are never replaced.
 */
export function mergeAndSort<T>(
  existing: T[],
  incoming: readonly T[],
  compare: (a: T, b: T) => number,
  equals: (a: T, b: T) => boolean,
): T[] {
  for (const item of incoming) {
    if (!existing.some((held) => equals(held, item))) existing.push(item);
  }
  return existing.sort(compare);
}
