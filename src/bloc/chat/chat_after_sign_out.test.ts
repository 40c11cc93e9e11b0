/*
 * Drives the real chat containers, chat list and push container over a database file, with a fake
 * server whose answers the test holds back. Each test starts some work as account A, waits until
 * its request has reached the fake server, signs out and usually signs B in, and only then lets
 * the answer come. What counts is the rows stored under each user id and the states shown
 * afterwards. The account is made of two parts that change at different moments: `session` ends at
 * the first step of the sign-out, while `user` changes when the settings' write lands.
 */
import { AccountSignOutEvent } from '@/bloc/account/account_event';
import { AccountSession } from '@/bloc/account/account_session';
import { signOut } from '@/bloc/account/sign_out';
import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import {
  ChatMessageReceivedEvent,
  ChatMessageSendAsyncEvent,
} from '@/bloc/chat/chat_message_event';
import {
  ChatHistory,
  ChatLineReceipt,
  ChatHistoryUnRead,
  ChatMessagePushData,
  Message,
  Role,
  ServerChatLine,
} from '@/bloc/chat/chat_models';
import type { ChatEnv } from '@/bloc/chat/chat_ports';
import { linesInFlight } from '@/bloc/chat/lines_in_flight';
import { MessageStateManager } from '@/bloc/chat/message_state_manager';
import { ChatMessagesLoaded } from '@/bloc/chat/chat_message_state';
import { ChatHistoryBloc } from '@/bloc/chat_history/chat_history_bloc';
import {
  ChatHistoryLoadEvent,
  GetUnReadMessageCountEvent,
} from '@/bloc/chat_history/chat_history_event';
import { ChatHistoriesLoaded } from '@/bloc/chat_history/chat_history_state';
import { PushBloc } from '@/bloc/push/push_bloc';
import { ReceiveAliPushEvent } from '@/bloc/push/push_event';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';

// Account A signs out while chat work of A is on its way, and B signs in on the same device
// (a real database file): what comes back for A is stored neither as A's nor as B's, and no
// container, line or state of A's reaches B.

const A = 7;
const B = 8;
const CHAT = { [A]: 'chat-a', [B]: 'chat-b' } as Record<number, string>;
/**
 * Months count from 0, so this is 1 May 2024, 08:30 local time. It is also what the containers get
 * as the current time.
 */
const T0 = new Date(2024, 4, 1, 8, 30).getTime();
const files = tempDatabaseDir();
let fileCount = 0;

let db: Database;
let repo: ChatMessageRepository;
let errors: ErrorRecorder;
/**
 * The user id the containers read through `env.userId`, null while signed out. Tests change it
 * directly, and containers built earlier see the new value at their next read.
 */
let user: number | null;
let session: AccountSession;
let pool: ChatBlocManager<ChatMessageBloc>;
let chatList: ChatHistoryBloc;
let api: ReturnType<typeof fakeApi>;

/**
 * The gated calls stay pending until a test resolves them by index, so call(0) can be answered
 * after call(1). Creating a chat is the exception: it answers at once for the `user` of that
 * moment, so a creation asked for under B gives chat-b.
 */
function fakeApi() {
  return {
    getUnreadChatHistory: gatedFn<[], ChatHistoryUnRead[] | null>(),
    getUnReadMessageByChatId: gatedFn<[string, string, (string | null)?], ServerChatLine[]>(),
    // The server makes the chat of whoever is signed in.
    createCharacterChatHistory: async () => (user === null ? null : CHAT[user]),
    sendChatMessage: gatedFn<[string, string, string, (string | null)?], ChatLineReceipt>(),
    deleteChatHistory: gatedFn<[string], unknown>(),
  };
}

