export const FIRST_POLL_SECONDS = 5;

/**
 * A small seeded generator (mulberry32): Math.random can't be seeded, and tests need the poll
 * intervals to be reproducible.
 */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** 30 to 59 whole seconds, so the polls of many phones don't line up. */
export function pollIntervalSeconds(random: () => number): number {
  return 30 + Math.min(29, Math.floor(random() * 30));
}
