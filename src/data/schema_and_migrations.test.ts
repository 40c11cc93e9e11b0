import BetterSqlite3 from 'better-sqlite3';

import { ChatHistory } from '@/repo/model/chat_history';
import { Message } from '@/repo/model/message';

import { openBetterSqliteDriver } from './better_sqlite_driver';
import type { Database, DatabaseExecutor, Row } from './database';
import { migrate, type MigrationFailure } from './migrations';
import { type OldFileOptions, type OldVersion, writeOldFile } from './testing/old_schema_fixtures';
import { openAtVersion, readUserVersion } from './open_at_version';
import { QueuedDatabase } from './queued_database';
import { initDatabase, SCHEMA_CATALOG } from './schema';
import { tempDatabaseDir } from './testing/test_database';

const files = tempDatabaseDir();
let open: Database[] = [];
/**
 * Counts on across tests and is not reset, so each call of newPath names a new file: system-1.db,
 * then system-2.db.
 */
let fileCount = 0;

afterEach(async () => {
  await Promise.all(open.map((db) => db.close()));
  // Emptied so that the next test's clean-up does not close the same connections again.
  open = [];
});
afterAll(() => files.remove());

function newPath(): string {
  return files.path(`system-${++fileCount}.db`);
}

async function connect(path: string): Promise<Database> {
  const db = new QueuedDatabase(await openBetterSqliteDriver(path), SCHEMA_CATALOG);
  open.push(db);
  return db;
}

/** Opens like start-up does, recording the upgrade statements that failed. */
async function openRecording(path: string) {
  const failures: MigrationFailure[] = [];
  const calls = { create: 0, upgrade: [] as number[] };
  const db = await connect(path);
  const opened = await openAtVersion(db, {
    version: 37,
    onCreate: async (txn, version) => {
      calls.create++;
      await initDatabase(txn, version);
    },
    onUpgrade: async (database, oldVersion) => {
      calls.upgrade.push(oldVersion);
      // Passing a reporter replaces the default one, which prints to the console. A failed
      // statement does not make migrate reject, so openAtVersion goes on to stamp version 37.
      await migrate(database, oldVersion, (failure) => failures.push(failure));
    },
  });
  return { db, opened, failures, calls };
}

/**
 * Turns each column into one line of text for comparison: `status` with default 1 gives 'status
 * INTEGER =1', the settings key gives 'key TEXT NOT NULL PK'. SQLite reports a default as text, so
 * a default of 0 arrives as '0', which is truthy, and still shows as '=0'.
 */
async function columns(db: Database, table: string): Promise<string[]> {
  const rows = await db.rawQuery(`PRAGMA table_info(${table})`);
  return rows.map((c) => {
    const flags = [
      c.notnull ? 'NOT NULL' : '',
      c.pk ? 'PK' : '',
      c.dflt_value ? `=${c.dflt_value}` : '',
    ]
      .filter(Boolean)
      .join(' ');
    return `${c.name} ${c.type}${flags ? ' ' + flags : ''}`;
  });
}

async function tables(db: Database): Promise<string[]> {
  // The name filter leaves out SQLite's own tables, such as sqlite_sequence, which AUTOINCREMENT
  // brings with it.
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  return rows.map((r) => String(r.name));
}

/**
 * The layout of a new file in the form columns() prints, in the order of the CREATE statements.
 * The new-file test compares that order too; the upgrade tests sort first.
 */
const FRESH_COLUMNS: Record<string, string[]> = {
  chat_message: [
    'id INTEGER PK',
    'msg_id TEXT',
    'user_id INTEGER',
    'chat_history_id INTEGER',
    'type TEXT NOT NULL',
    'role TEXT NOT NULL',
    'user TEXT',
    'text TEXT',
    'extra TEXT',
    'ref_id INTEGER',
    'server_id INTEGER',
    'status INTEGER =1',
    'is_read INTEGER =1',
    'model TEXT',
    'quote_id TEXT',
    'quote_type INTEGER =0',
    'ts INTEGER NOT NULL',
  ],
  chat_history: [
    'id INTEGER PK',
    'user_id INTEGER',
    'chat_id TEXT',
    'companion_name TEXT',
    'companion_id TEXT',
    'title TEXT',
    'last_message TEXT',
    'unread_count INTEGER =0',
    'created_at INTEGER',
    'updated_at INTEGER',
  ],
  cache: [
    'key TEXT NOT NULL PK',
    'value TEXT NOT NULL',
    'group TEXT',
    'created_at INTEGER',
    'valid_before INTEGER',
  ],
  settings: ['key TEXT NOT NULL PK', 'value TEXT NOT NULL'],
  companion: ['companion_id TEXT NOT NULL PK', 'companion_value TEXT'],
};

