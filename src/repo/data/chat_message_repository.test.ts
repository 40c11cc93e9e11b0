/*
 * Exercises the chat repository end to end: calls go through ChatMessageRepository into the two
 * providers and on to a real database file, and results are read back mostly through the same
 * repository. Each test starts with an empty file of its own, so row ids and counts can be written
 * as fixed numbers. The cases run from mapping a single row, through reading, sending and changing
 * lines, to conversations and the sync state that decides what a pull may store. Timestamps are
 * set by hand wherever order matters, because reads sort by time and then by id. The last group
 * builds old-style data and reopens its file, so it depends on the shared file counter keeping its
 * value within a test.
 */
import type { Database, Row } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { ChatHistory } from '@/repo/model/chat_history';
import { Message, type MessageFields, MessageStatus } from '@/repo/model/message';
import { MessagePart } from '@/repo/model/message_part';
import { MessageType } from '@/repo/model/message_type';
import { QuoteType } from '@/repo/model/quote_type';
import { Role } from '@/repo/model/role';

import { ChatHistoryProvider } from './chat_history_provider';
import { ChatMessageDataProvider } from './chat_message_data_provider';
import { ChatMessageRepository } from './chat_message_repository';

/**
 * One directory holds the files of the whole run; it is removed after the last test, when
 * afterEach has closed the last database.
 */
const files = tempDatabaseDir();
let db: Database;
let repo: ChatMessageRepository;
/**
 * Raised before each test to give it a new file name. Within a test it stays put, which is how the
 * reopening test finds its own file again.
 */
let fileCount = 0;

// Both providers must share this one `db`, since conversations and lines live in the same file and
// deleting a conversation also touches the sync state of its lines.
beforeEach(async () => {
  db = await openTestDatabase(files.path(`chat-${++fileCount}.db`));
  repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
});
afterEach(() => db.close());
afterAll(() => files.remove());

/**
 * A sender's line of user 7 in conversation 1 unless told otherwise. `fields` is spread last, so
 * an explicit null replaces a default: `userId: null` gives a line without a user.
 */
function line(fields: Partial<MessageFields> & { ts?: Date | null }): Message {
  return new Message({ role: Role.sender, text: 'hello', chatHistoryId: 1, userId: 7, ...fields });
}

/**
 * Times rise by one millisecond per line, so time order equals insertion order and `line i` can be
 * predicted from its position. A `ts` passed in `fields` would override that and leave the order
 * to the row ids.
 */
async function insertLines(count: number, fields: Partial<MessageFields> = {}) {
  for (let i = 0; i < count; i++) {
    await repo.sendMessage(line({ text: `line ${i}`, ts: new Date(1000 + i), ...fields }));
  }
}

function texts(messages: Message[]): string[] {
  return messages.map((m) => m.text);
}

