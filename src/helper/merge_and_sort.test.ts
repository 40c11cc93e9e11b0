/*
 * Checks that merging skips held items, sorts the caller's own array and keeps ties in order.
 */
import { mergeAndSort } from './merge_and_sort';

type Item = { id: string; t: number };
const byTimeDesc = (a: Item, b: Item) => b.t - a.t;
const item = (id: string, t: number): Item => ({ id, t });

describe('mergeAndSort', () => {
  it('adds only items it does not hold, by key, then sorts in place', () => {
    const existing = [item('a', 1), item('b', 3)];
    // b is held and the second c repeats the first, so only c and d are added: times 5, 3, 2, 1.
    const result = mergeAndSort(
      existing,
      [item('b', 3), item('c', 2), item('c', 2), item('d', 5)],
      byTimeDesc,
      (x) => x.id,
    );
    expect(result).toBe(existing);
    expect(result.map((x) => x.id)).toEqual(['d', 'b', 'c', 'a']);
  });

  it('compares by identity without a key function', () => {
    const shared = item('a', 1);
    // Equal fields, but another object: it is added.
    const result = mergeAndSort([shared], [shared, item('a', 1)], byTimeDesc);
    expect(result).toHaveLength(2);
  });

  it('keeps equal-ranked items in their arrival order', () => {
    // Each comparison gives 0, so the stable sort keeps the append order.
    const result = mergeAndSort(
      [item('x', 1)],
      [item('y', 1), item('z', 1)],
      byTimeDesc,
      (i) => i.id,
    );
    expect(result.map((x) => x.id)).toEqual(['x', 'y', 'z']);
  });
});
