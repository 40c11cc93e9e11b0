import { Logger } from '@/helper/logger';

import { openBetterSqliteDriver } from './better_sqlite_driver';
import type { Database } from './database';
import * as migrations from './migrations';
import { writeOldFile } from './old_schema_fixtures';
import { readUserVersion } from './open_at_version';
import { openSystemDatabase } from './system_database';
import { tempDatabaseDir } from './test_database';

jest.mock('@/helper/logger', () => ({ Logger: { instance: { error: jest.fn() } } }));

const files = tempDatabaseDir();
let db: Database | null = null;

afterEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(Logger.instance.error).mockClear();
  await db?.close();
  db = null;
});
afterAll(() => files.remove());

describe('openSystemDatabase', () => {
  it('opens "system.db" through the factory and creates the schema', async () => {
    const names: string[] = [];
    db = await openSystemDatabase(async (name) => {
      names.push(name);
      return openBetterSqliteDriver(files.path(`new-${name}`));
    });
    expect(names).toEqual(['system.db']);
    expect(await readUserVersion(db)).toBe(37);
    expect(await db.query('companion')).toEqual([]);
    expect(Logger.instance.error).not.toHaveBeenCalled();
  });

  it('logs a failed upgrade and still opens at version 37', async () => {
    const path = files.path('old.db');
    writeOldFile(path, 36);
    const failure = new Error('upgrade broke');
    jest.spyOn(migrations, 'migrate').mockRejectedValue(failure);

    db = await openSystemDatabase(() => openBetterSqliteDriver(path));
    expect(Logger.instance.error).toHaveBeenCalledWith('数据库升级失败', failure);
    expect(await readUserVersion(db)).toBe(37);
    expect(await db.query('settings')).toEqual([{ key: 'startup-count', value: '4' }]);
  });
});