describe('a new file', () => {
  it('gets the five tables at version 37 and no upgrade', async () => {
    const { db, opened, calls } = await openRecording(newPath());
    // Version 0 means a new file, not one older than 37, so creation runs alone.
    expect(calls).toEqual({ create: 1, upgrade: [] });
    expect(opened).toEqual({ found: 0, version: 37 });
    expect(await readUserVersion(db)).toBe(37);
    expect(await tables(db)).toEqual([
      'cache',
      'chat_history',
      'chat_message',
      'companion',
      'settings',
    ]);
    for (const [table, expected] of Object.entries(FRESH_COLUMNS)) {
      // The table name is put on both sides so that a mismatch shows which table it is in.
      expect([table, await columns(db, table)]).toEqual([table, expected]);
    }
  });

  it('fills the column defaults of rows that omit them', async () => {
    const { db } = await openRecording(newPath());
    // Only type, role and ts are NOT NULL without a default, so a line cannot leave them out;
    // `text` is extra.
    await db.insert('chat_message', { type: 'text', role: 'sender', text: 'x', ts: 1 });
    await db.insert('chat_history', { companion_id: 'c1', created_at: 1, updated_at: 1 });
    const [line] = await db.query('chat_message', { columns: ['status', 'is_read', 'quote_type'] });
    const [history] = await db.query('chat_history', { columns: ['unread_count'] });
    expect({ ...line, ...history }).toEqual({
      status: 1,
      is_read: 1,
      quote_type: 0,
      unread_count: 0,
    });
  });

  // Both cases make chat_message first, so there is something to undo. One then throws from the
  // callback itself; the other fails inside the engine, on the unfinished second statement of
  // three.
  it.each<[string, (txn: DatabaseExecutor) => Promise<void>, string]>([
    [
      'a step after a statement throws',
      async (txn) => {
        await txn.execute('CREATE TABLE chat_message (id INTEGER PRIMARY KEY)');
        throw new Error('process died');
      },
      'process died',
    ],
    [
      'a statement in the middle of a batch fails',
      (txn) =>
        txn.executeBatch([
          'CREATE TABLE chat_message (id INTEGER PRIMARY KEY)',
          'CREATE TABLE chat_history (',
          'CREATE TABLE cache (id INTEGER PRIMARY KEY)',
        ]),
      'syntax error|incomplete input',
    ],
  ])('is left empty when %s, and is created on the next start', async (_case, create, error) => {
    const path = newPath();
    const db = await connect(path);
    await expect(openAtVersion(db, { version: 37, onCreate: create })).rejects.toThrow(
      new RegExp(error),
    );
    // The stamp follows onCreate in the same transaction and was not reached. Version 0 with no
    // tables is the state from which the next open creates again.
    expect(await readUserVersion(db)).toBe(0);
    expect(await tables(db)).toEqual([]);

    // The first connection is still open on this file. Its rollback has let go of the write lock,
    // which this second start needs for its own BEGIN IMMEDIATE.
    const { calls } = await openRecording(path);
    expect(calls.create).toBe(1);
  });
});

