/*
 * Checks which entry the cache drops, and whether it closes it, by counting `close` calls on the
 * stored values. Cases built on `filled` start from a full cache and put one more key, so that
 * exactly one entry has to go. The others cover values that fail to close and keys that are
 * objects.
 */
import { LRUCache } from './lru_cache';

class Container {
  closed = 0;
  constructor(readonly name: string) {}
  close() {
    this.closed += 1;
    return new Promise<void>(() => {}); // a close that never ends must not hold up put
  }
}

/**
 * Values go in by index, so c0 is the least recently used. Ten equals the cache's default
 * capacity: the next new key evicts.
 */
function filled(n = 10) {
  const cache = new LRUCache<string, Container>();
  const values = [...Array(n).keys()].map((i) => new Container(`c${i}`));
  values.forEach((v) => cache.put(v.name, v));
  return { cache, values };
}

describe('LRUCache', () => {
  it('drops and closes the least recently used entry when an eleventh key comes', () => {
    const { cache, values } = filled();
    cache.put('new', new Container('new'));
    expect(cache.size).toBe(10);
    expect(cache.containsKey('c0')).toBe(false);
    expect(values[0].closed).toBe(1);
    expect(values.slice(1).every((v) => v.closed === 0)).toBe(true);
  });

  it('saves an entry that get moved to the recent end just before', () => {
    const { cache, values } = filled();
    // Reading c0 moves it behind c9, which leaves c1 as the oldest for the next put.
    expect(cache.get('c0')).toBe(values[0]);
    cache.put('new', new Container('new'));
    expect(cache.containsKey('c0')).toBe(true);
    expect(cache.containsKey('c1')).toBe(false);
    expect([values[0].closed, values[1].closed]).toEqual([0, 1]);
  });

  it('replaces a held key without closing anything and moves it to the recent end', () => {
    const { cache, values } = filled();
    const replacement = new Container('c0');
    // A held key takes the replace path, which skips eviction: the size stays 10 and the old c0
    // keeps its count of 0.
    cache.put('c0', replacement);
    expect(cache.size).toBe(10);
    expect(values.every((v) => v.closed === 0)).toBe(true);
    expect(cache.get('c0')).toBe(replacement);
    cache.put('new', new Container('new'));
    expect(cache.containsKey('c0')).toBe(true);
    expect(values[1].closed).toBe(1);
  });

  it('containsKey does not change the order; get of a missing key is null', () => {
    const { cache, values } = filled();
    expect(cache.containsKey('c0')).toBe(true);
    cache.put('new', new Container('new'));
    expect(values[0].closed).toBe(1);
    expect(cache.get('nope')).toBeNull();
  });

  it('keeps running when a dropped value fails to close', () => {
    // With capacity 1 each new key drops the one before: putting b runs a's throwing close,
    // putting c runs b's rejecting one. The rejection settles after `put` has returned, so it is
    // handled on the promise.
    const cache = new LRUCache<string, { close(): void }>(1);
    cache.put('a', {
      close: () => {
        throw new Error('close failed');
      },
    });
    expect(() => cache.put('b', { close: () => Promise.reject(new Error('x')) })).not.toThrow();
    expect(() => cache.put('c', { close: () => undefined })).not.toThrow();
    expect(cache.containsKey('c')).toBe(true);
  });

  it('compares object keys by value through keyOf', () => {
    const cache = new LRUCache<{ id: string }, Container>(10, (k) => k.id);
    const value = new Container('x');
    // The lookup below passes a different object; only the id from `keyOf` makes the two match.
    cache.put({ id: '7' }, value);
    expect(cache.get({ id: '7' })).toBe(value);
  });
});
