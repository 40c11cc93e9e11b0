import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';

import { openBetterSqliteDriver } from '@/data/better_sqlite_driver';
import * as migrations from '@/data/migrations';
import { writeOldFile } from '@/data/testing/old_schema_fixtures';
import { tempDatabaseDir } from '@/data/testing/test_database';
import { Ability } from '@/helper/ability';
import { AppLogger, Logger } from '@/helper/logger';
import { ModelResolver } from '@/helper/model_resolver';
import { runStartup } from '@/main';
import { createFakePlatform } from '@/platform/fake/fake_platform';
import { createNodeFileStore } from '@/platform/fake/node_file_store';
import { installPlatform, platform } from '@/platform/registry';
import { APIServer } from '@/repo/api/api_server';

const databases = tempDatabaseDir();
afterAll(() => databases.remove());

const original = platform();
let consoleLog: jest.SpyInstance;
beforeEach(() => {
  consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  Logger.instance = new AppLogger();
  ModelResolver.resetForTests();
  (Ability as unknown as { _instance: unknown })._instance = null;
});
afterEach(() => {
  jest.restoreAllMocks();
  consoleLog.mockRestore();
  installPlatform(original);
});

/**
 * A temporary directory that answers only once the test lets it: the logger's set-up cannot end
 * before the database has been opened, as on a slow phone.
 */
function slowLogFiles() {
  const files = createNodeFileStore();
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  installPlatform(
    createFakePlatform({
      files: { ...files, temporaryDirectory: () => gate.then(() => files.root) },
    }),
  );
  return { logFile: `${files.root}/log.txt`, openGate: open };
}

describe('start-up with the logger still setting up', () => {
  it.each([
    [
      'a failed upgrade',
      (path: string) => {
        writeOldFile(path, 36);
        jest.spyOn(migrations, 'migrate').mockRejectedValue(new Error('disk I/O error'));
      },
      ['数据库升级失败', 'disk I/O error'],
    ],
    [
      'a file left by a newer build',
      (path: string) => {
        writeOldFile(path, 36);
        const raw = new BetterSqlite3(path);
        raw.exec('PRAGMA user_version = 38');
        raw.close();
      },
      ['system.db is at version 38, newer than 37'],
    ],
  ])('writes %s into the log file', async (name, prepare, lines) => {
    const path = databases.path(`${name.replace(/\W+/g, '-')}.db`);
    prepare(path);
    const { logFile, openGate } = slowLogFiles();

    const services = await runStartup({
      openDriver: () => openBetterSqliteDriver(path),
      api: APIServer.resetForTest(),
    });
    openGate();
    await Logger.whenReady();

    const text = fs.readFileSync(logFile, 'utf8');
    for (const line of lines) expect(text).toContain(line);
    await services.database.close();
  });
});