describe('an old file', () => {
  // Columns added by an upgrade carry no default.
  const upgradedHistory = FRESH_COLUMNS.chat_history.map((c) => c.replace(' =0', ''));

  // The version picks the steps: 33 runs all three groups, 34 runs the last two, 35 and 36 only
  // create companion. Only 33 therefore gains unread_count by ALTER TABLE, without the default a
  // new file has.
  it.each<[OldVersion, string[]]>([
    [33, upgradedHistory],
    [34, FRESH_COLUMNS.chat_history],
    [35, FRESH_COLUMNS.chat_history],
    [36, FRESH_COLUMNS.chat_history],
  ])('from version %i runs its upgrade and keeps its rows', async (version, history) => {
    const path = newPath();
    writeOldFile(path, version);
    const { db, opened, failures, calls } = await openRecording(path);

    expect(calls).toEqual({ create: 0, upgrade: [version] });
    expect(opened).toEqual({ found: version, version: 37 });
    expect(failures).toEqual([]);
    expect(await readUserVersion(db)).toBe(37);
    expect(await tables(db)).toContain('companion');
    expect(await columns(db, 'companion')).toEqual(FRESH_COLUMNS.companion);
    // ALTER TABLE appends its columns at the end, so an upgraded file holds them in another order
    // than a new one; sorting compares the sets alone.
    expect((await columns(db, 'chat_history')).sort()).toEqual([...history].sort());
    expect((await columns(db, 'chat_message')).sort()).toEqual(
      (version === 33
        ? FRESH_COLUMNS.chat_message.map((c) => c.replace('is_read INTEGER =1', 'is_read INTEGER'))
        : FRESH_COLUMNS.chat_message
      ).sort(),
    );

    const lines = (await db.query('chat_message', { orderBy: 'id' })).map(Message.fromMap);
    // For version 33 the 1 in the isRead place comes from the UPDATE that follows the new column,
    // as the added column starts out null.
    expect(lines.map((m) => [m.text, m.status, m.isRead, m.msgId])).toEqual([
      ['hello', 1, 1, null],
      ['see you', 1, 1, null],
      ['hi', 2, 1, null],
    ]);
    const conversations = (await db.query('chat_history', { orderBy: 'id' })).map(
      ChatHistory.fromMap,
    );
    expect(conversations.map((h) => [h.chatId, h.companionId, h.unreadCount])).toEqual([
      ['chat-a', 'c1', 0],
      [null, 'c2', 0],
    ]);
    // Read past the model, which gave 0 for both: in the file itself a row upgraded from 33 has
    // null here, since the column was added without a default.
    const raw = await db.rawQuery('SELECT unread_count, companion_name FROM chat_history');
    expect(raw[0]).toEqual({
      unread_count: version === 33 ? null : 0,
      companion_name: null,
    });
    expect(await db.query('settings')).toEqual([{ key: 'startup-count', value: '4' }]);
  });

  it('from 33 with is_read already there reports one failure and marks every line read', async () => {
    const path = newPath();
    writeOldFile(path, 33, { withIsRead: true });
    const { db, failures } = await openRecording(path);
    // Only the ALTER fails, on the duplicate column. The UPDATE after it still runs, and so do the
    // later steps, as the checks below show for msg_id, model and companion.
    expect(failures.map((f) => f.statement)).toEqual([
      'ALTER TABLE chat_message ADD COLUMN is_read INTEGER',
    ]);
    const rows = await db.rawQuery('SELECT is_read, msg_id FROM chat_message');
    expect(rows).toEqual(Array(3).fill({ is_read: 1, msg_id: null }));
    expect(await columns(db, 'chat_history')).not.toContain('model TEXT');
    expect(await tables(db)).toContain('companion');
  });

  it.each<[OldVersion, OldFileOptions]>([
    [36, { withCompanion: true }],
    [35, { withCompanion: true }],
  ])('from %i that already has companion reports the failure and opens', async (v, options) => {
    const path = newPath();
    writeOldFile(path, v, options);
    const { db, failures } = await openRecording(path);
    // From 35 and 36 the only step is the CREATE of companion, so its failure is the single one,
    // and the version still moves to 37.
    expect(failures).toHaveLength(1);
    expect(String(failures[0].error)).toMatch(/already exists/);
    expect(await readUserVersion(db)).toBe(37);
  });

  it.each([37, 38])('at version %i runs neither callback and is left as it is', async (version) => {
    const path = newPath();
    const { db } = await openRecording(path);
    // Sets the version by hand: 37 is what the file has already, 38 stands for a file newer than
    // the code.
    await db.execute(`PRAGMA user_version = ${version}`);
    await db.insert('settings', { key: 'k', value: 'v' });
    await db.close();
    // This connection is closed already; left in the list, it would be closed a second time after
    // the test.
    open = [];

    const again = await openRecording(path);
    expect(again.calls).toEqual({ create: 0, upgrade: [] });
    // The reported version is the larger of found and target, so 38 stays 38 and is not lowered to
    // 37.
    expect(again.opened).toEqual({ found: version, version });
    expect(await readUserVersion(again.db)).toBe(version);
    expect(await again.db.query('settings')).toEqual([{ key: 'k', value: 'v' }]);
  });
});