describe('Message row mapping', () => {
  // Holds the four columns the mapping cannot do without, plus a time, so that each case below
  // changes a single column and any difference comes from that column.
  const base: Row = { id: 1, role: 'sender', text: 'x', type: 'text', ts: 5 };

  it.each<[string, Row, Partial<Message>]>([
    ['NULL status reads as done', { status: null }, { status: 1 }],
    ['NULL is_read reads as unread', { is_read: null }, { isRead: 0 }],
    ['quote_type 0 reads as moment', { quote_type: 0 }, { quoteType: QuoteType.moment }],
    ['NULL quote_type reads as moment', { quote_type: null }, { quoteType: QuoteType.moment }],
    ['quote_type 2 reads as topic', { quote_type: 2 }, { quoteType: QuoteType.topic }],
    ['role "assistant" reads as receiver', { role: 'assistant' }, { role: Role.receiver }],
    ['role "user" reads as sender', { role: 'user' }, { role: Role.sender }],
    ['an unknown role reads as receiver', { role: 'xyz' }, { role: Role.receiver }],
    ['an unknown type reads as text', { type: 'sticker' }, { messageType: MessageType.text }],
    ['NULL ts reads as no time', { ts: null }, { ts: null }],
  ])('%s', (_name, columns, expected) => {
    // toMatchObject compares just the fields named in the case, so the other mapped fields may
    // hold anything.
    expect(Message.fromMap({ ...base, ...columns })).toMatchObject(expected);
  });

  // The column is set to NULL rather than left out, and the error must name it, so a bad row can
  // be traced to its column.
  it.each(['id', 'role', 'text', 'type'])('fails on a row without %s', (column) => {
    expect(() => Message.fromMap({ ...base, [column]: null })).toThrow(column);
  });

  // Every field given here differs from what `line` or a NULL column would yield, so a column that
  // is dropped or swapped on the way to the table or back shows up as a mismatch.
  it('keeps every field through a stored row', async () => {
    const message = new Message({
      userId: 7,
      chatHistoryId: 3,
      msgId: 'srv-1',
      role: Role.topic,
      text: '你好',
      extra: '{"error":"x"}',
      messageType: MessageType.quoteMessage,
      user: 'me',
      ts: new Date(1_700_000_000_123),
      status: MessageStatus.failed,
      isRead: 1,
      quoteId: 'moment-9',
      quoteType: QuoteType.topic,
    });
    await repo.sendMessage(message);
    const [stored] = await repo.getRecentMessages(3, 7);
    // Full equality works, id included, because sendMessage has put the new row id into `message`.
    expect(stored).toEqual(message);
    expect(stored.equals(message)).toBe(true);
    expect(stored.decodeExtra()).toEqual({ error: 'x' });
  });
});

describe('ChatHistory row mapping', () => {
  // The two columns are treated differently on purpose: a missing count has a sensible reading,
  // zero, while a missing time makes the mapping throw.
  it('reads an upgraded row with NULL unread_count as 0 unread and needs both times', () => {
    const row: Row = { id: 1, unread_count: null, created_at: 1, updated_at: 2 };
    expect(ChatHistory.fromMap(row).unreadCount).toBe(0);
    expect(() => ChatHistory.fromMap({ ...row, created_at: null })).toThrow('created_at');
    expect(() => ChatHistory.fromMap({ ...row, updated_at: null })).toThrow('updated_at');
  });
});

