/*
 * Checks typed reads, writes, rollback and token storage by running SettingRepository and its
 * provider against a test database, with a fake secure store where one is needed. Tests seed rows
 * first, then load a provider, because reads see only the copy that loadSettings fills. Assertions
 * usually compare three places after a step: the provider's memory, the settings rows and what the
 * listeners heard. Failures are injected with proxies around the database or spies on the secure
 * store, and a second provider over the same stores stands for the next start.
 */
import type { Database, Row } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { Logger } from '@/helper/logger';
import { FakeSecureStore } from '@/platform/fake/fake_platform';

import { SettingDataProvider } from './setting_data_provider';
import { SettingKeys } from '@/config/setting_keys';
import { SettingRepository } from './setting_repository';

describe('SettingRepository', () => {
  const files = tempDatabaseDir();
  let db: Database;
  let count = 0;

  // The counter gives each test its own file (settings-1.db, settings-2.db and so on), so rows
  // written by one test cannot show up in the next one's table assertions.
  beforeEach(async () => {
    db = await openTestDatabase(files.path(`settings-${++count}.db`));
  });
  afterEach(() => db.close());
  afterAll(() => files.remove());

  // Rows go straight into the table before the provider loads, so they look like data from an
  // earlier run. The null default for `secure` matters: the provider's own default applies only to
  // undefined, so an explicit null means "no secure store" instead of asking the platform for one.
  async function repoWith(rows: Record<string, string>, secure: FakeSecureStore | null = null) {
    for (const [key, value] of Object.entries(rows)) {
      await db.insert('settings', { key, value });
    }
    const provider = new SettingDataProvider(db, secure);
    await provider.loadSettings();
    return new SettingRepository(provider);
  }

  function rows(): Promise<Row[]> {
    return db.query('settings', { orderBy: 'key' });
  }

  // The fallback counts only for an absent key. Any stored text other than exactly "true" reads as
  // false even when the default is true, so "TRUE", "1" and the empty text all give false.
  it.each([
    ['true', true, true],
    ['false', true, false],
    ['TRUE', true, false],
    ['1', true, false],
    ['', true, false],
    [null, true, true],
    [null, false, false],
  ])('boolDefault of %p (default %p) is %p', async (stored, fallback, expected) => {
    const repo = await repoWith(stored === null ? {} : { k: stored });
    expect(repo.boolDefault('k', fallback)).toBe(expected);
  });

  // The twenty-digit value passes the integer pattern but Number turns it into 1e20, which is not
  // a safe integer, so the default 5 comes back. " 1" fails earlier: the pattern is anchored and
  // the text is not trimmed.
  it.each([
    ['-3', -3],
    ['+7', 7],
    ['42', 42],
    ['', 5],
    ['12abc', 5],
    ['1.5', 5],
    [' 1', 5],
    ['99999999999999999999', 5],
    [null, 5],
  ])('intDefault of %p is %p', async (stored, expected) => {
    const repo = await repoWith(stored === null ? {} : { k: stored });
    expect(repo.intDefault('k', 5)).toBe(expected);
  });

  // The empty text has to be refused by the pattern, since Number('') is 0 and would otherwise
  // replace the default 15.
  it.each([
    ['15.0', 15],
    ['2.5', 2.5],
    ['3', 3],
    ['', 15],
    ['blur', 15],
    [null, 15],
  ])('doubleDefault of %p is %p', async (stored, expected) => {
    const repo = await repoWith(stored === null ? {} : { k: stored });
    expect(repo.doubleDefault('k', 15)).toBe(expected);
  });

  // Three different paths lead to the default: the empty text and the absent key return before
  // parsing, the cut-off object makes JSON.parse throw, and "[1,2]" parses well but is refused by
  // the `accept` check.
  it.each([
    ['{"text":"hi","onlyFriendSelect":true}', { text: 'hi', onlyFriendSelect: true }],
    ['{"text":', { text: '' }],
    ['', { text: '' }],
    [null, { text: '' }],
    ['[1,2]', { text: '' }],
  ])('jsonDefault of %p gives %p', async (stored, expected) => {
    const repo = await repoWith(stored === null ? {} : { k: stored });
    // Both null and arrays have typeof "object", so each must be excluded by name.
    const isObject = (v: unknown): v is { text: string } =>
      typeof v === 'object' && v !== null && !Array.isArray(v);
    expect(repo.jsonDefault('k', { text: '' }, isObject)).toEqual(expected);
  });

  it('returns a stored empty text, and null or the default for an absent key', async () => {
    const repo = await repoWith({ empty: '' });
    expect(repo.get('empty')).toBe('');
    expect(repo.stringDefault('empty', 'x')).toBe('');
    expect(repo.get('absent')).toBeNull();
    expect(repo.stringDefault('absent', 'x')).toBe('x');
  });

  it('writes memory at once, then the row, then every listener in order', async () => {
    const repo = await repoWith({});
    const calls: string[] = [];
    const first = (_p: unknown, key: string, value: string) => calls.push(`a ${key}=${value}`);
    repo.listen(first);
    // The same function is registered on both sides of this listener. Listeners are kept in an
    // array and not a set, so it is expected to run twice, in registration order.
    repo.listen((provider, key, value) => {
      expect(provider).toBe(repo.provider);
      calls.push(`b ${key}=${value}`);
    });
    repo.listen(first);

    // Not awaited on purpose: `set` runs synchronously up to its first await, so memory already
    // holds "1" while the row is still being written and no listener has been called.
    const write = repo.set('startup-count', '1');
    expect(repo.intDefault('startup-count', 0)).toBe(1);
    expect(calls).toEqual([]);
    await write;
    expect(calls).toEqual(['a startup-count=1', 'b startup-count=1', 'a startup-count=1']);
    expect(await rows()).toEqual([{ key: 'startup-count', value: '1' }]);
  });

  it('runs every listener when one throws or rejects, logs the failures and still resolves', async () => {
    const repo = await repoWith({});
    const logged = jest.spyOn(Logger.instance, 'error').mockImplementation(() => undefined);
    const heard: string[] = [];
    repo.listen(() => {
      heard.push('first');
      throw new Error('sync fault');
    });
    repo.listen(async () => {
      heard.push('second');
      throw new Error('async fault');
    });
    repo.listen((_p, key, value) => {
      heard.push(`last ${key}=${value}`);
    });
    try {
      await expect(repo.set(SettingKeys.apiToken, 'tok-1')).resolves.toBeUndefined();
      // `set` does not wait for a listener's promise, so the rejection is logged from a later
      // microtask. setImmediate fires after those have drained, which makes both log calls visible
      // to the assertions.
      await new Promise((resolve) => setImmediate(resolve));
      expect(heard).toEqual(['first', 'second', 'last api-token=tok-1']);
      expect(await rows()).toEqual([{ key: 'api-token', value: 'tok-1' }]);
      expect(
        logged.mock.calls.map(([message, error]) => [message, (error as Error).message]),
      ).toEqual([
        ['settings listener failed for "api-token"', 'sync fault'],
        ['settings listener failed for "api-token"', 'async fault'],
      ]);
      // The value may be a secret: it never reaches the log.
      expect(JSON.stringify(logged.mock.calls)).not.toContain('tok-1');
    } finally {
      // The logger instance is shared, so the spy is removed even when an expectation above
      // throws; otherwise later tests would run with a silenced logger.
      logged.mockRestore();
    }
  });

  // All three calls change memory before any insert finishes. Each insert replaces on conflict, so
  // the key never gets a second row, and the reload below shows that the table agrees with memory.
  it('leaves one row with the last value after overlapping first writes', async () => {
    const repo = await repoWith({});
    await Promise.all([repo.set('k', 'first'), repo.set('k', 'second'), repo.set('k', 'last')]);
    expect(await rows()).toEqual([{ key: 'k', value: 'last' }]);
    expect(repo.get('k')).toBe('last');

    const reloaded = new SettingDataProvider(db, null);
    await reloaded.loadSettings();
    expect(reloaded.get('k')).toBe('last');
  });

  it('loadSettings replaces the whole in-memory copy', async () => {
    const repo = await repoWith({ a: '1' });
    // Placed in the map without a row, so it survives only if loadSettings merges instead of
    // clearing first. The row "b" is the opposite case: in the table but unknown to memory until
    // the reload.
    repo.provider.settings.set('stale', 'x');
    await db.insert('settings', { key: 'b', value: '2' });
    await repo.provider.loadSettings();
    expect(Object.fromEntries(repo.provider.settings)).toEqual({ a: '1', b: '2' });
  });

  describe('a failed write', () => {
    // Only `insert` is replaced; queries still reach the real database, so loadSettings works and
    // just the write fails.
    function failingInserts(database: Database): Database {
      return new Proxy(database, {
        get(target, prop, receiver) {
          if (prop === 'insert') return () => Promise.reject(new Error('disk I/O error'));
          return Reflect.get(target, prop, receiver);
        },
      });
    }

    it.each([
      ['an existing key', { k: 'old' }, 'old'],
      ['a new key', {}, null],
    ])('of %s restores memory and calls no listener', async (_name, before, expected) => {
      // Called only to seed the table through the working database; the provider under test is the
      // one built on the failing proxy.
      await repoWith(before);
      const provider = new SettingDataProvider(failingInserts(db), null);
      await provider.loadSettings();
      const listener = jest.fn();
      provider.listen(listener);

      const write = provider.set('k', 'new');
      expect(provider.get('k')).toBe('new');
      await expect(write).rejects.toThrow('disk I/O error');
      // The undo step separates the two cases: a key that existed gets "old" back, while a new key
      // is deleted from the map, so it reads as null and not as an empty text.
      expect(provider.get('k')).toBe(expected);
      expect(listener).not.toHaveBeenCalled();
      expect(await rows()).toEqual(expected === null ? [] : [{ key: 'k', value: expected }]);
    });

    it('does not undo a later write that already took its place', async () => {
      const secure = new FakeSecureStore();
      const provider = new SettingDataProvider(db, secure);
      await provider.loadSettings();
      let failNext = true;
      jest.spyOn(secure, 'setItem').mockImplementation(async (key, value) => {
        if (failNext) {
          failNext = false;
          throw new Error('keystore locked');
        }
        secure.items.set(key, value);
      });
      // Both writes start before either settles, so "a" takes serial 1 and "b" serial 2. When "a"
      // fails, its undo finds serial 2 on the key and leaves memory alone; without that check it
      // would remove "b", which was stored successfully.
      const failed = provider.set(SettingKeys.apiToken, 'a');
      const later = provider.set(SettingKeys.apiToken, 'b');
      await expect(failed).rejects.toThrow('keystore locked');
      await later;
      expect(provider.get(SettingKeys.apiToken)).toBe('b');
    });
  });

  describe('several keys at once', () => {
    it('stores them all, then tells the listeners in order', async () => {
      const repo = await repoWith({ a: 'old', c: 'kept' });
      const heard: string[] = [];
      repo.listen((_p, key, value) => heard.push(`${key}=${value}`));
      // The empty text is stored as a value and does not delete the row, and "c", which is not in
      // the batch, must stay as it was.
      const write = repo.setAll([
        ['a', ''],
        ['b', '2'],
      ]);
      expect([repo.get('a'), repo.get('b')]).toEqual(['', '2']);
      await write;
      expect(heard).toEqual(['a=', 'b=2']);
      expect(await rows()).toEqual([
        { key: 'a', value: '' },
        { key: 'b', value: '2' },
        { key: 'c', value: 'kept' },
      ]);
    });

    it('stores none of them when one row fails, and puts memory back', async () => {
      await repoWith({ a: 'old' });
      // The second row of the batch fails: the first must not stay written either.
      const failing = new Proxy(db, {
        get(target, prop, receiver) {
          if (prop !== 'transaction') return Reflect.get(target, prop, receiver);
          // The real transaction still runs, with only its executor wrapped. The first insert
          // therefore reaches the database, and the rejection of the second has to make the
          // transaction roll it back.
          return (action: (txn: Database) => Promise<unknown>) =>
            target.transaction((txn) => {
              let inserts = 0;
              const wrapped = new Proxy(txn, {
                get(t, p, r) {
                  // Counts reads of the `insert` property, which equals the number of inserts
                  // because each call looks the method up once.
                  if (p === 'insert' && ++inserts === 2) {
                    return () => Promise.reject(new Error('disk full'));
                  }
                  const value = Reflect.get(t, p, r);
                  // Bound to the real executor so that its methods run with their own `this` and
                  // not the proxy.
                  return typeof value === 'function' ? value.bind(t) : value;
                },
              });
              return action(wrapped as Database);
            });
        },
      });
      const provider = new SettingDataProvider(failing, null);
      await provider.loadSettings();
      const listener = jest.fn();
      provider.listen(listener);
      await expect(
        provider.setAll([
          ['a', ''],
          ['b', '2'],
        ]),
      ).rejects.toThrow('disk full');
      expect([provider.get('a'), provider.get('b')]).toEqual(['old', null]);
      expect(listener).not.toHaveBeenCalled();
      // "old" here proves the rollback: the batch had already written an empty text over it.
      expect(await rows()).toEqual([{ key: 'a', value: 'old' }]);
    });

    it('writes the token to the secure store, the rest to the table', async () => {
      const secure = new FakeSecureStore();
      const repo = await repoWith({}, secure);
      await repo.set(SettingKeys.apiToken, 'token-1');
      await repo.setAll([
        [SettingKeys.apiToken, ''],
        [SettingKeys.userInfo, ''],
      ]);
      // Clearing the token stores an empty text in the secure store. `setAll` leaves that key out
      // of its transaction, so the table holds only the other one.
      expect(secure.items.get(SettingKeys.apiToken)).toBe('');
      expect(await rows()).toEqual([{ key: SettingKeys.userInfo, value: '' }]);
    });
  });

  describe('the access token', () => {
    it('lives in the secure store, never in the table', async () => {
      const secure = new FakeSecureStore();
      const repo = await repoWith({}, secure);
      await repo.set(SettingKeys.apiToken, 'token-1');
      await repo.set(SettingKeys.language, 'zh_CN');
      expect(secure.items.get(SettingKeys.apiToken)).toBe('token-1');
      expect(await rows()).toEqual([{ key: 'language', value: 'zh_CN' }]);

      // A fresh provider has an empty map, so the token can come only from the secure store during
      // loading.
      const next = new SettingDataProvider(db, secure);
      await next.loadSettings();
      expect(next.get(SettingKeys.apiToken)).toBe('token-1');
    });

    it('moves a token left in the table into the secure store and blanks the row', async () => {
      const secure = new FakeSecureStore();
      const repo = await repoWith({ [SettingKeys.apiToken]: 'old-token' }, secure);
      expect(repo.get(SettingKeys.apiToken)).toBe('old-token');
      expect(secure.items.get(SettingKeys.apiToken)).toBe('old-token');
      // The row stays with an empty value. On the next load an empty row counts as no token, so
      // the secure store's value is used.
      expect(await rows()).toEqual([{ key: SettingKeys.apiToken, value: '' }]);
    });

    it('keeps the row and its token when the move fails, and moves it at the next start', async () => {
      const secure = new FakeSecureStore();
      // Must be set before repoWith, because the move happens inside loadSettings. Only the first
      // call is rejected, and loadSecure then returns before blanking the row, so the sole copy of
      // the token is not lost.
      const setItem = jest.spyOn(secure, 'setItem').mockRejectedValueOnce(new Error('locked'));
      const repo = await repoWith({ [SettingKeys.apiToken]: 'old-token' }, secure);
      expect(repo.get(SettingKeys.apiToken)).toBe('old-token');
      expect(await rows()).toEqual([{ key: SettingKeys.apiToken, value: 'old-token' }]);

      setItem.mockRestore();
      const next = new SettingDataProvider(db, secure);
      await next.loadSettings();
      expect(next.get(SettingKeys.apiToken)).toBe('old-token');
      expect(await rows()).toEqual([{ key: SettingKeys.apiToken, value: '' }]);
    });

    it('reads as absent, once logged, when the secure store cannot read it', async () => {
      const secure = new FakeSecureStore();
      jest
        .spyOn(secure, 'getItem')
        .mockRejectedValue(new Error('KeyPermanentlyInvalidatedException'));
      const logged = jest.spyOn(Logger.afterSetUp, 'error').mockImplementation(() => {});
      const repo = await repoWith({ [SettingKeys.language]: 'zh_CN' }, secure);
      expect(repo.get(SettingKeys.apiToken)).toBeNull();
      expect(repo.get(SettingKeys.language)).toBe('zh_CN');
      // One failed read gives one log line, since the token is the only key looked up in the
      // secure store; the language still loads from its row.
      expect(logged).toHaveBeenCalledTimes(1);
      expect(String(logged.mock.calls[0][1])).toContain('KeyPermanentlyInvalidatedException');
      logged.mockRestore();
    });

    it('stays an absent key when neither store has it', async () => {
      const repo = await repoWith({}, new FakeSecureStore());
      expect(repo.get(SettingKeys.apiToken)).toBeNull();
    });

    it('is kept in the table where there is no secure store (the web)', async () => {
      // With a null store, loading skips the secure step and `set` takes the table branch even for
      // the token.
      const repo = await repoWith({}, null);
      await repo.set(SettingKeys.apiToken, 'web-token');
      expect(await rows()).toEqual([{ key: SettingKeys.apiToken, value: 'web-token' }]);
    });
  });
});
