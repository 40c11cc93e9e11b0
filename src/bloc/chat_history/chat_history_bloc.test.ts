/*
 * Drives the conversation list container with events over real repositories and a fresh test
 * database, while the server and the pool of chat containers are faked. A test stores rows, sets
 * `summaries` or `deleteAnswers`, adds events and waits for the container to become idle. It then
 * compares the emitted states, the stored rows and the calls noted in `deleted`, `pulls` and
 * `dropped`. The fake server reads its answers at the moment it is called, so they have to be set
 * before the event that needs them. All these variables are reset before each test.
 */
import {
  GetUnReadMessageByChatHistoryEvent,
  type ChatMessageEvent,
} from '@/bloc/chat/chat_message_event';
import { ChatHistory, type ChatHistoryUnRead } from '@/bloc/chat/chat_models';
import type { ChatApi } from '@/bloc/chat/chat_ports';
import { ChatHistoryBloc } from '@/bloc/chat_history/chat_history_bloc';
import {
  ChatHistoryClearMemoryCache,
  ChatHistoryDeleteEvent,
  ChatHistoryLoadByCompanionIdEvent,
  ChatHistoryLoadByIdEvent,
  ChatHistoryLoadEvent,
  ClearUnreadMessageEvent,
  GetUnReadMessageCountEvent,
} from '@/bloc/chat_history/chat_history_event';
import {
  ChatHistoriesLoaded,
  ChatHistoryInitial,
  ChatHistoryLoaded,
  ChatHistoryUnReadCount,
} from '@/bloc/chat_history/chat_history_state';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { flushMicrotasks } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { CacheDataProvider } from '@/repo/data/cache_data_provider';
import { CacheRepository } from '@/repo/data/cache_repository';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';
import { ApiFailure } from '@/repo/api/api_failure';
import { linesInFlight } from '@/bloc/chat/lines_in_flight';
import { tr } from '@/lang/translate';
import { Message, MessageStatus } from '@/repo/model/message';
import { Role } from '@/repo/model/role';
import { MessageState, MessageStateManager } from '@/bloc/chat/message_state_manager';

const USER = 7;
/**
 * Months count from zero, so this is 1 May, 08:00 local time. The container's clock returns the
 * same moment, and offsets such as T0 - 5000 place a row before or after a summary.
 */
const T0 = new Date(2024, 4, 1, 8, 0).getTime();
const files = tempDatabaseDir();
let count = 0;
let db: Database;
let repo: ChatMessageRepository;
let states: MessageStateManager;
let summaries: ChatHistoryUnRead[] | null;
let deleted: string[];
/** How the server answers the next deletes, in turn; beyond them it fails. */
let deleteAnswers: ('ok' | 'gone')[];
/**
 * Events the container hands to the chat containers, with the companion key each was addressed to.
 */
