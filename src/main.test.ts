/*
 * Runs `runStartup` on real SQLite files in a temporary directory and checks what holds while
 * parts of start-up are still pending, or when the file comes from another build. Two tools
 * control the timing: a gate on the log directory keeps the logger unfinished, and a held driver
 * keeps the creation of the tables from beginning. Older or newer files are prepared on disk
 * before the start, and results are read back from the log file or the database. The logger, the
 * model resolver and `Ability` are process-wide, so they are renewed before each test.
 */
import BetterSqlite3 from 'better-sqlite3';
import * as fs from 'fs';

import { openBetterSqliteDriver } from '@/data/better_sqlite_driver';
import * as migrations from '@/data/migrations';
import { writeOldFile } from '@/data/testing/old_schema_fixtures';
import { holdTransactions } from '@/data/testing/held_driver';
import { readUserVersion } from '@/data/open_at_version';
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

/**
 * Kept from before the tests install their fakes and put back after each one, so no test runs on
 * the platform of another.
 */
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
  // The promise executor runs at once, so `open` is assigned before the function returns; the `!`
  // states that to the type checker.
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
        // Version 36 is one short of the current 37, so opening needs an upgrade, and the mocked
        // `migrate` makes it fail. Start-up still returns its services; the failure shows in the
        // log.
        writeOldFile(path, 36);
        jest.spyOn(migrations, 'migrate').mockRejectedValue(new Error('disk I/O error'));
      },
      ['数据库升级失败', 'disk I/O error'],
    ],
    [
      'a file left by a newer build',
      (path: string) => {
        writeOldFile(path, 36);
        // Raises just the version number, to one above the 37 this build knows; the tables stay
        // those of version 36.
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
    // Opened after start-up has returned: the expected lines were logged while the logger had no
    // directory yet, so finding them proves they were held back and not dropped.
    openGate();
    await Logger.whenReady();

    const text = fs.readFileSync(logFile, 'utf8');
    for (const line of lines) expect(text).toContain(line);
    await services.database.close();
  });
});

describe('a new database file', () => {
  it('does not hold up start-up: its tables are made afterwards, before any statement of the app', async () => {
    installPlatform(createFakePlatform());
    const path = databases.path('new-at-start.db');
    const held = holdTransactions(await openBetterSqliteDriver(path));
    // Resolves while the creation cannot even begin.
    const services = await runStartup({
      openDriver: () => Promise.resolve(held.driver),
      api: APIServer.resetForTest(),
    });
    // The read is synchronous and has to answer while the table does not exist yet, so it gives
    // the default 0.
    expect(services.settingRepository.intDefault('startup-count', 0)).toBe(0);
    // Not awaited yet: the write waits for the tables and the tables wait for `release`, so an
    // await on this line would never end.
    const written = services.settingRepository.set('startup-count', '1');
    held.release();
    await services.databaseReady;
    await written;
    expect(await readUserVersion(services.database)).toBe(37);
    expect(await services.database.query('settings')).toEqual([
      { key: 'startup-count', value: '1' },
    ]);
    await services.database.close();
  });
});

describe('chat sync cursors at start-up', () => {
  /** A conversation with a line that came by push, never by a pull. */
  function storePushedLine(path: string): number {
    const raw = new BetterSqlite3(path);
    const historyId = Number(
      raw
        .prepare(
          "INSERT INTO chat_history (user_id, chat_id, companion_id, created_at, updated_at) VALUES (1, 'chat-1', 'c1', 1, 1)",
        )
        .run().lastInsertRowid,
    );
    raw
      .prepare(
        "INSERT INTO chat_message (msg_id, user_id, chat_history_id, type, role, text, ts) VALUES ('pushed-1', 1, ?, 'text', 'receiver', 'hi', 2)",
      )
      .run(historyId);
    raw.close();
    return historyId;
  }

  // Each start is a new process: the once-only fields are set again.
  const start = (path: string) => {
    installPlatform(createFakePlatform());
    ModelResolver.resetForTests();
    (Ability as unknown as { _instance: unknown })._instance = null;
    return runStartup({
      openDriver: () => openBetterSqliteDriver(path),
      api: APIServer.resetForTest(),
    });
  };

  it('gives the conversations of an older build the cursor their rows say, once', async () => {
    const path = databases.path('cursors-older.db');
    writeOldFile(path, 36);
    const historyId = storePushedLine(path);
    // This file existed before the start, so it is upgraded and `adoptOlderCursors` runs, which
    // takes the `msg_id` of the stored line as the cursor.
    const services = await start(path);
    expect(await services.chatMessageRepository.getSyncCursor(historyId)).toBe('pushed-1');
    await services.database.close();
  });

  // Only a pull moves a cursor: a line a push stored on a file this build made must not become
  // one at the next start.
  it('works out no cursor on a file this build made', async () => {
    const path = databases.path('cursors-new.db');
    let services = await start(path);
    await services.database.close();
    const historyId = storePushedLine(path);
    // The second start finds an existing file, so `newFile` is false and `adoptOlderCursors` is
    // called. The marker seeded when the first start made the file is what keeps 'pushed-1' from
    // becoming the cursor.
    services = await start(path);
    expect(await services.chatMessageRepository.getSyncCursor(historyId)).toBeNull();
    await services.database.close();
  });
});
