import type { DatabaseExecutor, Row, SqlValue } from '@/data/database';

// The newest server line the user deleted from a conversation, kept in the `cache` table so a
// pull asks only for lines after it: otherwise the server would hand the deleted lines back.
const CACHE_TABLE = 'cache';
const GROUP = 'chat:pull-floor';
/** Never expires: a lapsed floor would bring deleted lines back. */
const VALID_BEFORE = Number.MAX_SAFE_INTEGER;

export interface ServerLineMark {
  msgId: string;
  /** The line's time, epoch ms. */
  ts: number;
}

function keyOf(historyId: number): string {
  return `${GROUP}:${historyId}`;
}

export function markOf(row: Row | undefined): ServerLineMark | null {
  if (!row || row.msg_id === null || row.msg_id === undefined || row.msg_id === '') return null;
  return { msgId: String(row.msg_id), ts: Number(row.ts ?? 0) };
}

export async function readPullFloor(
  db: DatabaseExecutor,
  historyId: number,
): Promise<ServerLineMark | null> {
  const rows = await db.query(CACHE_TABLE, {
    columns: ['value'],
    where: '`key` = ?',
    whereArgs: [keyOf(historyId)],
  });
  if (rows.length === 0) return null;
  try {
    const value = JSON.parse(String(rows[0].value)) as Partial<ServerLineMark>;
    if (typeof value.msgId !== 'string' || typeof value.ts !== 'number') return null;
    return { msgId: value.msgId, ts: value.ts };
  } catch {
    // A damaged entry says nothing; the next delete writes a good one.
    return null;
  }
}

/** Moves the floor up to `mark` when it is newer than the one kept. */
export async function raisePullFloor(
  db: DatabaseExecutor,
  historyId: number,
  mark: ServerLineMark,
): Promise<void> {
  const kept = await readPullFloor(db, historyId);
  if (kept && kept.ts >= mark.ts) return;
  await db.insert(
    CACHE_TABLE,
    {
      key: keyOf(historyId),
      value: JSON.stringify(mark),
      group: GROUP,
      created_at: Date.now(),
      valid_before: VALID_BEFORE,
    },
    { conflict: 'replace' },
  );
}

/** Raises each conversation's floor to the newest server line among the rows about to go. */
export async function raiseFloorsFor(
  db: DatabaseExecutor,
  where: string,
  whereArgs: readonly SqlValue[],
): Promise<void> {
  const rows = await db.query('chat_message', {
    columns: ['chat_history_id', 'msg_id', 'ts'],
    where: `(${where}) AND msg_id IS NOT NULL AND msg_id <> ?`,
    whereArgs: [...whereArgs, ''],
  });
  const newest = new Map<number, ServerLineMark>();
  for (const row of rows) {
    const mark = markOf(row);
    if (!mark || row.chat_history_id === null || row.chat_history_id === undefined) continue;
    const historyId = Number(row.chat_history_id);
    const held = newest.get(historyId);
    if (!held || mark.ts > held.ts) newest.set(historyId, mark);
  }
  for (const [historyId, mark] of newest) await raisePullFloor(db, historyId, mark);
}
