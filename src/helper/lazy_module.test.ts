/*
 * Checks that concurrent callers share one fetch and its result, and that a rejection leaves
 * nothing behind to block a retry; each test wraps its own mock, so no state crosses over.
 */
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('fetches once for every caller and keeps what arrived', async () => {
    const fetch = jest.fn(async () => ({ name: 'editor' }));
    const lazy = lazyModule(fetch);
    expect(lazy.loaded()).toBeNull();
    // Both calls run before the fetch settles; its mock builds a new object per call, so identity
    // proves sharing.
    const [first, second] = await Promise.all([lazy.load(), lazy.load()]);
    expect(first).toBe(second);
    expect(lazy.loaded()).toBe(first);
    await lazy.load();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('fetches again after a failure, for the next caller', async () => {
    const fetch = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce('arrived');
    const lazy = lazyModule(fetch);
    await expect(lazy.load()).rejects.toThrow('offline');
    expect(lazy.loaded()).toBeNull();
    await expect(lazy.load()).resolves.toBe('arrived');
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
