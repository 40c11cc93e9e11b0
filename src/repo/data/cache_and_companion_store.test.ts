/*
 * Exercises the cache and companion stores against a real test database and looks at the stored
 * rows as well as the returned values. The cache tests freeze the clock to place writes and reads
 * at exact times, while the companion tests cover inserting, replacing and unreadable values. Each
 * test opens a new database file, so no rows carry over.
 */
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';

import { CACHE_VALIDITY_MS, CacheDataProvider } from './cache_data_provider';
import { CacheRepository } from './cache_repository';
import { CompanionDataProvider } from './companion_data_provider';

const files = tempDatabaseDir();
let db: Database;
let fileCount = 0;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`store-${++fileCount}.db`));
});
afterEach(async () => {
  // Real timers come back before the database is closed, so closing does not run on a frozen
  // clock.
  jest.useRealTimers();
  await db.close();
});
afterAll(() => files.remove());

function setClock(ms: number) {
  // `Date.now()` stays at `ms` until the next call. `nextTick` and `setImmediate` remain real, so
  // asynchronous work that depends on them can still finish.
  jest.useFakeTimers({ now: ms, doNotFake: ['nextTick', 'setImmediate'] });
}

describe('CacheRepository', () => {
  it('keeps one row per key with the last value and a fresh validity', async () => {
    const cache = new CacheRepository(new CacheDataProvider(db));
    setClock(1000);
    await cache.set('m1', 'first', 'states');
    setClock(2000);
    // The two writes overlap on purpose. One row with the later value must remain, and its
    // `created_at` of 2000 shows that the row of the first write was replaced as a whole.
    await Promise.all([cache.set('m1', 'second', 'states'), cache.set('m1', 'last', 'states')]);
    expect(await db.query('cache')).toEqual([
      {
        key: 'm1',
        value: 'last',
        group: 'states',
        created_at: 2000,
        valid_before: 2000 + CACHE_VALIDITY_MS,
      },
    ]);
  });

  // The limit is inclusive: an entry written at 10,000 is valid up to 604,810,000 and gone at
  // 604,810,001.
  it.each([
    ['right after the write', 0, ['m1']],
    ['exactly seven days later', CACHE_VALIDITY_MS, ['m1']],
    ['one millisecond after that', CACHE_VALIDITY_MS + 1, []],
  ])('returns the group entries %s', async (_name, elapsed, keys) => {
    const cache = new CacheRepository(new CacheDataProvider(db));
    setClock(10_000);
    await cache.set('m1', '{"showTranslation":true}', 'states');
    // Must not show up in the "states" result, and accounts for the second of the two stored rows
    // counted below.
    await cache.set('other', 'x', 'elsewhere');
    setClock(10_000 + elapsed);
    expect([...(await cache.getAllInGroup('states')).keys()]).toEqual(keys);
    // An expired entry stays stored until it is written or removed.
    expect(await db.query('cache', { columns: ['key'], orderBy: 'key' })).toHaveLength(2);
  });

  it('removes an entry and gives an empty map for an empty group', async () => {
    const cache = new CacheRepository(new CacheDataProvider(db));
    await cache.set('m1', 'v', 'states');
    await cache.remove('m1');
    expect(await cache.getAllInGroup('states')).toEqual(new Map());
  });
});

describe('CompanionDataProvider', () => {
  // The smallest object the store accepts here: an id and a `toJson`.
  const companion = (id: string, name: string) => ({ id, toJson: () => ({ id, name }) });

  it('inserts a new companion with its row id, then replaces it and returns 0', async () => {
    const store = new CompanionDataProvider(db);
    expect(await store.saveOrUpdateCompanion('c1', companion('c1', 'Ava'))).toBeGreaterThan(0);
    // Zero means that an existing row was replaced, not that the save failed.
    expect(await store.saveOrUpdateCompanion('c1', companion('c1', 'Ava 2'))).toBe(0);
    expect(await store.queryCompanionJson('c1')).toEqual({ id: 'c1', name: 'Ava 2' });
    expect(await db.query('companion')).toHaveLength(1);
    expect(await store.queryCompanionJson('unknown')).toBeNull();
  });

  it('keys the row by the companion id whatever id is passed', async () => {
    const store = new CompanionDataProvider(db);
    await store.saveOrUpdateCompanion('c1', companion('c1', 'Ava'));
    // The id passed differs from the companion's own. The result 0 shows that the existing row was
    // found by the companion's id, so no second row appears.
    expect(await store.saveOrUpdateCompanion('stale', companion('c1', 'Ava 2'))).toBe(0);
    expect(await db.query('companion', { columns: ['companion_id'] })).toEqual([
      { companion_id: 'c1' },
    ]);
  });

  it.each([['{not json'], ['[1]'], ['"text"'], [null]])(
    'fails to read a stored value %p',
    async (value) => {
      // Written straight to the table, because the store itself would not produce these values.
      // Broken JSON, an array, a plain string and null must all reject, whereas an unknown id just
      // gives null.
      await db.insert('companion', { companion_id: 'bad', companion_value: value });
      await expect(new CompanionDataProvider(db).queryCompanionJson('bad')).rejects.toThrow();
    },
  );
});
