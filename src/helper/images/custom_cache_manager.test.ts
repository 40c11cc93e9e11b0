/*
 * Checks an image cache for its lifetime, size limit, shared downloads and behaviour when its
 * index fails, using real downloads from a local HTTP server that counts hits per path. A test
 * moves its own clock by hand, and builds a second manager over the same store to act as a
 * restart. Comparing the hit counts with the files left in the store tells a cached picture from
 * one downloaded again.
 */
import * as http from 'http';
import type { AddressInfo } from 'net';

import { createNodeImageCacheStore } from '@/platform/fake/node_image_cache_store';

import { CustomCacheManager } from './custom_cache_manager';

const DAY = 24 * 3600 * 1000;

describe('CustomCacheManager', () => {
  let server: http.Server;
  let origin = '';
  const hits = new Map<string, number>();

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      const path = req.url ?? '';
      // Counted before the status is chosen, so failed downloads are included.
      hits.set(path, (hits.get(path) ?? 0) + 1);
      if (path.startsWith('/missing')) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(`picture ${path}`);
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));
  beforeEach(() => hits.clear());

  function setUp() {
    const store = createNodeImageCacheStore();
    const clock = { now: Date.UTC(2026, 0, 1) };
    // The manager reads the clock through this function, so a change to clock.now reaches all
    // managers made here, whenever they were built.
    const make = () => new CustomCacheManager(store, () => clock.now);
    return { store, clock, manager: make(), make };
  }

  it('keeps the picture for seven days after its download, across restarts', async () => {
    const { store, clock, manager, make } = setUp();
    const url = `${origin}/a.png`;
    const first = await manager.getSingleFile(url);
    expect(first).toMatch(/^file:\/\//);
    clock.now += 7 * DAY - 1;
    // A new manager over the same files stands for the next start of the app.
    expect(await make().getSingleFile(url)).toBe(first);
    expect(hits.get('/a.png')).toBe(1);

    // The age is now exactly seven days, which already counts as stale; one millisecond earlier it
    // did not. The use just before did not extend the life, as that runs from the download.
    clock.now += 1;
    const again = make();
    expect(await again.getFileFromCache(url)).toBeNull();
    const second = await again.getSingleFile(url);
    expect(hits.get('/a.png')).toBe(2);
    expect(second).not.toBe(first);
    // The stale file is gone from the store, not only from the index.
    expect(store.files()).toHaveLength(1);
  });

  it('drops stale files of other pictures when it next stores one', async () => {
    const { store, clock, manager } = setUp();
    await manager.getSingleFile(`${origin}/old.png`);
    // The old picture is never asked for again before the next download, so its file has to be
    // removed by the storing of the new one.
    clock.now += 8 * DAY;
    await manager.getSingleFile(`${origin}/new.png`);
    expect(store.files()).toHaveLength(1);
    expect(await manager.getFileFromCache(`${origin}/old.png`)).toBeNull();
  });

  it('holds at most 100 files and lets the least recently used go', async () => {
    const { store, clock, manager, make } = setUp();
    for (let i = 0; i < 100; i++) {
      // Distinct times give the pictures a clear order of use.
      clock.now += 1000;
      await manager.getSingleFile(`${origin}/p${i}.png`);
    }
    clock.now += 1000;
    // Seen again: now the most recently used.
    await manager.getSingleFile(`${origin}/p0.png`);
    clock.now += 1000;
    // This is the 101st picture. Since p0 was just used again, p1 is the one unused for longest
    // and has to go.
    await manager.getSingleFile(`${origin}/p100.png`);

    expect(store.files()).toHaveLength(100);
    const reopened = make();
    expect(await reopened.getFileFromCache(`${origin}/p1.png`)).toBeNull();
    for (const kept of ['p0', 'p2', 'p99', 'p100']) {
      expect(await reopened.getFileFromCache(`${origin}/${kept}.png`)).not.toBeNull();
    }
    // One hit shows that p0 stayed in the cache and was not dropped and fetched again.
    expect(hits.get('/p0.png')).toBe(1);
  });

  // A null path selects an address with another scheme, which must be refused with a message that
  // mentions http.
  it.each([
    ['a status other than 2xx', '/missing.png', /404/],
    ['an address that is not http(s)', null, /http/],
  ])('fails on %s and keeps nothing', async (_name, path, message) => {
    const { store, manager } = setUp();
    const url = path ? `${origin}${path}` : 'file:///etc/passwd';
    await expect(manager.getSingleFile(url)).rejects.toThrow(message);
    expect(store.files()).toEqual([]);
    expect(await manager.getFileFromCache(url)).toBeNull();
  });

  it('downloads a picture asked for twice at once only once', async () => {
    const { manager } = setUp();
    const url = `${origin}/twice.png`;
    // Both calls start before either download can finish, so the second has to join the first
    // instead of starting its own.
    const [a, b] = await Promise.all([manager.getSingleFile(url), manager.getSingleFile(url)]);
    expect(a).toBe(b);
    expect(hits.get('/twice.png')).toBe(1);
  });

  it('still hands out the picture when its index cannot be written', async () => {
    const { store, make } = setUp();
    // The download itself works and just the saving of the index is rejected; the caller must
    // still get a file address.
    store.writeIndex = () => Promise.reject(new Error('disk full'));
    await expect(make().getSingleFile(`${origin}/full.png`)).resolves.toMatch(/^file:\/\//);
  });

  it('writes the index a few times, not once per use, for a picture shown again and again', async () => {
    const { store, clock, manager, make } = setUp();
    const url = `${origin}/avatar.png`;
    await manager.getSingleFile(url);
    const written: string[] = [];
    // Bound to the store because the function is called on its own below. The replacement goes in
    // after the first download, so that download's index write is not counted.
    const write = store.writeIndex.bind(store);
    // A slow store (Cache Storage in a busy browser): uses go on while a write is under way.
    store.writeIndex = async (text) => {
      written.push(text);
      await new Promise((resolve) => setTimeout(resolve, 40));
      return write(text);
    };
    // Moves past the download time, so the check on touched below can tell a later use from the
    // download.
    clock.now += 1000;
    // One after another, as the avatars of a list mount: each use marks the picture used.
    for (let i = 0; i < 30; i++) await manager.getSingleFile(url);
    await manager.getSingleFile(`${origin}/other.png`);
    // Thirty uses and one new download may cause three writes at most, so uses that come close
    // together have to share a write.
    expect(written.length).toBeLessThanOrEqual(3);
    const touched = (
      JSON.parse(written[written.length - 1]) as { url: string; touched: number }[]
    ).find((e) => e.url === url)?.touched;
    // The last index written must still carry the latest use; saving on writes may not lose it,
    // since the order of removal depends on it.
    expect(touched).toBe(clock.now);
    expect(await make().getFileFromCache(url)).not.toBeNull();
  });

  it('starts empty from a damaged index instead of failing', async () => {
    const { store, make } = setUp();
    // Text that does not parse as JSON is treated as an empty index, so the picture is simply
    // downloaded.
    await store.writeIndex('{not json');
    const url = `${origin}/fresh.png`;
    await expect(make().getSingleFile(url)).resolves.toMatch(/^file:\/\//);
  });
});