describe('reading lines', () => {
  it('pages by 100 from the newest, each page oldest first', async () => {
    await insertLines(250);
    const recent = await repo.getRecentMessages(1, 7);
    expect(recent).toHaveLength(100);
    expect(recent[0].text).toBe('line 150');
    expect(recent[99].text).toBe('line 249');

    const next = await repo.getMessagesByPage(100, 1, 7);
    expect([next[0].text, next[99].text]).toEqual(['line 50', 'line 149']);
    expect(texts(await repo.getMessagesByPage(200, 1, 7))).toHaveLength(50);
    expect(await repo.getMessagesByPage(250, 1, 7)).toEqual([]);
    expect(await repo.getMessagesByPage(400, 1, 7)).toEqual([]);
    expect(await repo.getMessageCount(1)).toBe(250);
    expect(await repo.getMessageCount(99)).toBe(0);
  });

  // The two nulls mean different things: a null user still filters, for lines stored without a
  // user, while a null conversation drops its condition altogether. The columns are user id, then
  // conversation id, the reverse of the argument order of getRecentMessages.
  it.each<[string, number | null, number | null, string[]]>([
    ['a user id selects that user only', 7, 1, ['of 7']],
    ['no user id selects the lines without one', null, 1, ['of nobody']],
    ['no conversation selects all of the user', 7, null, ['of 7', 'of 7 elsewhere']],
  ])('%s', async (_name, userId, historyId, expected) => {
    await repo.sendMessage(line({ text: 'of 7', userId: 7, ts: new Date(1) }));
    await repo.sendMessage(line({ text: 'of 8', userId: 8, ts: new Date(2) }));
    await repo.sendMessage(line({ text: 'of nobody', userId: null, ts: new Date(3) }));
    await repo.sendMessage(line({ text: 'of 7 elsewhere', chatHistoryId: 2, ts: new Date(4) }));
    expect(texts(await repo.getRecentMessages(historyId, userId))).toEqual(expected);
  });

  // Each line rules out one wrong answer: `a` matches but is older, `hi there` is newer but has
  // different text, and the line at time 5 is the newest `hi` but has the other role. Both
  // conditions together leave `b`, at time 3.
  it('finds the newest line by role and exact text', async () => {
    await repo.sendMessage(line({ role: Role.receiver, text: 'hi', ts: new Date(1), msgId: 'a' }));
    await repo.sendMessage(line({ role: Role.receiver, text: 'hi', ts: new Date(3), msgId: 'b' }));
    await repo.sendMessage(line({ role: Role.receiver, text: 'hi there', ts: new Date(4) }));
    await repo.sendMessage(line({ role: Role.sender, text: 'hi', ts: new Date(5) }));

    const byBoth = await repo.getLastMessage(1, 7, { content: 'hi', role: 'receiver' });
    expect(byBoth?.msgId).toBe('b');
    expect((await repo.getLastMessage(1, 7, { role: 'receiver' }))?.text).toBe('hi there');
    // Empty text adds no condition, so this finds the newest line of all, the sender's at time 5,
    // rather than looking for a line with empty text.
    expect((await repo.getLastMessage(1, 7, { content: '' }))?.role).toBe(Role.sender);
    expect(await repo.getLastMessage(1, 8)).toBeNull();
  });

  // Both lines quote the same id, so the type alone tells them apart. The type may be given as the
  // enum or as its stored number: 2 finds the topic line.
  it('finds a quoting line by quote type and id', async () => {
    const quote = { messageType: MessageType.quoteMessage, quoteId: 'm1' };
    await repo.sendMessage(line({ ...quote, quoteType: QuoteType.moment, text: 'moment' }));
    await repo.sendMessage(line({ ...quote, quoteType: QuoteType.topic, text: 'topic' }));
    expect((await repo.getLastMessageByQuoteId(QuoteType.moment, 'm1', 1, 7))?.text).toBe('moment');
    expect((await repo.getLastMessageByQuoteId(2, 'm1', 1, 7))?.text).toBe('topic');
    expect(await repo.getLastMessageByQuoteId(1, 'm2', 1, 7)).toBeNull();
  });

  it('takes hostile text as a plain value', async () => {
    const text = "x' OR '1'='1"; // would match every row if it were pasted into the SQL
    await repo.sendMessage(line({ text: 'innocent' }));
    expect(await repo.getLastMessage(1, 7, { content: text })).toBeNull();
  });
});