// Containers, session and server are made anew for each test, but `linesInFlight` belongs to the
// whole process and is emptied by signOut itself.
beforeEach(async () => {
  db = await openTestDatabase(files.path(`after-sign-out-${++fileCount}.db`));
  repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
  errors = recordBlocErrors();
  user = A;
  // A new session starts open, so A counts as signed in without a begin().
  session = new AccountSession();
  api = fakeApi();
  const env: ChatEnv = { api, userId: () => user, now: () => T0, session };
  const states = new MessageStateManager({
    set: async () => undefined,
    getAllInGroup: async () => new Map(),
    remove: async () => undefined,
  });
  pool = new ChatBlocManager<ChatMessageBloc>();
  // The list and the pool need each other: the list takes the pool through a function, and the
  // pool gets its builder last, when the list exists to be handed to each chat container.
  chatList = new ChatHistoryBloc(repo, states, env, () => pool);
  pool.blocBuilder = () => new ChatMessageBloc(chatList, repo, env);
});
afterEach(() => {
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

const sink = { add: () => true };

/**
 * The settings screen's sign-out, up to the write of the account's settings; `land` lets it
 * land (the settings then name no user), as a busy database would only later.
 */
function startSignOut(): { land(): Promise<void> } {
  // signOut has ended the session, emptied the pool and queued the clearing events by the time it
  // returns, so a test that calls startSignOut without land() is in the window where the session
  // is over but `user` is still A.
  let event: AccountSignOutEvent | null = null;
  const done = signOut({
    account: {
      add: (e) => {
        if (e instanceof AccountSignOutEvent) event = e;
        return true;
      },
    },
    moments: sink,
    echoes: sink,
    characters: sink,
    chatHistory: chatList,
    stopPush: async () => undefined,
    chats: pool,
    session,
  });
  return {
    land: async () => {
      // The user goes before finished() is called, so whatever continues once the sign-out settles
      // already finds nobody signed in.
      user = null;
      event!.finished();
      await done;
    },
  };
}

async function signOutThenIn(next: number): Promise<void> {
  // The same order as a real sign-in: the new user is in place before begin() opens the session,
  // so work that takes its pass from then on also reads the new id.
  await startSignOut().land();
  user = next;
  session.begin();
}

/** Waits for the state a fake call's arrival marks (never for a time). */
async function until(done: () => boolean): Promise<void> {
  // Each round gives timers, database work and promises a turn. The limit turns a call that is not
  // made into a clear error instead of a test that hangs until its timeout.
  for (let round = 0; !done(); round++) {
    if (round > 2000) throw new Error('the awaited call never came');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

function line(text: string): ChatMessageSendAsyncEvent {
  const message = new Message({ role: Role.sender, text, user: 'me', ts: new Date(T0) });
  return new ChatMessageSendAsyncEvent(message, null, false, 'Mia', 'c1');
}

/**
 * Pushes and server lines are dated one second after T0 by default, so they are newer than a line
 * the user sends at T0.
 */
function pushOf(chatId: string, id: string, text: string, at = T0 + 1000): ChatMessagePushData {
  return new ChatMessagePushData('Mia', 'c1', '', 'Mia', text, new Date(at), chatId, id);
}

function serverLine(id: string, text: string, at = T0 + 1000): ServerChatLine {
  return ServerChatLine.fromJson({ id, role: 2, content: text, created_date: at, type: 'text' });
}

async function rows(): Promise<Record<string, unknown>[]> {
  // user_id is part of the result, so a line of A's stored under B's id shows up as a difference
  // too.
  return db.rawQuery(
    'SELECT user_id, chat_history_id, text, status, msg_id FROM chat_message ORDER BY id',
  );
}

async function conversations(): Promise<Record<string, unknown>[]> {
  return db.rawQuery('SELECT user_id, chat_id, last_message FROM chat_history ORDER BY id');
}

it("a send whose answer comes after the sign-out writes nothing of it, as A's or as B's", async () => {
  const a = pool.getBloc('c1');
  a.add(line('A的秘密'));
  await until(() => api.sendChatMessage.calls.length === 1);
  // Taken after the request has gone out, so the snapshots hold whatever the send stores before
  // its answer; a difference found later comes from the sign-out or the late answer.
  const rowsAtSignOut = await rows();
  const conversationsAtSignOut = await conversations();

  await signOutThenIn(B);
  // The send of the old account is no line of this run any more.
  expect(linesInFlight.list()).toEqual([]);
  const b = pool.getBloc('c1');
  expect(b).not.toBe(a);
  // Recording starts before A's answer is let through, so a state that the answer caused in B's
  // container would be caught.
  const shown = recordStates(b);
  // `env.userId()` already gives 8 here, so a late write that read the current user would be
  // stored as B's, not merely as a leftover of A's.
  api.sendChatMessage.call(0).resolve(ChatLineReceipt.fromJson({ id: 'a-1', created_date: T0 }));
  // The sign-out closed `a`, but closing does not stop handlers that are running; the send goes on
  // to its end and has to be waited for before the rows are compared.
  await whenIdle(a, chatList);
  // A's line stays as the sign-out found it (it fails at A's next open, and its resend keeps
  // its key); A's conversation too.
  expect(await rows()).toEqual(rowsAtSignOut);
  expect(await conversations()).toEqual(conversationsAtSignOut);

  // B's container is B's: its line goes to B's chat and is stored as B's.
  b.add(line('B的第一句'));
  await until(() => api.sendChatMessage.calls.length === 2);
  // The first send is still counted, so B's is at index 1. The chat id is the point: reusing the
  // conversation known from A would give chat-a.
  expect(api.sendChatMessage.calls[1].args.slice(0, 3)).toEqual(['chat-b', 'c1', 'B的第一句']);
  api.sendChatMessage.call(1).resolve(ChatLineReceipt.fromJson({ id: 'b-1', created_date: T0 }));
  await whenIdle(b, chatList);
  const ofB = (await rows()).filter((r) => r.user_id === B);
  expect(ofB.map((r) => [r.text, r.msg_id])).toContainEqual(['B的第一句', 'b-1']);
  // Gathers the texts of every list shown, not just the last one, so a line of A's that appeared
  // for a moment would fail the test as well.
  const texts = shown.ofType(ChatMessagesLoaded).flatMap((s) => s.messages.map((m) => m.text));
  expect(texts).not.toContain('A的秘密');
  expect(errors.errors).toEqual([]);
});

describe('a push of the old account', () => {
  it('delivered during the sign-out makes no container, row or banner', async () => {
    const asked: string[] = [];
    const pushes = new PushBloc({
      chatBlocs: { getBloc: (key) => (asked.push(key), pool.getBloc(key)) },
      readsPayload: () => true,
      session,
      logger: () => ({ debug: () => undefined, warning: () => undefined }),
    });
    const banners = recordStates(pushes);
    const payload = (chatId: string, id: string, text: string) => ({
      content: JSON.stringify({
        type: 1,
        msg: {
          name: 'Mia',
          companion_id: 'c1',
          avatar_url: '',
          content: text,
          sub_content: text,
          created_date: T0 + 1000,
          chat_id: chatId,
          msg_id: id,
        },
      }),
    });

    // The settings still name A: the sign-out's write has not landed yet.
    const out = startSignOut();
    pushes.add(new ReceiveAliPushEvent(false, true, payload('chat-a', 'a-1', 'A的回答')));
    // The push is handled to its end before land(), while `user` is still 7. A check for a
    // signed-in user alone would let it through; the ended session is what stops it.
    await whenIdle(pushes);
    await out.land();
    expect([asked, banners.states]).toEqual([[], []]);
    expect(await rows()).toEqual([]);
    expect(await conversations()).toEqual([]);

    // Once B has signed in, B's pushes come through as before.
    user = B;
    session.begin();
    // The same push container goes on working after the sign-in: it is not rebuilt, so it must
    // look at the session anew for each push.
    pushes.add(new ReceiveAliPushEvent(false, true, payload('chat-b', 'b-1', 'B的回答')));
    await whenIdle(pushes);
    await until(() => api.getUnReadMessageByChatId.calls.length === 1);
    // The pulled line has the id the push named, b-1, and exactly one row is expected for it
    // below.
    api.getUnReadMessageByChatId.call(0).resolve([serverLine('b-1', 'B的回答')]);
    await whenIdle(pool.getBloc('c1'), chatList);
    expect(banners.states).toHaveLength(1);
    expect(await conversations()).toEqual([
      { user_id: B, chat_id: 'chat-b', last_message: 'B的回答' },
    ]);
    expect((await rows()).map((r) => [r.user_id, r.text])).toEqual([[B, 'B的回答']]);
    expect(errors.errors).toEqual([]);
  });

  it('handed to its container before the sign-out stores nothing when its pull answers after', async () => {
    const a = pool.getBloc('c1');
    a.add(new ChatMessageReceivedEvent(pushOf('chat-a', 'a-1', 'A的回答')));
    // Signing out before the pull is on its way would test a refused event instead of a late
    // answer.
    await until(() => api.getUnReadMessageByChatId.calls.length === 1);
    await signOutThenIn(B);
    api.getUnReadMessageByChatId.call(0).resolve([serverLine('a-1', 'A的回答')]);
    await whenIdle(a, chatList);
    // Not A's conversation made again, nor A's lines under B's id.
    expect(await conversations()).toEqual([]);
    // A's user id was 7 when the pull began and is 8 when it answers; no row is expected under
    // either.
    expect(await rows()).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});

describe("the chat list's work for the old account", () => {
  it('an unread sync on its way neither holds up the next account’s nor lands in it', async () => {
    const shown = recordStates(chatList);
    chatList.add(new GetUnReadMessageCountEvent());
    await until(() => api.getUnreadChatHistory.calls.length === 1);
    await signOutThenIn(B);

    chatList.add(new GetUnReadMessageCountEvent());
    // B's request must go out while A's is still unanswered. If the list kept to one sync at a
    // time across sign-ins, this second call would not come and the wait would throw.
    await until(() => api.getUnreadChatHistory.calls.length === 2);
    const summary = (chatId: string, text: string) =>
      new ChatHistoryUnRead(chatId, 'c1', 0, '', text, new Date(T0));
    // Answered in reverse, B's first, so that A's late answer would have the last word if it were
    // still accepted.
    api.getUnreadChatHistory.call(1).resolve([summary('chat-b', 'B的回答')]);
    api.getUnreadChatHistory.call(0).resolve([summary('chat-a', 'A的回答')]);
    await whenIdle(chatList);
    expect(await conversations()).toEqual([
      { user_id: B, chat_id: 'chat-b', last_message: 'B的回答' },
    ]);
    const listed = shown
      .ofType(ChatHistoriesLoaded)
      .flatMap((s) => s.histories.map((h: ChatHistory) => h.chatId));
    // The chats of all lists shown are joined, so chat-a must be missing from each of them, and
    // chat-b is shown exactly once.
    expect(listed).toEqual(['chat-b']);
    expect(errors.errors).toEqual([]);
  });

  it('a delete still being sent for it is not the next account’s, nor taken as agreed', async () => {
    // Both deletes are stored under their own user before any load, so the load made as A has B's
    // at hand too and must send chat-a alone.
    await repo.markChatDeleted({ chatId: 'chat-a', companionId: 'c1', userId: A });
    await repo.markChatDeleted({ chatId: 'chat-b0', companionId: 'c2', userId: B });
    chatList.add(new ChatHistoryLoadEvent());
    await until(() => api.deleteChatHistory.calls.length === 1);
    await signOutThenIn(B);

    // B's own delete goes out at once, not after A's.
    chatList.add(new ChatHistoryLoadEvent());
    // Neither delete has been answered yet, so reaching two calls shows that B's does not queue
    // behind A's.
    await until(() => api.deleteChatHistory.calls.length === 2);
    expect(api.deleteChatHistory.calls.map((c) => c.args[0])).toEqual(['chat-a', 'chat-b0']);
    // The server agrees to both, but A's answer arrives after A's sign-in has ended, so only B's
    // mark is removed.
    api.deleteChatHistory.call(0).resolve(undefined);
    api.deleteChatHistory.call(1).resolve(undefined);
    await whenIdle(chatList);
    // A's delete stays to be sent with A's next sign-in; B's is done.
    expect(await repo.deletedChats(A)).toEqual([
      { chatId: 'chat-a', companionId: 'c1', userId: A },
    ]);
    expect(await repo.deletedChats(B)).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});