let pulls: { key: string; event: ChatMessageEvent }[];
let dropped: string[];
let bloc: ChatHistoryBloc;
let errors: ErrorRecorder;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`history-${++count}.db`));
  repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
  states = new MessageStateManager(new CacheRepository(new CacheDataProvider(db)));
  summaries = null;
  deleted = [];
  deleteAnswers = [];
  pulls = [];
  dropped = [];
  errors = recordBlocErrors();
  const api: ChatApi = {
    getUnreadChatHistory: async () => summaries,
    getUnReadMessageByChatId: async () => [],
    createCharacterChatHistory: async () => null,
    sendChatMessage: async () => null,
    deleteChatHistory: async (chatId) => {
      deleted.push(chatId);
      // An empty queue yields undefined, which is not 'ok' and so ends in the 500 below. A test
      // that needs a successful delete must queue one.
      const answer = deleteAnswers.shift();
      // Status 404 is the one failure that counts as the chat being gone; the 500 below leaves the
      // delete waiting to be sent again.
      if (answer === 'gone') throw new ApiFailure('会话不存在', { response: { status: 404 } });
      if (answer !== 'ok') throw new ApiFailure('服务器错误', { response: { status: 500 } });
    },
  };
  bloc = new ChatHistoryBloc(repo, states, { api, userId: () => USER, now: () => T0 }, () => ({
    // `push` returns the new length, so `add` answers true as an open container would, and the
    // event is kept for inspection instead of being handled.
    getBloc: (key) => ({ add: (event) => pulls.push({ key, event }) > 0 }),
    drop: (key) => dropped.push(key),
  }));
});
afterEach(() => {
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

async function conversation(fields: Partial<ChatHistory>): Promise<ChatHistory> {
  // The given fields are spread last, so they override the defaults. Callers use `h.id` afterwards
  // and so depend on the create call filling in the id on this same object.
  const h = new ChatHistory({
    userId: USER,
    createdAt: new Date(T0),
    updatedAt: new Date(T0),
    ...fields,
  });
  await repo.createChatHistory(h);
  return h;
}

function summary(fields: Partial<ChatHistoryUnRead>): ChatHistoryUnRead {
  return {
    chatId: 'chat-x',
    companionId: 'cx',
    count: 0,
    lastId: 'l1',
    lastContent: 'new',
    lastTime: new Date(T0),
    ...fields,
  };
}

describe('unread sync', () => {
  it('merges the server counts, creates unknown chats, skips stale summaries and pulls the new lines', async () => {
    const older = await conversation({
      chatId: 'chat-a',
      companionId: 'ca',
      unreadCount: 1,
      updatedAt: new Date(T0 - 5000),
    });
    // This row is five seconds newer than its summary, so the server's count of 4 must not reach
    // it.
    const newer = await conversation({
      chatId: 'chat-b',
      companionId: 'cb',
      unreadCount: 0,
      updatedAt: new Date(T0 + 5000),
    });
    summaries = [
      summary({
        chatId: 'chat-a',
        companionId: 'ca',
        count: 2,
        lastContent: 'for a',
        lastTime: new Date(T0),
        lastId: 'la',
      }),
      summary({ chatId: 'chat-b', companionId: 'cb', count: 4, lastTime: new Date(T0) }),
      summary({
        chatId: 'chat-new',
        companionId: 'cn',
        count: 3,
        lastTime: new Date(T0 + 9000),
        lastId: 'ln',
      }),
      summary({ chatId: 'chat-zero', companionId: 'cz', count: 0, lastTime: new Date(T0 - 9000) }),
    ];
    const rec = recordStates(bloc);
    bloc.add(new GetUnReadMessageCountEvent());
    await whenIdle(bloc);

    const list = rec.ofType(ChatHistoriesLoaded)[0].histories;
    // Newest first. chat-a adds the server's 2 to its own 1 and gets 3, chat-b keeps 0 because its
    // summary is stale, and the two unknown chats are created with the counts they came with.
    expect(list.map((h) => [h.chatId, h.unreadCount])).toEqual([
      ['chat-new', 3],
      ['chat-b', 0],
      ['chat-a', 3],
      ['chat-zero', 0],
    ]);
    // 3 + 0 + 3 + 0 over the four conversations.
    expect(rec.ofType(ChatHistoryUnReadCount)[0].count).toBe(6);
    expect(await repo.getChatHistory(older.id!)).toMatchObject({
      unreadCount: 3,
      lastMessage: 'for a',
    });
    expect((await repo.getChatHistory(newer.id!))?.unreadCount).toBe(0);
    // chat-b was skipped as stale and chat-zero has nothing unread, so neither is pulled.
    expect(pulls.map((p) => p.key)).toEqual(['ca', 'cn']);
    // The pull carries the summary's last id, asks for no notification and leaves `history` at
    // null.
    expect(pulls[0].event).toEqual(new GetUnReadMessageByChatHistoryEvent('ca', 'la', false));
  });

  it("gives a conversation without a server chat id the summary's, instead of a second row", async () => {
    // Stored without a chat id, so only the companion id can link this row to the summary.
    const orphan = await conversation({ companionId: 'ca', updatedAt: new Date(T0 - 5000) });
    summaries = [summary({ chatId: 'chat-a', companionId: 'ca', count: 1 })];
    bloc.add(new GetUnReadMessageCountEvent());
    await whenIdle(bloc);
    const all = await repo.recentChatHistories(-1, USER);
    // A second row for the same companion would show up here; the original id below proves the old
    // row was reused.
    expect(all).toHaveLength(1);
    expect(all[0]).toMatchObject({ id: orphan.id, chatId: 'chat-a', unreadCount: 1 });
  });

  it('first fails the lines an earlier run left sending, in every conversation, but not one being sent', async () => {
    const a = await conversation({ chatId: 'chat-a', companionId: 'ca' });
    const b = await conversation({ chatId: 'chat-b', companionId: 'cb' });
    const sending = (historyId: number, text: string) =>
      new Message({
        role: Role.sender,
        text,
        chatHistoryId: historyId,
        userId: USER,
        status: MessageStatus.sending,
        extra: JSON.stringify({ key: `key-${text}` }),
      });
    // All three are stored as sending, and nothing in the rows tells an abandoned line from a live
    // one. Only the in-flight list makes that difference.
    const [left, other, running] = [sending(a.id!, 'a'), sending(b.id!, 'b'), sending(b.id!, 'c')];
    for (const m of [left, other, running]) await repo.sendMessage(m);
    // Registered by hand, as no real send runs here. The list is shared by the whole process, so
    // the `finally` takes the id out again to keep it from later tests.
    linesInFlight.add(running.id!);
    try {
      bloc.add(new GetUnReadMessageCountEvent());
      await whenIdle(bloc);
    } finally {
      linesInFlight.delete(running.id!);
    }
    // Reads the raw columns to check what is stored: the two abandoned lines go to status 2 and
    // gain an error text beside their unchanged key, while the running one stays at 0 with its
    // extra untouched.
    const rows = await db.rawQuery('SELECT text, status, extra FROM chat_message ORDER BY id');
    expect(rows.map((r) => [r.text, r.status, JSON.parse(String(r.extra))])).toEqual([
      ['a', 2, { key: 'key-a', error: tr('bloc.chat.send_failed') }],
      ['b', 2, { key: 'key-b', error: tr('bloc.chat.send_failed') }],
      ['c', 0, { key: 'key-c' }],
    ]);
  });

  it('ends without a state when the server has no summaries', async () => {
    const rec = recordStates(bloc);
    bloc.add(new GetUnReadMessageCountEvent());
    await whenIdle(bloc);
    // A null answer emits nothing at all, not even an empty list or a count of zero.
    expect(rec.states).toEqual([]);
  });
});

describe('one conversation, delete and clear', () => {
  it('loads a conversation with its display states, and null for an unknown one', async () => {
    const h = await conversation({ companionId: 'ca' });
    await states.setState(h.id!, 4, new MessageState(true, 'hi'));
    const rec = recordStates(bloc);
    bloc.add(new ChatHistoryLoadByIdEvent(h.id!));
    bloc.add(new ChatHistoryLoadByCompanionIdEvent('nobody'));
    await whenIdle(bloc);
    // Handlers run side by side: tell the two states apart by content.
    const loaded = rec.ofType(ChatHistoryLoaded);
    const found = loaded.find((s) => s.history)!;
    const missing = loaded.find((s) => !s.history);
    expect(found.history?.id).toBe(h.id);
    expect(found.states?.get(`msg:state:${h.id}:4`)).toEqual(new MessageState(true, 'hi'));
    expect(missing).toEqual(new ChatHistoryLoaded(null, null));
  });

  it('deletes the row and its lines, asks the server without waiting, and drops the container', async () => {
    // Without a queued answer the delete would fail and the chat would stay marked as deleted.
    deleteAnswers = ['ok'];
    const h = await conversation({ chatId: 'chat-a', companionId: 'ca', unreadCount: 2 });
    await repo.sendMessage(
      new Message({ role: Role.sender, text: 'x', chatHistoryId: h.id, userId: USER }),
    );
    const rec = recordStates(bloc);
    bloc.add(new ChatHistoryDeleteEvent(h.id!));
    // Lets the real delete finish before the two ids without a row are tried.
    await whenIdle(bloc);
    bloc.add(new ChatHistoryDeleteEvent(-1));
    bloc.add(new ChatHistoryDeleteEvent(999));
    await whenIdle(bloc);
    expect(await repo.getChatHistory(h.id!)).toBeNull();
    expect(await repo.getMessageCount(h.id!)).toBe(0);
    expect(deleted).toEqual(['chat-a']);
    // The server agreed, so the mark that would cause the delete to be sent again is gone too.
    expect(await repo.isChatDeleted('chat-a')).toBe(false);
    expect(dropped).toEqual(['ca']);
    // Three delete events give two lists and two counts. The ids without a row also add no server
    // call and no dropped container, as the single entries above show.
    expect(rec.ofType(ChatHistoriesLoaded)).toHaveLength(2);
    expect(rec.ofType(ChatHistoryUnReadCount).map((s) => s.count)).toEqual([0, 0]);
  });

  // The delete fails at once; at start-up the server lists the chat still, and the delete sent
  // again then fails too, or goes through after the summaries were read.
  it.each<{ atStartUp: 'fail' | 'ok'; sends: number }>([
    { atStartUp: 'fail', sends: 3 },
    { atStartUp: 'ok', sends: 2 },
  ])(
    'keeps a conversation deleted while the server refuses its delete, and sends it again until the server agrees (at start-up: $atStartUp)',
    async ({ atStartUp, sends }) => {
      // No answer is queued yet, so the first delete meets a 500.
      const h = await conversation({ chatId: 'chat-a', companionId: 'ca', unreadCount: 2 });
      bloc.add(new ChatHistoryDeleteEvent(h.id!));
      await whenIdle(bloc);
      // The handler does not wait for the server, so being idle does not mean the request has
      // settled; the extra microtask turns let its failure arrive.
      await flushMicrotasks(50);
      expect(deleted).toEqual(['chat-a']);
      expect(await repo.recentChatHistories(-1, USER)).toEqual([]);

      // Start-up: the chat is not made again and nothing is pulled.
      summaries = [summary({ chatId: 'chat-a', companionId: 'ca', count: 3, lastId: 'l9' })];
      if (atStartUp === 'ok') deleteAnswers = ['ok'];
      const rec = recordStates(bloc);
      bloc.add(new GetUnReadMessageCountEvent());
      await whenIdle(bloc);
      expect(deleted).toEqual(['chat-a', 'chat-a']);
      expect(rec.ofType(ChatHistoriesLoaded).at(-1)?.histories).toEqual([]);
      expect(pulls).toEqual([]);

      // Each list load sends it again while it is kept; the server no longer knowing the chat
      // counts as agreeing.
      deleteAnswers = ['gone'];
      // In the 'fail' case the first load sends the third delete, gets the 404 and forgets the
      // chat, so the second load sends nothing: 3 in all. In the 'ok' case start-up already
      // settled it, so both loads send nothing and the total stays at 2.
      for (let i = 0; i < 2; i++) {
        bloc.add(new ChatHistoryLoadEvent());
        await whenIdle(bloc);
        await flushMicrotasks(50);
      }
      expect(deleted).toHaveLength(sends);
      expect(await repo.isChatDeleted('chat-a')).toBe(false);
      expect(await repo.recentChatHistories(-1, USER)).toEqual([]);
    },
  );

  it('clears the unread count without moving the conversation in the list', async () => {
    // The odd 777 ms offset makes a rewritten time visible: had clearing the count also touched
    // `updatedAt`, the comparison below would fail.
    const h = await conversation({
      companionId: 'ca',
      unreadCount: 5,
      updatedAt: new Date(T0 - 777),
    });
    bloc.add(new ClearUnreadMessageEvent(h.id!));
    await whenIdle(bloc);
    expect(await repo.getChatHistory(h.id!)).toMatchObject({
      unreadCount: 0,
      updatedAt: new Date(T0 - 777),
    });
  });
});

it('forgets the signed-out account: the next one starts from the initial state', async () => {
  await conversation({ companionId: 'c1', unreadCount: 3 });
  bloc.add(new ChatHistoryLoadEvent());
  await whenIdle(bloc);
  // Loading ends on the unread count, so the state has clearly left its initial value before the
  // reset is tried.
  expect(bloc.state).toBeInstanceOf(ChatHistoryUnReadCount);
  bloc.add(new ChatHistoryClearMemoryCache());
  await whenIdle(bloc);
  expect(bloc.state).toBeInstanceOf(ChatHistoryInitial);
});
