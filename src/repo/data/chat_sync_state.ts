import type { Database, DatabaseExecutor, SqlValue } from '@/data/database';

// What keeps a conversation's pulls whole, kept in the `cache` table (no schema change, so an
// older build still reads the file):
// - its sync cursor, the server id of the newest line a successful pull returned: the next pull
//   asks for the lines after it. Only a pull moves it; a push, a send or a delete never does, so
//   no line stored out of turn can hide lines that were never pulled.
// - tombstones, the server ids of deleted lines, so no later pull or push stores them again.

const CACHE = 'cache';
/** Never expires: a lapsed entry would bring deleted lines back or pull from the start. */
const NEVER = Number.MAX_SAFE_INTEGER;
const CURSOR_GROUP = 'chat:sync-cursor';
const TOMBSTONE_GROUP = 'chat:tombstone';
/** Where older builds kept the newest deleted line; read once, when their cursors are adopted. */
const OLDER_FLOOR_GROUP = 'chat:pull-floor';
const ADOPTED_KEY = 'chat:sync:adopted';
/** The `user` value of lines typed on this device. */
const TYPED_HERE = 'me';

export interface SyncCursor {
  msgId: string;
  /** The line's time, epoch ms; a later pull never moves the cursor to an older line. */
  ts: number;
}

const cursorKey = (historyId: number) => `${CURSOR_GROUP}:${historyId}`;
const tombstonePrefix = (historyId: number) => `${TOMBSTONE_GROUP}:${historyId}:`;
const olderFloorKey = (historyId: number) => `${OLDER_FLOOR_GROUP}:${historyId}`;

function parseCursor(value: SqlValue | undefined): SyncCursor | null {
  try {
    const parsed = JSON.parse(String(value)) as Partial<SyncCursor>;
    if (typeof parsed.msgId !== 'string' || parsed.msgId === '') return null;
    return { msgId: parsed.msgId, ts: typeof parsed.ts === 'number' ? parsed.ts : 0 };
  } catch {
    // A damaged entry says nothing: the pull starts from the beginning and skips stored lines.
    return null;
  }
}

async function readEntry(db: DatabaseExecutor, key: string): Promise<SqlValue | undefined> {
  const rows = await db.query(CACHE, { columns: ['value'], where: '`key` = ?', whereArgs: [key] });
  return rows[0]?.value;
}

function writeEntry(
  db: DatabaseExecutor,
  key: string,
  value: string,
  group: string,
  conflict: 'replace' | 'ignore' = 'replace',
): Promise<number> {
  return db.insert(
    CACHE,
    { key, value, group, created_at: Date.now(), valid_before: NEVER },
    { conflict },
  );
}

export async function readSyncCursor(
  db: DatabaseExecutor,
  historyId: number,
): Promise<SyncCursor | null> {
  const value = await readEntry(db, cursorKey(historyId));
  return value === undefined ? null : parseCursor(value);
}

/**
 * Moves the cursor to `cursor`, unless it already names a newer line (a pull that started
 * earlier and ended later must not move it back).
 */
export async function advanceSyncCursor(
  db: DatabaseExecutor,
  historyId: number,
  cursor: SyncCursor,
): Promise<void> {
  const held = await readSyncCursor(db, historyId);
  if (held && held.ts > cursor.ts) return;
  await writeEntry(db, cursorKey(historyId), JSON.stringify(cursor), CURSOR_GROUP);
}

export async function isTombstoned(
  db: DatabaseExecutor,
  historyId: number,
  msgId: string,
): Promise<boolean> {
  return (await readEntry(db, tombstonePrefix(historyId) + msgId)) !== undefined;
}

/** Leaves a tombstone for every line with a server id among the rows about to be deleted. */
export async function buryLines(
  db: DatabaseExecutor,
  where: string,
  whereArgs: readonly SqlValue[],
): Promise<void> {
  await db.execute(
    'INSERT OR REPLACE INTO cache (`key`, `value`, `group`, created_at, valid_before)' +
      ' SELECT ? || chat_history_id || ? || msg_id, msg_id, ?, ?, ? FROM chat_message' +
      ` WHERE (${where}) AND chat_history_id IS NOT NULL AND msg_id IS NOT NULL AND msg_id <> ''`,
    [`${TOMBSTONE_GROUP}:`, ':', TOMBSTONE_GROUP, Date.now(), NEVER, ...whereArgs],
  );
}

/** The conversation's cursor and tombstones go with it. */
export function forgetSyncState(db: Database, historyId: number): Promise<void> {
  return db.transaction((txn) => forgetSyncStateIn(txn, historyId));
}

/** `forgetSyncState` inside a transaction that deletes the conversation too. */
export async function forgetSyncStateIn(db: DatabaseExecutor, historyId: number): Promise<void> {
  const prefix = tombstonePrefix(historyId);
  // The key range of the prefix (':' + 1 is ';'), so the primary key finds them.
  const end = `${prefix.slice(0, -1)};`;
  await db.delete(CACHE, '`key` >= ? AND `key` < ?', [prefix, end]);
  await db.delete(CACHE, '`key` IN (?, ?)', [cursorKey(historyId), olderFloorKey(historyId)]);
}

/**
 * A new file has no conversations of an older build: it is made adopted, in its creation batch
 * (fixed values only), so its first start writes nothing for it.
 */
export const NEW_FILE_CURSORS_ADOPTED =
  'INSERT INTO cache (`key`, `value`, `group`, created_at, valid_before) VALUES ' +
  `('${ADOPTED_KEY}', '1', '${CURSOR_GROUP}', 0, ${NEVER})`;

/**
 * Once per file: conversations stored by an older build get the cursor it worked out from
 * the stored rows (the newest line from the server, not typed here, or the newest deleted one
 * when that is newer). Conversations made from then on start without one.
 */
export async function adoptOlderCursors(db: Database): Promise<void> {
  // Done before (or a file of this build): one read, no write.
  if ((await readEntry(db, ADOPTED_KEY)) !== undefined) return;
  return db.transaction(async (txn) => {
    if ((await readEntry(txn, ADOPTED_KEY)) !== undefined) return;
    const rows = await txn.rawQuery(
      'SELECT h.id AS history_id, (SELECT json_array(m.msg_id, m.ts) FROM chat_message m' +
        ' WHERE m.chat_history_id = h.id AND m.user_id IS h.user_id AND m.msg_id IS NOT NULL' +
        " AND m.msg_id <> '' AND (m.`user` IS NULL OR m.`user` <> ?)" +
        ' ORDER BY m.ts DESC, m.id DESC LIMIT 1) AS newest FROM chat_history h',
      [TYPED_HERE],
    );
    for (const row of rows) {
      const historyId = Number(row.history_id);
      let cursor: SyncCursor | null = null;
      if (row.newest !== null && row.newest !== undefined) {
        const [msgId, ts] = JSON.parse(String(row.newest)) as [unknown, unknown];
        cursor = { msgId: String(msgId), ts: Number(ts ?? 0) };
      }
      const floor = parseCursor(await readEntry(txn, olderFloorKey(historyId)));
      if (floor && (!cursor || floor.ts > cursor.ts)) cursor = floor;
      if (cursor) {
        await writeEntry(txn, cursorKey(historyId), JSON.stringify(cursor), CURSOR_GROUP, 'ignore');
      }
    }
    await writeEntry(txn, ADOPTED_KEY, '1', CURSOR_GROUP);
  });
}
