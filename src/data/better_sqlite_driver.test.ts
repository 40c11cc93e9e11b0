/*
 * Checks that a better-sqlite3 failure reaches the caller as an Error of the running test file
 * with its message and code kept: once through a real duplicate key, once through a hand-made
 * error from another vm context.
 */
import * as vm from 'vm';

import { openBetterSqliteDriver, ownError } from './better_sqlite_driver';
import { tempDatabaseDir } from './testing/test_database';

const files = tempDatabaseDir();
afterAll(() => files.remove());

describe('better-sqlite3 failures', () => {
  it('reject with an Error of this registry', async () => {
    const driver = await openBetterSqliteDriver(files.path('errors.db'));
    await driver.exec('CREATE TABLE t (id INTEGER PRIMARY KEY)');
    await driver.run('INSERT INTO t (id) VALUES (?)', [1]);
    // One promise checked twice: the insert runs a single time, and both its message and its code
    // are looked at.
    const failure = driver.run('INSERT INTO t (id) VALUES (?)', [1]);
    await expect(failure).rejects.toThrow('UNIQUE constraint failed');
    await expect(failure).rejects.toMatchObject({ code: 'SQLITE_CONSTRAINT_PRIMARYKEY' });
    await driver.close();
  });

  it('turns an error of another registry into one of this', () => {
    // What the addon throws in a later test file of the same worker.
    const foreign = vm.runInNewContext(`
      function SqliteError(message, code) { this.message = message; this.code = code; }
      SqliteError.prototype = Object.create(Error.prototype);
      new SqliteError('UNIQUE constraint failed: t.id', 'SQLITE_CONSTRAINT_PRIMARYKEY');
    `);
    expect(foreign).not.toBeInstanceOf(Error);
    const own = ownError(foreign);
    expect(own).toBeInstanceOf(Error);
    expect(own).toMatchObject({
      message: 'UNIQUE constraint failed: t.id',
      code: 'SQLITE_CONSTRAINT_PRIMARYKEY',
      cause: foreign,
    });
    // An error that is already of this registry comes back as the very same object, not as a copy.
    const mine = new Error('mine');
    expect(ownError(mine)).toBe(mine);
  });
});
