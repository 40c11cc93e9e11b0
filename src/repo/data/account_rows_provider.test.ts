/*
 * Checks, against a real test database, what is removed when stored chats are cut down to one
 * user's and when companions are forgotten. A helper builds complete conversations, including
 * display state, sync cursor and tombstone, so the tests can show that these go or stay together
 * with their conversation. Each test opens its own database file.
 */
import { MessageStateManager, MessageState } from '@/bloc/chat/message_state_manager';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';

import { AccountRowsProvider } from './account_rows_provider';
import { CacheDataProvider } from './cache_data_provider';
import { CacheRepository } from './cache_repository';
import { advanceSyncCursor, buryLines, readSyncCursor } from './chat_sync_state';

const files = tempDatabaseDir();
let db: Database;
/**
 * Raised before each test so that file names never repeat within the run.
 */
let fileCount = 0;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`account-rows-${++fileCount}.db`));
});
afterEach(() => db.close());
afterAll(() => files.remove());

/** A conversation of `userId` with two lines and a display state on the first. */
async function conversation(userId: number | null, text: string): Promise<number> {
  const historyId = await db.insert('chat_history', {
    user_id: userId,
    chat_id: `chat-${text}`,
    companion_id: 'c1',
    companion_name: 'C',
    title: text,
    last_message: text,
    created_at: 1,
    updated_at: 1,
  });
  for (const role of ['sender', 'receiver']) {
    const lineId = await db.insert('chat_message', {
      user_id: userId,
      chat_history_id: historyId,
      type: 'text',
      role,
      text: `${text}-${role}`,
      ts: 1,
    });
    // Only the receiver line gets a `msg_id`; the sender line keeps none and carries the display
    // state instead.
    if (role === 'receiver') {
      await db.update('chat_message', { msg_id: `m-${text}` }, 'id = ?', [lineId]);
    }
    if (role === 'sender') {
      await new MessageStateManager(new CacheRepository(new CacheDataProvider(db))).setState(
        historyId,
        lineId,
        new MessageState(true, `${text} translated`),
      );
    }
  }
  // Its sync state: a cursor, and a tombstone left by a deleted line.
  await advanceSyncCursor(db, historyId, { msgId: `m-${text}`, ts: 1 });
  // Records the tombstone without removing the lines themselves, which is why both of the user's
  // lines are still expected below.
  await buryLines(db, 'chat_history_id = ?', [historyId]);
  return historyId;
}

/**
 * Sorted by the column read, so expectations do not depend on insertion order: "mine-receiver"
 * comes before "mine-sender" although it was added second.
 */
const texts = async (table: string, column: string) =>
  (await db.query(table, { columns: [column], orderBy: `${column} ASC` })).map((r) => r[column]);

it("deletes every other user's conversations with their lines and states, and keeps the user's", async () => {
  const mine = await conversation(7, 'mine');
  const theirs = await conversation(8, 'theirs');
  await conversation(null, 'nobodys');
  const rows = new AccountRowsProvider(db);
  // Two conversations go: the one of user 8 and the one with a null user, which counts as not
  // belonging to user 7.
  expect(await rows.removeOtherUsersChats(7)).toBe(2);
  expect(await texts('chat_history', 'title')).toEqual(['mine']);
  expect(await texts('chat_message', 'text')).toEqual(['mine-receiver', 'mine-sender']);
  // The user's state, cursor and tombstone stay; nothing of the others' is left behind.
  expect((await texts('cache', 'value')).map(String)).toEqual([
    'm-mine',
    expect.stringContaining('m-mine'),
    expect.stringContaining('mine translated'),
  ]);
  expect(await readSyncCursor(db, mine)).toEqual({ msgId: 'm-mine', ts: 1 });
  // Cursors are looked up by conversation id, so the id returned by the helper still works after
  // its row has been deleted.
  expect(await readSyncCursor(db, theirs)).toBeNull();
  // Nothing more to do the second time.
  expect(await rows.removeOtherUsersChats(7)).toBe(0);
});

it('forgets the stored companions', async () => {
  // One stored row first, so that the empty result proves a deletion.
  await db.insert('companion', { companion_id: 'c1', companion_value: '{"id":"c1"}' });
  await new AccountRowsProvider(db).clearCompanions();
  expect(await db.query('companion')).toEqual([]);
});