describe('the queue', () => {
  it('keeps a statement issued during a transaction out of it', async () => {
    const db = (await openRecording(newPath())).db;
    let release!: () => void;
    // Holds the first transaction open after its insert, so the two calls below are issued while
    // it is still running. The promise callback runs at once, so `release` is set before it is
    // called.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const failing = db.transaction(async (txn) => {
      await txn.insert('settings', { key: 'in-txn', value: '1' });
      await gate;
      throw new Error('rolled back');
    });
    // Not awaited here: it waits behind the transaction, which ends only after release(), so an
    // await would hang.
    const outside = db.insert('settings', { key: 'outside', value: '1' });
    const second = db.transaction(async (txn) => {
      const seen = await txn.query('settings');
      await txn.insert('settings', { key: 'second', value: String(seen.length) });
    });
    release();
    await expect(failing).rejects.toThrow('rolled back');
    await outside;
    await second;
    const rows: Row[] = await db.query('settings', { orderBy: 'key' });
    // The failed transaction takes 'in-txn' with it, then 'outside' goes in alone, so the second
    // transaction counts one row and stores '1'. Had 'outside' slipped into the first, it would be
    // rolled back too and the count would be 0.
    expect(rows).toEqual([
      { key: 'outside', value: '1' },
      { key: 'second', value: '1' },
    ]);
  });

  it('refuses an executor used after its transaction ended', async () => {
    const db = (await openRecording(newPath())).db;
    let kept!: Parameters<Parameters<Database['transaction']>[0]>[0];
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // The executor's methods are async, so the guard's throw arrives as a rejection.
    await expect(kept.query('settings')).rejects.toThrow('transaction already finished');
  });

  it.each<[string, (db: Database) => Promise<unknown>, string]>([
    ['an unknown table', (db) => db.query('sqlite_master'), 'unknown table'],
    [
      'an unknown column',
      (db) => db.insert('settings', { key: 'k', 'value)--': 'v' }),
      'unknown column',
    ],
    [
      'an order term of another table',
      (db) => db.query('settings', { orderBy: 'ts' }),
      'unknown column',
    ],
    [
      'an order term with SQL',
      (db) => db.query('settings', { orderBy: 'key; DROP TABLE x' }),
      'bad order term',
    ],
    ['a literal in a where clause', (db) => db.delete('settings', "key = 'x'"), 'must bind'],
    ['a fractional limit', (db) => db.query('settings', { limit: 1.5 }), 'integer'],
    ['an empty update', (db) => db.update('settings', {}), 'without any column'],
  ])('refuses %s', async (_name, act, message) => {
    const db = (await openRecording(newPath())).db;
    // Names and clauses are checked while the SQL is built, inside the queued job, so a refusal
    // rejects the promise before the driver gets a statement.
    await expect(act(db)).rejects.toThrow(message);
  });
});

describe('the fixtures', () => {
  it('write the old layout they claim', () => {
    const path = newPath();
    writeOldFile(path, 33);
    // Opened with the bare library because openAtVersion would upgrade the file before its old
    // layout could be read. It is not in `open`, hence the close in finally.
    const raw = new BetterSqlite3(path);
    try {
      const names = (raw.pragma('table_info(chat_history)') as { name: string }[]).map(
        (c) => c.name,
      );
      // These two columns tell 33 from later layouts: the first upgrade group drops `model` and
      // adds `unread_count`.
      expect(names).toContain('model');
      expect(names).not.toContain('unread_count');
      expect(raw.pragma('user_version', { simple: true })).toBe(33);
    } finally {
      raw.close();
    }
  });
});
