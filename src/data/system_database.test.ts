/*
 * Opens real SQLite files through `openSystemDatabase` and checks what each file holds afterwards:
 * new files, upgrades from versions 33 to 36, repaired tables, a file stamped 38, and the chat
 * line indexes. Tests that need an older or damaged file write it first with `writeOldFile` and
 * `onFile`, then open it and read the version, columns and rows back. The opened database goes
 * into the shared `db`, which the hook after each test closes, and reports go to one shared mock
 * log. The files share one directory, so every test needs file names of its own.
 */
import BetterSqlite3 from 'better-sqlite3';

import { openBetterSqliteDriver } from './better_sqlite_driver';
import type { Database } from './database';
import * as migrations from './migrations';
import { writeOldFile } from './testing/old_schema_fixtures';
import { readUserVersion } from './open_at_version';
import { openSystemDatabase } from './system_database';
import { holdTransactions } from './testing/held_driver';
import { tempDatabaseDir } from './testing/test_database';

// What opening reports, as the app's logger would receive it.
const log = { error: jest.fn(), warning: jest.fn() };

const files = tempDatabaseDir();
let db: Database | null = null;

// Restoring the mocks puts the real `migrate` back after the test that makes it reject. The log's
// recorded calls are cleared because some tests compare the whole call list.
afterEach(async () => {
  jest.restoreAllMocks();
  log.error.mockClear();
  log.warning.mockClear();
  await db?.close();
  // A test whose opening rejects never assigns `db`; without this reset the hook would close the
  // previous test's database a second time.
  db = null;
});
// Runs after the last `afterEach`, so the files are closed before their directory is deleted.
afterAll(() => files.remove());

describe('openSystemDatabase', () => {
  it('opens "system.db" through the factory and creates the schema', async () => {
    const names: string[] = [];
    db = await openSystemDatabase(async (name) => {
      names.push(name);
      return openBetterSqliteDriver(files.path(`new-${name}`));
    }, log);
    expect(names).toEqual(['system.db']);
    expect(await readUserVersion(db)).toBe(37);
    expect(await db.query('companion')).toEqual([]);
    expect(log.error).not.toHaveBeenCalled();
  });

  it("hands a new file's creation over instead of waiting: statements made meanwhile wait for it", async () => {
    // The held driver stops at BEGIN, so the creation cannot start until `release()`. An opening
    // that waited for it would hang on the next statement.
    const held = holdTransactions(await openBetterSqliteDriver(files.path('later.db')));
    let creation: Promise<void> | null = null;
    db = await openSystemDatabase(() => Promise.resolve(held.driver), log, {
      seed: ["INSERT INTO settings (`key`, `value`) VALUES ('seeded', '1')"],
      createLater: (made) => (creation = made),
    });
    expect(creation).not.toBeNull();
    // Asked for before the creation could begin; answered from the created file.
    const seeded = db.query('settings');
    // Released only after the query was asked for: had the query not waited its turn, it would
    // have met a file without a `settings` table.
    held.release();
    await creation;
    expect(await seeded).toEqual([{ key: 'seeded', value: '1' }]);
    expect(await readUserVersion(db)).toBe(37);
  });

  it('hands over a failed creation and leaves an empty file that the next start creates', async () => {
    const path = files.path('later-failed.db');
    let creation: Promise<void> | null = null;
    // The seed names a table that does not exist, so the creation transaction fails while the
    // opening itself still resolves; the error arrives only through the promise handed over.
    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log, {
      seed: ['INSERT INTO no_such_table VALUES (1)'],
      createLater: (made) => (creation = made),
    });
    await expect(creation).rejects.toThrow(/no_such_table/);
    // Version 0 is what marks a file as new, so the rolled-back creation is simply tried again by
    // the next opening, this time without the bad seed.
    expect(await readUserVersion(db)).toBe(0);
    await db.close();

    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    expect(await readUserVersion(db)).toBe(37);
    expect(await db.query('companion')).toEqual([]);
  });

  it('logs a failed upgrade and still opens at version 37', async () => {
    const path = files.path('old.db');
    writeOldFile(path, 36);
    const failure = new Error('upgrade broke');
    // The mock rejects before touching the file, so the version-36 file gets no `companion` table
    // from the upgrade; that is left to the schema check.
    jest.spyOn(migrations, 'migrate').mockRejectedValue(failure);

    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    expect(log.error).toHaveBeenCalledWith('数据库升级失败', failure);
    expect(await readUserVersion(db)).toBe(37);
    expect(await db.query('settings')).toEqual([{ key: 'startup-count', value: '4' }]);
  });
});

