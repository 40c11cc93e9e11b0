/** Median of a non-empty list. */
export function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Milliseconds since `start` (from `performance.now()`). */
export function since(start: number): number {
  return performance.now() - start;
}

export function fixed(value: number, digits = 2): string {
  return value.toFixed(digits);
}

/** One printed line: a name, the two figures, their ratio and the goal it is held to. */
export function ratioRow(
  name: string,
  baseLabel: string,
  base: number,
  loadLabel: string,
  load: number,
  unit: string,
  goal?: number,
): string {
  const ratio = load / base;
  const verdict =
    goal === undefined
      ? ''
      : ratio <= goal
        ? `  (goal ≤ ${goal}: met)`
        : `  (goal ≤ ${goal}: MISSED)`;
  return `${name.padEnd(40)} ${baseLabel} ${fixed(base, 3).padStart(10)} ${unit}   ${loadLabel} ${fixed(load, 3).padStart(10)} ${unit}   ratio ${fixed(ratio)}${verdict}`;
}