describe('sendMessage', () => {
  it('stamps a line without time and puts the new id into it', async () => {
    // Freezes the clock so the stamped time can be compared exactly. nextTick and setImmediate
    // stay real, so asynchronous work that relies on them can still finish while the clock stands
    // still.
    jest.useFakeTimers({ now: 1_700_000_000_000, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const message = line({ ts: null });
      const id = await repo.sendMessage(message);
      expect(id).toBeGreaterThan(0);
      expect(message.id).toBe(id);
      expect(message.ts?.getTime()).toBe(1_700_000_000_000);
    } finally {
      // Runs even when an expectation fails; otherwise the frozen clock would carry over into
      // later tests.
      jest.useRealTimers();
    }
  });

  // After the name come `needId`, the incoming server id, the expected return value and whether a
  // second row appears. `stored` and `new` stand for ids known only once the rows exist.
  it.each<[string, boolean, string | null, number | 'stored' | 'new', boolean]>([
    ['skips a stored server id and returns its row', true, 'srv-1', 'stored', false],
    ['skips a stored server id and returns 0 without needId', false, 'srv-1', 0, false],
    ['inserts an unknown server id', true, 'srv-2', 'new', true],
    ['always inserts a line without server id', true, null, 'new', true],
  ])('with updateOrInsert %s', async (_name, needId, msgId, expected, inserted) => {
    const stored = line({ msgId: 'srv-1', text: 'first' });
    await repo.sendMessage(stored);
    const incoming = line({ msgId, text: 'again' });
    const id = await repo.sendMessage(incoming, { needId, updateOrInsert: true });

    expect(await repo.getMessageCount(1)).toBe(inserted ? 2 : 1);
    if (expected === 'stored') expect(id).toBe(stored.id);
    else if (expected === 'new') expect(id).toBeGreaterThan(stored.id!);
    else expect(id).toBe(expected);
    // Without `needId` the message is left as it was, so its id is still null even when the call
    // resolves to 0.
    expect(incoming.id).toBe(needId ? id : null);
    // Holds whether one or two lines are stored: pages run oldest first, and if both were stamped
    // in the same millisecond the lower row id comes first.
    expect((await repo.getRecentMessages(1, 7))[0].text).toBe('first');
  });

  // The lookup and the insert share one transaction, so the second send has to see the first one's
  // row. Were they separate steps, both could find nothing and both insert.
  it('stores one line when the same server line is pulled twice at once', async () => {
    await Promise.all([
      repo.sendMessage(line({ msgId: 'srv-9' }), { updateOrInsert: true, needId: false }),
      repo.sendMessage(line({ msgId: 'srv-9' }), { updateOrInsert: true, needId: false }),
    ]);
    expect(await repo.getMessageCount(1)).toBe(1);
  });

  it('stores a pull once per server id, in order, and nothing of a pull that fails', async () => {
    const kept = line({ msgId: 'srv-1', text: 'kept', ts: new Date(1) });
    await repo.sendMessage(kept);
    // The text carries the position in the pull, so two entries with the same server id can be
    // told apart. Times start at 10, after the line already kept at time 1.
    const pulled = (ids: string[]) =>
      ids.map((msgId, i) => line({ msgId, text: `pulled ${i}`, ts: new Date(10 + i) }));
    // `pulled 0` is skipped because srv-1 is stored already, and `pulled 2` because srv-2 was
    // inserted just before it in the same transaction. The cursor goes to srv-3, which has the
    // latest time, 13.
    await repo.storeServerLines(1, pulled(['srv-1', 'srv-2', 'srv-2', 'srv-3']));
    expect(texts(await repo.getRecentMessages(1, 7))).toEqual(['kept', 'pulled 1', 'pulled 3']);
    expect(await repo.getSyncCursor(1)).toBe('srv-3');

    const broken = pulled(['srv-4', 'srv-5']);
    // Its id is taken by a stored row. (Matched by message: the driver's error class may come
    // from another test file's module realm, which fails an instanceof check.)
    broken[1].id = kept.id;
    await expect(repo.storeServerLines(1, broken)).rejects.toHaveProperty(
      'message',
      expect.stringMatching(/UNIQUE/),
    );
    // srv-4 was inserted before srv-5 failed, so a count of 3 shows that the rollback took it out
    // again. The cursor has to stay too: past srv-4, the next pull would not ask for that line.
    expect(await repo.getMessageCount(1)).toBe(3);
    expect(await repo.getSyncCursor(1)).toBe('srv-3');
  });
});

describe('writing lines', () => {
  // Three parts name two columns. They are gathered by column before the single UPDATE, so
  // `failed` is replaced by `done` and the stored status is 1; the text, not listed, is untouched.
  it('updates the listed columns once, the later part winning', async () => {
    const message = line({ status: MessageStatus.sending });
    await repo.sendMessage(message);
    await repo.updateMessagePart(message.id!, [
      new MessagePart('status', MessageStatus.failed),
      new MessagePart('msg_id', 'srv-3'),
      new MessagePart('status', MessageStatus.done),
    ]);
    const [stored] = await repo.getRecentMessages(1, 7);
    expect([stored.status, stored.msgId, stored.text]).toEqual([1, 'srv-3', 'hello']);
    // An empty list resolves to 0 before any SQL is built, as an UPDATE with no columns would not
    // be valid.
    expect(await repo.updateMessagePart(message.id!, [])).toBe(0);
  });

  // A column name cannot be bound like a value and ends up in the statement text, so an unknown
  // one has to be rejected. No row 1 exists here, which shows that the refusal does not depend on
  // finding a row.
  it.each(['status = 1 --', 'no_such_column'])('refuses the column name %p', async (column) => {
    await expect(repo.updateMessagePart(1, [new MessagePart(column, 1)])).rejects.toThrow(
      'unknown column',
    );
  });

  it('marks only the sending lines of that conversation as failed', async () => {
    await repo.sendMessage(line({ status: MessageStatus.sending, text: 'a' }));
    await repo.sendMessage(line({ status: MessageStatus.done, text: 'b' }));
    await repo.sendMessage(line({ status: MessageStatus.sending, text: 'c', chatHistoryId: 2 }));
    expect(await repo.fixMessageStatus(1)).toBe(1);
    const statuses = async (history: number) =>
      (await repo.getRecentMessages(history, 7)).map((m) => `${m.text}${m.status}`);
    // Each entry is the text followed by the status number: 0 is sending, 1 is done, 2 is failed.
    // So `a2` was changed, while `b1` and, in the other conversation, `c0` were not.
    expect(await statuses(1)).toEqual(['a2', 'b1']);
    expect(await statuses(2)).toEqual(['c0']);
  });

  // The ids 1 and 3 rely on the fresh file: rows are numbered from 1 in the order the body sends
  // them, making them `of 7` and `other chat`.
  it.each<[string, (r: ChatMessageRepository) => Promise<number>, string[]]>([
    ['clearMessages keeps other users', (r) => r.clearMessages(1, 7), ['of 8', 'other chat']],
    ['clearHistoryMessages clears all users', (r) => r.clearHistoryMessages(1), ['other chat']],
    [
      'removeMessage of no ids deletes nothing',
      (r) => r.removeMessage([]),
      ['of 7', 'of 8', 'other chat'],
    ],
    ['removeMessage deletes the listed ids', (r) => r.removeMessage([1, 3]), ['of 8']],
  ])('%s', async (_name, act, left) => {
    await repo.sendMessage(line({ text: 'of 7', ts: new Date(1) }));
    await repo.sendMessage(line({ text: 'of 8', userId: 8, ts: new Date(2) }));
    await repo.sendMessage(line({ text: 'other chat', chatHistoryId: 2, ts: new Date(3) }));
    await act(repo);
    // Reads the table directly, because the repository's page reads filter by user and would hide
    // the lines of user 8.
    const rows = await db.query('chat_message', { columns: ['text'], orderBy: 'ts' });
    expect(rows.map((r) => r.text)).toEqual(left);
  });
});

describe('conversations', () => {
  // Returns the very object that was stored; creating it fills in the id and any time left unset,
  // so callers can use `history.id` at once.
  async function conversation(fields: ConstructorParameters<typeof ChatHistory>[0] = {}) {
    const history = new ChatHistory({
      userId: 7,
      companionId: 'c1',
      companionName: 'Ava',
      ...fields,
    });
    await repo.createChatHistory(history);
    return history;
  }

  it('creates a row with both times and its id', async () => {
    jest.useFakeTimers({ now: 5000, doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const history = await conversation({ title: 'first line' });
      expect(history.id).toBeGreaterThan(0);
      const stored = await repo.getChatHistory(history.id!);
      expect(stored).toEqual(history);
      expect(stored?.createdAt?.getTime()).toBe(5000);
      expect(stored?.unreadCount).toBe(0);
      expect(await repo.getChatHistory(999)).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });

  it('fails an update without id', async () => {
    await expect(
      repo.updateChatHistory(null, new ChatHistory(), { fields: ['title'] }),
    ).rejects.toThrow('history id is null');
  });

  it('writes only the fields it is given, and the time unless told not to', async () => {
    // Creation keeps times that are already set, so starting both at 10 makes a later stamp easy
    // to recognise.
    const history = await conversation({ updatedAt: new Date(10), createdAt: new Date(10) });
    // Copied before the server's chat id is written, so this object still lacks it. Saving the
    // whole object later would wipe that id, which is why updates name their fields.
    const stale = (await repo.getChatHistory(history.id!))!;
    await repo.updateChatHistory(history.id, Object.assign(history, { chatId: 'srv-chat' }), {
      fields: ['chatId'],
      needUpdateTime: false,
    });
    stale.lastMessage = 'newest line';
    await repo.updateChatHistory(stale.id, stale, { fields: ['lastMessage'] });

    const stored = (await repo.getChatHistory(history.id!))!;
    expect(stored.chatId).toBe('srv-chat');
    expect(stored.lastMessage).toBe('newest line');
    // The update stamps the object it is given as well as the row, so the two times agree. The
    // first update, told not to stamp, left the time at 10.
    expect(stored.updatedAt!.getTime()).toBe(stale.updatedAt!.getTime());
    expect(stored.updatedAt!.getTime()).toBeGreaterThan(10);
  });

  // `history` still says 0 unread when it is saved alongside the two increments. The count
  // survives because the addition happens inside the row and the save names a different field.
  it('never loses an unread increment to a stale copy', async () => {
    const history = await conversation();
    const counts = await Promise.all([
      repo.increaseUnreadCount(history.id!),
      repo.increaseUnreadCount(history.id!),
      repo.updateChatHistory(history.id, history, { fields: ['lastMessage'] }),
    ]);
    expect(counts.slice(0, 2)).toEqual([1, 2]);
    expect((await repo.getChatHistory(history.id!))?.unreadCount).toBe(2);
    expect(await repo.increaseUnreadCount(999)).toBeNull();

    await db.execute('UPDATE chat_history SET unread_count = NULL');
    // NULL counts as 0, so one increment gives 1. Plain NULL + 1 would stay NULL in SQL, and the
    // unread count would never recover.
    expect(await repo.increaseUnreadCount(history.id!)).toBe(1);
  });

  // The conversations are created in the order 1, 3, 2 by time, so neither insertion order nor its
  // reverse would pass for newest first.
  it('lists the user conversations newest first and finds one by companion', async () => {
    await conversation({ companionId: 'old', updatedAt: new Date(1) });
    await conversation({ companionId: 'new', updatedAt: new Date(3) });
    await conversation({ companionId: 'mid', updatedAt: new Date(2) });
    await conversation({ companionId: 'other user', userId: 8, updatedAt: new Date(4) });
    await conversation({ companionId: 'nobody', userId: null, updatedAt: new Date(5) });

    const ids = (list: ChatHistory[]) => list.map((h) => h.companionId);
    expect(ids(await repo.recentChatHistories(-1, 7))).toEqual(['new', 'mid', 'old']);
    expect(ids(await repo.recentChatHistories(2, 7))).toEqual(['new', 'mid']);
    expect(ids(await repo.recentChatHistories(-1, null))).toEqual(['nobody']);

    expect((await repo.getChatHistoryByCompanion(7, 'mid'))?.companionId).toBe('mid');
    expect(await repo.getChatHistoryByCompanion(8, 'mid')).toBeNull();
    // The row exists, and the list above finds it for a null user, but here the id is compared
    // with `=`, which is not true for NULL in SQL.
    expect(await repo.getChatHistoryByCompanion(null, 'nobody')).toBeNull();
  });

  it('deletes a conversation row', async () => {
    const history = await conversation();
    expect(await repo.deleteChatHistory(history.id!)).toBe(1);
    expect(await repo.getChatHistory(history.id!)).toBeNull();
  });
});

// The cursor records how far pulls have come; a tombstone records that a server line was deleted
// here. Pulls and pushes overlap, so both are needed to neither miss a line nor bring a deleted
// one back.
describe('sync cursor and tombstones', () => {
  const server = (msgId: string, ts: number, fields: Partial<MessageFields> = {}) =>
    line({ msgId, ts: new Date(ts), role: Role.receiver, ...fields });
  /** A pull's answer as the container stores it. */
  const pull = (r: ChatMessageRepository, ...lines: [string, number][]) =>
    r.storeServerLines(
      1,
      lines.map(([msgId, ts]) => server(msgId, ts)),
    );
  // Takes the same stored-or-deleted check as a pulled line but does not move the cursor. If a
  // push moved it, lines between the last pull and the push could be skipped by the next pull.
  const pushLine = (r: ChatMessageRepository, msgId: string, ts: number) =>
    r.sendMessage(server(msgId, ts), { needId: false, updateOrInsert: true });
  const storedIds = async () => (await repo.getRecentMessages(1, 7)).map((m) => m.msgId);

  // After a first pull that returned s1 and s2 (cursor s2), each step and where the cursor is.
  it.each<[string, (r: ChatMessageRepository) => Promise<unknown>, string]>([
    ['a later pull moves it to its newest line', (r) => pull(r, ['s3', 3000], ['s4', 4000]), 's4'],
    ['a pull that returns nothing leaves it', (r) => pull(r), 's2'],
    ['a pushed line leaves it', (r) => pushLine(r, 's9', 9000), 's2'],
    [
      'a line sent from here leaves it',
      (r) => r.sendMessage(line({ msgId: 's8', user: 'me', ts: new Date(8000) })),
      's2',
    ],
    ['deleting the newest line leaves it', (r) => r.removeMessage([2]), 's2'],
    ['clearing the conversation leaves it', (r) => r.clearMessages(1, 7), 's2'],
    [
      'a pull that began earlier and ended later does not move it back',
      async (r) => {
        // Two pulls finishing in reverse order: the later one to finish carries the older line.
        // The cursor is compared by time, so 3000 does not replace 4000.
        await pull(r, ['s4', 4000]);
        await pull(r, ['s3', 3000]);
      },
      's4',
    ],
  ])('%s', async (_name, step, cursor) => {
    expect(await repo.getSyncCursor(1)).toBeNull();
    // In a fresh file s1 becomes row 1 and s2 row 2, which is why the deletion case above can name
    // row 2 as the newest line.
    await pull(repo, ['s1', 1000], ['s2', 2000]);
    await step(repo);
    expect(await repo.getSyncCursor(1)).toBe(cursor);
  });

  it.each<[string, (r: ChatMessageRepository, ids: number[]) => Promise<unknown>, string[]]>([
    ['a deleted line', (r, ids) => r.removeMessage([ids[1]]), ['s1', 's3']],
    ['cleared lines', (r) => r.clearMessages(1, 7), ['s3']],
  ])('%s: stored again by no pull and no push', async (_name, remove, left) => {
    const ids = [
      await repo.sendMessage(server('s1', 1000)),
      await repo.sendMessage(server('s2', 2000)),
    ];
    await remove(repo, ids);
    // In the first case s1 is skipped as stored and s2 as deleted; in the second both are skipped
    // as deleted. s3 is new in both, which shows that a skipped line does not stop the rest of the
    // pull.
    await pull(repo, ['s1', 1000], ['s2', 2000], ['s3', 3000]);
    await pushLine(repo, 's2', 2000);
    await pushLine(repo, 's1', 1000);
    expect(await storedIds()).toEqual(left);
    // The tombstone is the conversation's own: the server id is not refused in another.
    await repo.sendMessage(server('s2', 2000, { chatHistoryId: 2 }), {
      needId: false,
      updateOrInsert: true,
    });
    expect((await repo.getRecentMessages(2, 7)).map((m) => m.msgId)).toEqual(['s2']);
  });

  it('goes with the conversation: a new one starts without cursor and takes the line again', async () => {
    const history = new ChatHistory({ userId: 7, companionId: 'c1' });
    const id = await repo.createChatHistory(history);
    await repo.storeServerLines(id, [server('s1', 1000, { chatHistoryId: id })]);
    // Deleting the line leaves a tombstone next to the cursor from the pull, so deleting the
    // conversation has both kinds of sync state to clear.
    await repo.removeMessage((await repo.getRecentMessages(id, 7)).map((m) => m.id!));
    await repo.deleteChatHistory(id);
    const gone = await db.query('cache', { columns: ['key'] });
    expect(gone.filter((r) => String(r.key).includes(`:${id}`))).toEqual([]);

    // Leftover state keyed by conversation id would matter if the new row were given the old
    // number: the old cursor would skip lines and the old tombstone would refuse s1.
    const next = await repo.createChatHistory(new ChatHistory({ userId: 7, companionId: 'c1' }));
    expect(await repo.getSyncCursor(next)).toBeNull();
    await repo.storeServerLines(next, [server('s1', 1000, { chatHistoryId: next })]);
    expect((await repo.getRecentMessages(next, 7)).map((m) => m.msgId)).toEqual(['s1']);
  });

  // The faulty line comes second on purpose. All server ids are checked before the transaction
  // opens, so the valid s1 ahead of it is not stored either.
  it('refuses a pulled line without a server id, storing nothing of that pull', async () => {
    await expect(
      repo.storeServerLines(1, [server('s1', 1000), line({ msgId: null })]),
    ).rejects.toThrow('without a server id');
    expect(await repo.getMessageCount(1)).toBe(0);
    expect(await repo.getSyncCursor(1)).toBeNull();
  });
});

describe('a file from an older build', () => {
  /** Rows and a deleted-line floor as the older build left them. */
  async function olderFile(): Promise<number[]> {
    const ids: number[] = [];
    for (const companionId of ['floor newer', 'rows newer', 'typed here only', 'empty']) {
      ids.push(await repo.createChatHistory(new ChatHistory({ userId: 7, companionId })));
    }
    // The fourth conversation stays without lines or a floor, so it has nothing from which a
    // cursor could be worked out.
    const [a, b, c] = ids;
    // Sent without `updateOrInsert` and not through a pull, so the rows appear while no cursor is
    // written, as the adoption step expects to find them.
    const stored = (historyId: number, msgId: string, ts: number, user: string | null = null) =>
      repo.sendMessage(
        line({ chatHistoryId: historyId, msgId, ts: new Date(ts), user, role: Role.receiver }),
      );
    await stored(a, 'a1', 1000);
    await stored(b, 'b1', 1000);
    await stored(b, 'b2', 3000);
    await stored(c, 'c1', 5000, 'me');
    // Written straight into the cache table, since the repository offers no call for this key. The
    // far-off expiry keeps the entry from counting as expired.
    const floor = (historyId: number, msgId: string, ts: number) =>
      db.insert('cache', {
        key: `chat:pull-floor:${historyId}`,
        value: JSON.stringify({ msgId, ts }),
        group: 'chat:pull-floor',
        created_at: 0,
        valid_before: Number.MAX_SAFE_INTEGER,
      });
    await floor(a, 'a9', 9000);
    await floor(b, 'b0', 500);
    return ids;
  }

  it('starts each conversation with the cursor worked out from its rows, once', async () => {
    const ids = await olderFile();
    await repo.adoptOlderCursors();
    const cursors = async () => Promise.all(ids.map((id) => repo.getSyncCursor(id)));
    // The later of the floor and the newest server line wins: 9000 beats 1000 and gives a9, while
    // 500 loses to 3000 and gives b2. The third conversation holds only a line marked as typed
    // here, which does not count, and the fourth is empty, so both stay null.
    expect(await cursors()).toEqual(['a9', 'b2', null, null]);

    // From then on only pulls move them, and a new conversation starts without one, whatever
    // its rows say; a second start works nothing out again, also on the reopened file.
    await repo.sendMessage(
      line({ chatHistoryId: ids[3], msgId: 'd1', ts: new Date(1000), role: Role.receiver }),
      { needId: false, updateOrInsert: true },
    );
    await db.close();
    // Opens the same file again by reusing the unchanged counter. Assigning to the shared `db`
    // lets afterEach close this connection, and the repository is rebuilt because the old one
    // holds the closed database.
    db = await openTestDatabase(files.path(`chat-${fileCount}.db`));
    repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
    await repo.adoptOlderCursors();
    // The fourth conversation now holds d1, a server line that a second adoption would take as its
    // cursor. Its null therefore shows that the record of having adopted is kept in the file, not
    // in memory.
    expect(await cursors()).toEqual(['a9', 'b2', null, null]);
  });
});