/** Runs raw SQL on a closed file, as an older or newer build would have left it. */
function onFile(path: string, sql: string): void {
  // Closed even when the SQL throws, so no second connection stays on the file when the test opens
  // it.
  const raw = new BetterSqlite3(path);
  try {
    raw.exec(sql);
  } finally {
    raw.close();
  }
}

/**
 * The connection is read-only, so looking cannot change the file. `read` must fetch all it needs
 * before returning, as the connection closes right after.
 */
function readFile<T>(path: string, read: (raw: BetterSqlite3.Database) => T): T {
  const raw = new BetterSqlite3(path, { readonly: true });
  try {
    return read(raw);
  } finally {
    raw.close();
  }
}

async function columnsOf(database: Database, table: string): Promise<string[]> {
  return (await database.rawQuery(`PRAGMA table_info(${table})`)).map((c) => String(c.name));
}

/**
 * Leaves out the indexes SQLite makes by itself, whose names start with `sqlite_`, and sorts the
 * rest so that lists can be compared directly.
 */
async function indexesOf(database: Database): Promise<string[]> {
  const rows = await database.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

/**
 * Kept in alphabetical order, because `indexesOf` sorts by name and `toEqual` compares positions
 * too.
 */
const INDEXES = [
  'chat_message_history_status',
  'chat_message_history_ts_id',
  'chat_message_msg_id',
];

describe('the schema check after opening', () => {
  it('creates a table that a failed upgrade left out, keeping every other row', async () => {
    const path = files.path('v33-no-history.db');
    writeOldFile(path, 33);
    onFile(path, 'DROP TABLE chat_history');

    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    expect(await readUserVersion(db)).toBe(37);
    expect(await db.query('chat_history')).toEqual([]);
    // No version-33 file has this column, so finding it shows the table was made from the current
    // definition.
    expect(await columnsOf(db, 'chat_history')).toContain('companion_name');
    await db.insert('chat_history', { companion_id: 'c9', created_at: 1, updated_at: 1 });
    // The fixture writes these rows without an `is_read` column, so the 1 comes from the column
    // added while opening.
    expect(await db.query('chat_message', { columns: ['text', 'is_read'], orderBy: 'id' })).toEqual(
      [
        { text: 'hello', is_read: 1 },
        { text: 'see you', is_read: 1 },
        { text: 'hi', is_read: 1 },
      ],
    );
    expect(await db.query('settings')).toEqual([{ key: 'startup-count', value: '4' }]);
  });

  it('adds the columns of an earlier migration that was half applied', async () => {
    // Stamped 34, but the 33 step never added the server id and the unread count.
    const path = files.path('v34-half.db');
    writeOldFile(path, 34);
    onFile(
      path,
      'ALTER TABLE chat_message DROP COLUMN msg_id; ALTER TABLE chat_history DROP COLUMN unread_count',
    );

    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    expect(await columnsOf(db, 'chat_message')).toContain('msg_id');
    // `unread_count` was dropped above, while `companion_name` is absent from any version-34 file;
    // both must be there whichever step adds them.
    expect(await columnsOf(db, 'chat_history')).toEqual(
      expect.arrayContaining(['unread_count', 'companion_name']),
    );
    // Rows older than the added column read its default, 0. The null `chat_id` is the fixture's
    // second conversation, kept as it was.
    expect(await db.rawQuery('SELECT chat_id, unread_count FROM chat_history ORDER BY id')).toEqual(
      [
        { chat_id: 'chat-a', unread_count: 0 },
        { chat_id: null, unread_count: 0 },
      ],
    );
    expect(await db.rawQuery('SELECT COUNT(*) AS n FROM chat_message')).toEqual([{ n: 3 }]);
    expect(await db.query('companion')).toEqual([]);
  });

  it('fails the opening with the cause when a table cannot be brought there, dropping nothing', async () => {
    // A "ts" column (NOT NULL, no default) cannot be added to a table.
    const path = files.path('v36-no-ts.db');
    writeOldFile(path, 36);
    // Two columns go: `msg_id` allows null and could be added back, `ts` cannot. Only such a mix
    // can show whether a partial repair is undone.
    onFile(
      path,
      'ALTER TABLE chat_message DROP COLUMN msg_id; ALTER TABLE chat_message DROP COLUMN ts',
    );

    // Not assigned to `db`: the failed opening closes its own connection, which leaves the hook
    // nothing to close.
    const failure = openSystemDatabase(() => openBetterSqliteDriver(path), log);
    // `SchemaRepairError` puts the cause's message into its own, so SQLite's words about NOT NULL
    // can be matched here.
    await expect(failure).rejects.toMatchObject({
      name: 'SchemaRepairError',
      message: expect.stringContaining('NOT NULL'),
    });
    const kept = readFile(path, (raw) => ({
      lines: raw.prepare('SELECT COUNT(*) AS n FROM chat_message').get(),
      columns: raw
        .prepare('PRAGMA table_info(chat_message)')
        .all()
        .map((c) => (c as { name: string }).name),
    }));
    // The repair is one transaction: the server id column it could add did not stay behind.
    expect(kept.lines).toEqual({ n: 3 });
    expect(kept.columns).not.toContain('msg_id');
  });

  it('opens a file of a newer build as it is, with one log line', async () => {
    const path = files.path('v38.db');
    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    await db.execute('DROP TABLE companion');
    await db.execute('DROP INDEX chat_message_msg_id');
    // With a table and an index missing under a newer stamp, any repair or index step would bring
    // them back; their absence below proves both were skipped.
    await db.execute('PRAGMA user_version = 38');
    await db.close();

    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    expect(await readUserVersion(db)).toBe(38);
    expect(await db.rawQuery("SELECT name FROM sqlite_master WHERE name = 'companion'")).toEqual(
      [],
    );
    expect(await indexesOf(db)).toEqual([
      'chat_message_history_status',
      'chat_message_history_ts_id',
    ]);
    expect(log.warning.mock.calls).toEqual([
      ['system.db is at version 38, newer than 37; opened as it is'],
    ]);
    expect(log.error).not.toHaveBeenCalled();
  });
});

describe('the chat line indexes', () => {
  // Null stands for a new file. There the indexes come from the creation itself, since opening
  // returns before `createIndexes` when it found version 0.
  it.each([null, 33, 34, 35, 36] as const)(
    'are there after opening a file of version %p, at version 37',
    async (version) => {
      const path = files.path(`indexed-${version ?? 'new'}.db`);
      if (version !== null) writeOldFile(path, version);
      db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
      expect(await indexesOf(db)).toEqual(INDEXES);
      expect(await readUserVersion(db)).toBe(37);
      if (version !== null) {
        expect(await db.rawQuery('SELECT COUNT(*) AS n FROM chat_message')).toEqual([{ n: 3 }]);
      }
    },
  );

  it('are made one by one when one of them cannot be, with that one logged', async () => {
    const path = files.path('index-name-taken.db');
    writeOldFile(path, 36);
    // A table holding one index's name: that index fails, the two others are still made.
    onFile(path, 'CREATE TABLE chat_message_msg_id (x)');
    db = await openSystemDatabase(() => openBetterSqliteDriver(path), log);
    expect(await indexesOf(db)).toEqual([
      'chat_message_history_status',
      'chat_message_history_ts_id',
    ]);
    // The exact list matters: the failed batch is not logged, only the single statement that fails
    // again in the retry, which makes one entry.
    expect(log.error.mock.calls).toEqual([
      [
        'creating an index failed',
        expect.objectContaining({ message: expect.stringMatching(/chat_message_msg_id/) }),
      ],
    ]);
  });

  it('let a page of one conversation and a pulled line skip the table scan', async () => {
    db = await openSystemDatabase(() => openBetterSqliteDriver(files.path('plan.db')), log);
    await db.close();
    // A second open finds them there and changes nothing.
    db = await openSystemDatabase(() => openBetterSqliteDriver(files.path('plan.db')), log);
    // SQLite returns one row per plan step; joined, they read as one text, which starts with
    // SEARCH when an index narrows the first step and SCAN when the table is walked.
    const plan = async (sql: string) =>
      (await db!.rawQuery(`EXPLAIN QUERY PLAN ${sql}`)).map((r) => String(r.detail)).join('; ');
    expect(
      await plan(
        'SELECT * FROM chat_message WHERE chat_history_id = 1 ORDER BY ts DESC, id DESC LIMIT 100',
      ),
    ).toMatch(/^SEARCH chat_message USING INDEX chat_message_history_ts_id/);
    // COVERING is optional in the pattern: SQLite adds the word when the index alone holds every
    // column the query needs.
    expect(await plan("SELECT id FROM chat_message WHERE msg_id = 'm1'")).toMatch(
      /USING (COVERING )?INDEX chat_message_msg_id/,
    );
    expect(
      await plan('SELECT 1 FROM chat_message WHERE chat_history_id = 1 AND status = 0 LIMIT 1'),
    ).toMatch(/USING (COVERING )?INDEX chat_message_history_status/);
  });
});
