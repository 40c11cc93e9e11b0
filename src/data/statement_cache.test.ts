/*
 * Checks statement reuse at two levels: the cache alone with fake statements, and the
 * better-sqlite3 driver on real files. The fakes record what was prepared and what was released,
 * so eviction, dropping, clearing and racing calls can be read off two lists. The driver tests
 * repeat identical SQL texts across schema changes and run many different ones, and judge only by
 * the rows that come back. Their files share one temporary directory, removed after the last test.
 */
import { openBetterSqliteDriver } from './better_sqlite_driver';
import { StatementCache } from './statement_cache';
import { tempDatabaseDir } from './testing/test_database';

describe('StatementCache', () => {
  function cache(capacity: number) {
    const released: string[] = [];
    const prepared: string[] = [];
    // Each prepare builds a new object, so `toBe` tells a reused statement from one prepared again
    // for the same text.
    const statements = new StatementCache<{ sql: string }>(capacity, (s) => released.push(s.sql));
    const use = (sql: string) =>
      statements.use(sql, (text) => {
        prepared.push(text);
        return { sql: text };
      });
    return { statements, use, released, prepared };
  }

  it('prepares a text once, and past its capacity releases the least recently used', async () => {
    const { statements, use, released, prepared } = cache(2);
    const a = await use('A');
    expect(await use('A')).toBe(a);
    await use('B');
    await use('A'); // A is now the most recent
    // C makes three entries against a capacity of 2. Reusing A moved it to the end of the map, so
    // the eviction loop meets B first and stops once the size is back to 2.
    await use('C');
    expect(released).toEqual(['B']);
    expect(prepared).toEqual(['A', 'B', 'C']);
    expect(statements.size).toBe(2);
  });

  it('releases a dropped statement and every statement on clear', async () => {
    const { statements, use, released, prepared } = cache(8);
    await use('A');
    await use('B');
    await statements.drop('A');
    // Dropping an unknown text returns early: nothing is released for it, which the final list of
    // three releases confirms.
    await statements.drop('missing');
    await use('A');
    expect(prepared).toEqual(['A', 'B', 'A']);
    await statements.clear();
    // A appears twice because it was prepared again after the drop: once released by `drop`, once
    // by `clear`. Sorting keeps the check independent of release order.
    expect(released.sort()).toEqual(['A', 'A', 'B']);
    expect(statements.size).toBe(0);
  });

  it('keeps one statement when two calls prepare the same text at once', async () => {
    const released: number[] = [];
    let next = 0;
    const statements = new StatementCache<number>(8, (n) => released.push(n));
    // The delay lets both calls miss the cache before either has a statement. The first to finish
    // stores 1; the second arrives with 2, finds 1 stored, releases 2 and returns 1.
    const slow = (): Promise<number> => new Promise((r) => setTimeout(() => r(++next), 5));
    const [first, second] = await Promise.all([
      statements.use('A', slow),
      statements.use('A', slow),
    ]);
    expect(first).toBe(second);
    expect(released).toHaveLength(1);
    expect(statements.size).toBe(1);
  });
});

describe('better-sqlite3 driver with kept statements, on a real file', () => {
  const files = tempDatabaseDir();
  afterAll(() => files.remove());

  it('a kept statement follows schema changes; the file closes and reopens with its rows', async () => {
    const path = files.path('kept.db');
    const driver = await openBetterSqliteDriver(path);
    await driver.exec('CREATE TABLE t (a INTEGER)');
    await driver.run('INSERT INTO t (a) VALUES (?)', [1]);
    expect(await driver.all('SELECT * FROM t', [])).toEqual([{ a: 1 }]);

    // As a migration does between two uses of the same texts.
    await driver.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    await driver.run('INSERT INTO t (a) VALUES (?)', [2]);
    expect(await driver.all('SELECT * FROM t', [])).toEqual([
      { a: 1, b: 'x' },
      { a: 2, b: 'x' },
    ]);
    // The table now goes away and returns with its first shape, while the INSERT text stays the
    // same as before. A statement still tied to the old table would fail or lose row 3.
    await driver.exec('DROP TABLE t');
    await driver.exec('CREATE TABLE t (a INTEGER)');
    await driver.run('INSERT INTO t (a) VALUES (?)', [3]);
    await driver.close();

    // Opening the same path again shows that row 3 reached the file and that the first connection
    // let go of it.
    const again = await openBetterSqliteDriver(path);
    expect(await again.all('SELECT * FROM t', [])).toEqual([{ a: 3 }]);
    await again.close();
  });

  it('many different texts stay usable past the bound', async () => {
    const driver = await openBetterSqliteDriver(files.path('many.db'));
    await driver.exec('CREATE TABLE t (a INTEGER)');
    // Each round has one more placeholder group, hence a text not seen before. Round n inserts n
    // rows, so the total is 1 + 2 + ... + 100 = 5050.
    for (let n = 1; n <= 100; n++) {
      const marks = Array.from({ length: n }, () => '(?)').join(', ');
      const values = Array.from({ length: n }, (_, i) => i);
      expect((await driver.run(`INSERT INTO t (a) VALUES ${marks}`, values)).changes).toBe(n);
    }
    expect(await driver.all('SELECT COUNT(*) AS n FROM t', [])).toEqual([{ n: 5050 }]);
    await driver.close();
  });
});
