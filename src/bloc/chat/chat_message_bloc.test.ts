/*
 * Runs ChatMessageBloc against a real test database, through the real repository and providers,
 * while the server calls stay pending until a test answers them. A test adds an event, lets the
 * handlers run with settle up to the next unanswered call, settles that call by its index, and
 * waits with whenIdle for the handlers to end. It then compares the stored rows, the emitted
 * states and the recorded errors. The database, api, clock and bloc are module variables made anew
 * before every test, and the helpers read whichever is current. The later groups cover pushes,
 * pulls and the count behind hasMore.
 */
import { tr } from '@/lang/translate';
import { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import {
  ChatMessageDeleteEvent,
  ChatMessageClearEvent,
  ChatMessageGetRecentEvent,
  ChatMessageReceivedEvent,
  ChatMessageSendAsyncEvent,
  GetUnReadMessageByChatHistoryEvent,
} from '@/bloc/chat/chat_message_event';
import {
  ChatAnywhereInited,
  ChatMessagesLoaded,
  ChatMessageUpdated,
} from '@/bloc/chat/chat_message_state';
import {
  ChatHistory,
  ChatLineReceipt,
  ChatMessagePushData,
  Message,
  MessageStatus,
  MessageType,
  QuoteType,
  Role,
  ServerChatLine,
} from '@/bloc/chat/chat_models';
import type { ChatApi } from '@/bloc/chat/chat_ports';
import type { ChatHistoryEvent } from '@/bloc/chat_history/chat_history_event';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { flushMicrotasks, gate, gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';

const USER = 7;
/**
 * Months count from 0, so 4 is May. The time is local, and the timeline rows below are expected to
 * show the same local time, 2024-05-01 08:30.
 */
const T0 = new Date(2024, 4, 1, 8, 30).getTime();
const files = tempDatabaseDir();
/**
 * Raised before each use, so every test opens a file name of its own and no rows carry over from
 * the test before.
 */
let fileCount = 0;

type WireObject = Record<string, unknown>;

/** The chat endpoints, answered by each test in the server's wire form. */
function fakeApi() {
  // Each gatedFn records its arguments in calls and leaves its promise pending until the test
  // resolves or rejects call(n), counted from 0. This lets a test look at the rows and states
  // while a request is still under way.
  return {
    getUnreadChatHistory: gatedFn<[], null>(),
    getUnReadMessageByChatId: gatedFn<[string, string, (string | null)?], WireObject[] | null>(),
    createCharacterChatHistory: gatedFn<[string], string | null>(),
    sendChatMessage: gatedFn<[string, string, string, (string | null)?], WireObject | null>(),
    deleteChatHistory: gatedFn<[string], unknown>(),
  };
}

/** What the REST client hands on: the wire answers read by the same models. */
function readByModels(fake: ReturnType<typeof fakeApi>): ChatApi {
  // The spread passes the other calls through unchanged; the two below replace their namesakes, so
  // they must come after it.
  return {
    ...fake,
    getUnReadMessageByChatId: async (...args) =>
      (await fake.getUnReadMessageByChatId(...args))?.map(ServerChatLine.fromJson),
    sendChatMessage: async (...args) => {
      const answer = await fake.sendChatMessage(...args);
      // A null answer is passed on as null, which the bloc has to treat as a failed send. An empty
      // object is truthy and becomes a receipt without id or date, so tests that do not care about
      // those fields answer with {}.
      return answer && ChatLineReceipt.fromJson(answer);
    },
  };
}

let db: Database;
let repo: ChatMessageRepository;
let api: ReturnType<typeof fakeApi>;
/**
 * The clock of the bloc and of userLine. Both read it when they are called, so a test must move it
 * before it builds the line that should carry the new time.
 */
let now: number;
let historyEvents: ChatHistoryEvent[];
let bloc: ChatMessageBloc;
let errors: ErrorRecorder;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`bloc-${++fileCount}.db`));
  repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
  api = fakeApi();
  now = T0;
  historyEvents = [];
  errors = recordBlocErrors();
  // Comes last, because newBloc hands over the repo and api that exist at this moment; a bloc made
  // earlier would keep those of the previous test.
  bloc = newBloc();
});
afterEach(() => {
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

function newBloc(): ChatMessageBloc {
  // push returns the new length, which is above 0, so add answers true as for an accepted event
  // while the test keeps the event for counting.
  return new ChatMessageBloc({ add: (e) => historyEvents.push(e) > 0 }, repo, {
    api: readByModels(api),
    userId: () => USER,
    now: () => now,
  });
}

function userLine(text: string, fields: Partial<Message> = {}): Message {
  // The extra fields are assigned after construction and win over the defaults. That is how a test
  // makes a line already sending (status 0), gives it a local id, or ties it to a conversation.
  return Object.assign(
    new Message({
      role: Role.sender,
      text,
      status: MessageStatus.done,
      ts: new Date(now),
      user: 'me',
    }),
    fields,
  );
}

/**
 * Adds the event and returns at once, without waiting for the handler, so two calls in a row give
 * two sends that overlap. The line goes to companion c1, as a first send with no index unless the
 * options say otherwise.
 */
function send(m: Message, options: { isResent?: boolean; index?: number | null } = {}) {
  bloc.add(
    new ChatMessageSendAsyncEvent(m, options.index ?? null, options.isResent ?? false, 'Mia', 'c1'),
  );
}

async function rows(historyId: number) {
  return repo.getRecentMessages(historyId, USER);
}

async function conversations() {
  return repo.recentChatHistories(-1, USER);
}

/** Lets the handlers run up to their next unsettled server call. */
const settle = () => flushMicrotasks(200);

describe('sending a line', () => {
  it('makes the conversation, a timeline row, the pending line, and writes the acknowledgement', async () => {
    const states = recordStates(bloc);
    // The line names no conversation, so the server must first make a chat. The send call appears
    // after that answer, which is why settle runs once before and once after it.
    send(userLine('hello'));
    await settle();
    api.createCharacterChatHistory.call(0).resolve('chat-9');
    await settle();
    expect(api.sendChatMessage.calls[0].args).toEqual([
      'chat-9',
      'c1',
      'hello',
      expect.stringMatching(/^[0-9a-f-]{32,36}$/),
    ]);
    // The server's date is half a second after the local one. Both the stored line and the
    // conversation must take it over, so T0 + 500 is expected in the two places below.
    api.sendChatMessage.call(0).resolve({ id: 'srv-1', created_date: T0 + 500 });
    await whenIdle(bloc);

    const [history] = await conversations();
    expect(history).toMatchObject({ chatId: 'chat-9', companionId: 'c1', lastMessage: 'hello' });
    expect(history.updatedAt?.getTime()).toBe(T0 + 500);

    const stored = await rows(history.id!);
    expect(stored.map((m) => [m.messageType, m.text, m.status])).toEqual([
      [MessageType.timeline, '2024-05-01 08:30', 1],
      [MessageType.text, 'hello', 1],
    ]);
    expect(stored[1]).toMatchObject({ msgId: 'srv-1', userId: USER });
    expect(stored[1].ts?.getTime()).toBe(T0 + 500);

    // The order matters to a screen: it learns the conversation id first, then gets the list with
    // the pending line, then the list after the acknowledgement, and last the single changed line.
    expect(states.states.map((s) => s.constructor.name)).toEqual([
      'ChatAnywhereInited',
      'ChatMessagesLoaded',
      'ChatMessagesLoaded',
      'ChatMessageUpdated',
    ]);
    const pending = states.ofType(ChatMessagesLoaded)[0];
    // The timeline row is done (1) from the start while the user's line is still sending (0). The
    // row's time lies 10 ms before the line's, which keeps it above the line when sorted by time.
    expect(pending.messages.map((m) => m.status)).toEqual([1, 0]);
    expect(pending.messages[1].ts!.getTime() - pending.messages[0].ts!.getTime()).toBe(10);
    expect(states.ofType(ChatAnywhereInited)[0]).toMatchObject({
      companionId: 'c1',
      chatHistoryId: history.id,
    });
    expect(states.ofType(ChatMessageUpdated)[0].message.status).toBe(1);
  });

  // The limit is more than 30 whole minutes. 30:59 is 1,859,000 ms and still counts as 30, so no
  // row is added; 31:00 is 1,860,000 ms and counts as 31, so one is. A quote gets none even after
  // two hours.
  it.each([
    ['30:59 after the last line', 30 * 60_000 + 59_000, MessageType.text, false],
    ['31:00 after the last line', 31 * 60_000, MessageType.text, true],
    ['a quote, long after', 120 * 60_000, MessageType.quoteMessage, false],
  ])('timeline row for %s', async (_label, gap, type, expected) => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    await repo.sendMessage(
      new Message({
        role: Role.receiver,
        text: 'hi',
        chatHistoryId: history.id,
        userId: USER,
        ts: new Date(T0),
      }),
    );
    // Moved before userLine is called, because the new line takes its time from here; the gap is
    // measured from the stored line at T0.
    now = T0 + gap;
    send(
      userLine('again', {
        chatHistoryId: history.id,
        messageType: type,
        quoteId: 'm1',
        quoteType: QuoteType.moment,
      }),
    );
    await settle();
    api.sendChatMessage.call(0).resolve({});
    await whenIdle(bloc);
    const timelines = (await rows(history.id!)).filter(
      (m) => m.messageType === MessageType.timeline,
    );
    expect(timelines.length > 0).toBe(expected);
  });

  it.each([
    [
      'a rejected send',
      (b: typeof api) => b.sendChatMessage.call(0).reject(new Error('请求超时，请重试')),
      'Error: 请求超时，请重试',
    ],
    [
      'an empty acknowledgement',
      (b: typeof api) => b.sendChatMessage.call(0).resolve(null),
      tr('bloc.chat.send_failed'),
    ],
  ])('marks the line failed with the error text on %s', async (_label, fail, text) => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    const states = recordStates(bloc);
    send(userLine('hello', { chatHistoryId: history.id }));
    await settle();
    fail(api);
    await whenIdle(bloc);
    const line = (await rows(history.id!)).find((m) => m.text === 'hello')!;
    expect(line.status).toBe(2);
    // The failed row keeps, as JSON in extra, both the error and the key that went out as the
    // fourth argument of the send. A resend needs that key to repeat the request under the same
    // one. The Error: prefix is cut from the expected text, so the check holds with or without it.
    expect(JSON.parse(line.extra!)).toEqual({
      error: expect.stringContaining(text.replace('Error: ', '')),
      key: api.sendChatMessage.calls[0].args[3],
    });
    // The failure is told in two ways: the last loaded list carries the error text, and a separate
    // update carries the line with status 2.
    const loaded = states.ofType(ChatMessagesLoaded);
    expect(loaded[loaded.length - 1].error).toContain(text.replace('Error: ', ''));
    expect(states.ofType(ChatMessageUpdated)[0].message.status).toBe(2);
    expect(errors.errors[0].message).toMatch(/^send message failed: /);
  });

  it('keeps the new server chat id when the send then fails, so the next send makes none', async () => {
    send(userLine('one'));
    await settle();
    api.createCharacterChatHistory.call(0).resolve('chat-7');
    await settle();
    // The chat id must already be stored when this send fails. If it were written together with
    // the acknowledgement, it would be lost here and the next send would make a second chat on the
    // server.
    api.sendChatMessage.call(0).reject(new Error('offline'));
    await whenIdle(bloc);
    const [history] = await conversations();
    expect(history.chatId).toBe('chat-7');

    send(userLine('two', { chatHistoryId: history.id }));
    await settle();
    expect(api.createCharacterChatHistory.calls).toHaveLength(1);
    expect(api.sendChatMessage.calls[1].args[0]).toBe('chat-7');
    api.sendChatMessage.call(1).resolve({});
    await whenIdle(bloc);
  });

  it('makes one conversation and one server chat for two first lines at once', async () => {
    send(userLine('first'));
    // Added while the first line is still waiting for its server chat. The second line has to join
    // that pending creation; starting its own would leave two conversations for one companion.
    send(userLine('second'));
    await settle();
    expect(api.createCharacterChatHistory.calls).toHaveLength(1);
    api.createCharacterChatHistory.call(0).resolve('chat-1');
    await settle();
    // Answers however many sends there are, so that a wrong number shows up in the comparison
    // below and does not leave a handler waiting.
    api.sendChatMessage.calls.forEach((c) => c.gate.resolve({}));
    await whenIdle(bloc);
    const all = await conversations();
    expect(all).toHaveLength(1);
    expect(api.sendChatMessage.calls.map((c) => c.args[0])).toEqual(['chat-1', 'chat-1']);
  });

  it("resends the newest failed line in place, and inserts when the newest row is the companion's", async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    const failed = new Message({
      role: Role.sender,
      text: 'retry me',
      chatHistoryId: history.id,
      userId: USER,
      ts: new Date(now),
      status: MessageStatus.failed,
    });
    await repo.sendMessage(failed);

    // This line carries no local id, so the row to reuse has to be found by its place. The newest
    // row is the user's own failed line, and it turns done under its old id; no second row
    // appears.
    send(userLine('retry me', { chatHistoryId: history.id }), { isResent: true, index: 0 });
    await settle();
    api.sendChatMessage.call(0).resolve({ id: 's1', created_date: now + 1 });
    await whenIdle(bloc);
    let stored = await rows(history.id!);
    expect(stored.map((m) => [m.id, m.status])).toEqual([[failed.id, 1]]);

    const reply = new Message({
      role: Role.receiver,
      text: 'retry me',
      chatHistoryId: history.id,
      userId: USER,
      ts: new Date(now + 5),
    });
    // The reply has the same text and is now the newest row, so place and text both point at it.
    // Reusing it would overwrite the companion's words. The resend must add a row instead, giving
    // three: the first line, the reply and the new one.
    await repo.sendMessage(reply);
    send(userLine('retry me', { chatHistoryId: history.id }), { isResent: true, index: 0 });
    await settle();
    api.sendChatMessage.call(1).resolve({ id: 's2', created_date: now + 9 });
    await whenIdle(bloc);
    stored = await rows(history.id!);
    expect(stored).toHaveLength(3);
    expect(stored.find((m) => m.id === reply.id)).toMatchObject({
      role: Role.receiver,
      msgId: null,
    });
  });

  it('resends an older failed line in its own row, moved to the end, with the key of its first send', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    // The conversation is empty, so this first send also stores the timeline row that heads the
    // expected lists below.
    send(userLine('older', { chatHistoryId: history.id }));
    await settle();
    api.sendChatMessage.call(0).reject(new Error('请求超时，请重试'));
    await whenIdle(bloc);
    now += 1000;
    send(userLine('newer', { chatHistoryId: history.id }));
    await settle();
    api.sendChatMessage.call(1).resolve({ id: 's2', created_date: now });
    await whenIdle(bloc);
    const failed = (await rows(history.id!)).find((m) => m.text === 'older')!;
    expect(failed.status).toBe(2);

    // The screen names the line it resends by its local id.
    now += 1000;
    send(userLine('older', { chatHistoryId: history.id, id: failed.id }), {
      isResent: true,
      index: 1,
    });
    await settle();
    // Checked before the answer comes. The resent line already sits after the newer one and is
    // sending again, so the move to the end happens when the resend starts, not when it is
    // acknowledged.
    expect((await rows(history.id!)).map((m) => [m.text, m.status])).toEqual([
      ['2024-05-01 08:30', 1],
      ['newer', 1],
      ['older', 0],
    ]);
    // The resend repeats the key of its own first request, not that of the line sent in between. A
    // fresh key would make the retry of a timed-out send look like a different message.
    expect(api.sendChatMessage.calls[2].args[3]).toBe(api.sendChatMessage.calls[0].args[3]);
    expect(api.sendChatMessage.calls[2].args[3]).not.toBe(api.sendChatMessage.calls[1].args[3]);
    api.sendChatMessage.call(2).resolve({ id: 's1', created_date: now + 3 });
    await whenIdle(bloc);
    const stored = (await rows(history.id!)).filter((m) => m.text === 'older');
    expect(stored.map((m) => [m.id, m.status, m.msgId])).toEqual([[failed.id, 1, 's1']]);
  });

  it('marks lines left sending failed at the next send: one from before, and one still in flight until its answer', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    // Left sending by a run that ended before its answer came.
    await repo.sendMessage(
      userLine('stuck', { chatHistoryId: history.id, status: 0, userId: USER }),
    );
    const statuses = async () =>
      (await rows(history.id!))
        .filter((m) => m.messageType === MessageType.text)
        .map((m) => [m.text, m.status]);

    send(userLine('one', { chatHistoryId: history.id }));
    await settle();
    expect(await statuses()).toEqual([
      ['stuck', MessageStatus.failed],
      ['one', MessageStatus.sending],
    ]);
    // Sent while the first line's request is still open. Starting a send marks the other sending
    // lines failed, so the first line is failed for now although nothing went wrong with it.
    send(userLine('two', { chatHistoryId: history.id }));
    await settle();
    expect((await statuses()).slice(1)).toEqual([
      ['one', MessageStatus.failed],
      ['two', MessageStatus.sending],
    ]);
    // The late acknowledgement must turn the line from failed to done. The stuck line gets no
    // answer and so stays failed to the end. The dates lie 10 ms apart to keep the two lines in
    // their order.
    api.sendChatMessage.call(0).resolve({ id: 's1', created_date: now + 20 });
    api.sendChatMessage.call(1).resolve({ id: 's2', created_date: now + 30 });
    await whenIdle(bloc);

    now += 60_000;
    send(userLine('three', { chatHistoryId: history.id }));
    await settle();
    expect(await statuses()).toEqual([
      ['stuck', MessageStatus.failed],
      ['one', MessageStatus.done],
      ['two', MessageStatus.done],
      ['three', MessageStatus.sending],
    ]);
    api.sendChatMessage.call(2).resolve({});
    await whenIdle(bloc);
  });

  it('stores nothing for a conversation deleted since it was read, and the handler ends', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    send(userLine('one', { chatHistoryId: history.id }));
    await settle();
    api.sendChatMessage.call(0).resolve({});
    await whenIdle(bloc);
    // The rows are removed through the repo, behind the bloc's back. Having just sent a line, the
    // bloc may still hold the conversation, so the next send must find out from the database that
    // it is gone.
    await repo.clearHistoryMessages(history.id!);
    await repo.deleteChatHistory(history.id!);

    const states = recordStates(bloc);
    send(userLine('two', { chatHistoryId: history.id }));
    // No server call is expected here, so there is nothing to answer before waiting for the
    // handlers to end. The failure shows only as a recorded error: no row, no state, no second
    // request.
    await whenIdle(bloc);
    expect(await rows(history.id!)).toEqual([]);
    expect(states.states).toEqual([]);
    expect(api.sendChatMessage.calls).toHaveLength(1);
    expect(String(errors.errors.at(-1)?.error)).toMatch(/not found/);
  });

  it('makes a new conversation when the one a screen without id wrote to was deleted since', async () => {
    send(userLine('one'));
    await settle();
    api.createCharacterChatHistory.call(0).resolve('chat-1');
    await settle();
    api.sendChatMessage.call(0).resolve({});
    await whenIdle(bloc);
    const [first] = await conversations();
    await repo.clearHistoryMessages(first.id!);
    await repo.deleteChatHistory(first.id!);

    const states = recordStates(bloc);
    // Again without a conversation id, as from a screen that never got one. The bloc must not fall
    // back on the deleted conversation, or the line would have nowhere to be stored.
    send(userLine('two'));
    await settle();
    const [second] = await conversations();
    expect(second.id).not.toBe(first.id);
    // The screen has to hear the new id. The new conversation and its rows are there before the
    // server has answered the request for a chat, and the timeline row appears although the clock
    // has not moved, because the conversation is empty.
    expect(states.ofType(ChatAnywhereInited).map((s) => s.chatHistoryId)).toEqual([second.id]);
    expect((await rows(second.id!)).map((m) => m.text)).toEqual(['2024-05-01 08:30', 'two']);
    api.createCharacterChatHistory.call(1).resolve('chat-2');
    await settle();
    api.sendChatMessage.call(1).resolve({});
    await whenIdle(bloc);
  });

  it('stores an opening line once and never sends it', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    // A function, so the second send gets a new object without a local id. The duplicate must
    // therefore be recognised from what is stored, not from the object.
    const opening = () =>
      new Message({
        role: Role.receiver,
        text: 'Hi, I am Mia',
        messageType: MessageType.initMessage,
        chatHistoryId: history.id,
        ts: new Date(now),
      });
    send(opening());
    await whenIdle(bloc);
    send(opening());
    await whenIdle(bloc);
    const stored = (await rows(history.id!)).filter(
      (m) => m.messageType === MessageType.initMessage,
    );
    expect(stored).toHaveLength(1);
    expect(stored[0].status).toBe(1);
    expect(api.sendChatMessage.calls).toHaveLength(0);
  });

  it('after close, the running send still writes its result but emits nothing, and later events are refused', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    const states = recordStates(bloc);
    send(userLine('in flight', { chatHistoryId: history.id }));
    await settle();
    const before = states.states.length;
    // This resolves although the send is still unanswered, so close does not wait for running
    // handlers. The handler goes on and must still write its result, or the line would stay
    // sending.
    await bloc.close();
    api.sendChatMessage.call(0).resolve({ id: 's1', created_date: now });
    await whenIdle(bloc);
    expect((await rows(history.id!)).find((m) => m.text === 'in flight')?.status).toBe(1);
    expect(states.states).toHaveLength(before);
    expect(bloc.add(new ChatMessageGetRecentEvent('c1', history.id!))).toBe(false);
  });
});

describe('pushes and pulls', () => {
  // Line i gets the id s followed by i and a time i milliseconds after T0, so sorting by time
  // gives the order of the ids.
  const serverLine = (i: number) => ({
    id: `s${i}`,
    role: 2,
    content: `line ${i}`,
    created_date: T0 + i,
    type: 'text',
  });

  it('stores a 150-line backlog once and in order, then pulls after its newest line', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    const backlog = Array.from({ length: 150 }, (_, i) => serverLine(i + 1));
    bloc.add(new GetUnReadMessageByChatHistoryEvent('c1', null, false));
    await settle();
    // Nothing has been pulled yet, so the third argument, the id of the last line known, is null.
    // After the backlog the next pull asks for what follows s150.
    expect(api.getUnReadMessageByChatId.calls[0].args).toEqual(['chat-1', 'c1', null]);
    // The pull gives back a line already stored too; it is kept once.
    api.getUnReadMessageByChatId.call(0).resolve([...backlog, backlog[149]]);
    await whenIdle(bloc);
    // Offset 0 gives the newest 100 lines and offset 100 the 50 before them. The older page is put
    // first to compare all 150 ids in order, which shows a lost, doubled or misplaced line alike.
    const stored = await repo.getMessagesByPage(0, history.id!, USER);
    const older = await repo.getMessagesByPage(100, history.id!, USER);
    expect([...older, ...stored].map((m) => m.msgId)).toEqual(backlog.map((l) => l.id));

    bloc.add(new GetUnReadMessageByChatHistoryEvent('c1', null, false));
    await settle();
    expect(api.getUnReadMessageByChatId.calls[1].args[2]).toBe('s150');
    api.getUnReadMessageByChatId.call(1).resolve([]);
    await whenIdle(bloc);
  });

  it('a push pulls after a deleted newest line, so it does not come back', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    bloc.add(new GetUnReadMessageByChatHistoryEvent('c1', null, false));
    await settle();
    api.getUnReadMessageByChatId.call(0).resolve([serverLine(1), serverLine(2)]);
    await whenIdle(bloc);
    const newest = (await rows(history.id!)).find((m) => m.msgId === 's2')!;
    // Deletes s2, the line the last pull ended with. If the next pull started from the newest
    // remaining row, it would ask for lines after s1 and the server would give s2 back.
    bloc.add(new ChatMessageDeleteEvent([newest.id!], history.id!));
    await whenIdle(bloc);

    bloc.add(
      new ChatMessageReceivedEvent(
        push(T0 + 3, { messageId: 's3', subContent: 'line 3', chatId: 'chat-1' }),
      ),
    );
    await settle();
    expect(api.getUnReadMessageByChatId.calls[1].args[2]).toBe('s2');
    api.getUnReadMessageByChatId.call(1).resolve([serverLine(3)]);
    await whenIdle(bloc);
    expect((await rows(history.id!)).map((m) => m.msgId)).toEqual(['s1', 's3']);
  });

  // The defaults describe one reply with id srv-5 in chat-1, so a test passes only the fields it
  // is about. The time is always given, because it decides whether a push counts as new.
  function push(
    createdAt: number,
    fields: { subContent?: string; chatId?: string; messageId?: string } = {},
  ): ChatMessagePushData {
    return new ChatMessagePushData(
      'Mia',
      'c1',
      'https://example.test/a.png',
      'Mia',
      fields.subContent ?? 'a reply',
      new Date(createdAt),
      fields.chatId ?? 'chat-1',
      fields.messageId ?? 'srv-5',
    );
  }

  it('creates the conversation, stores the pulled lines once, and drops a push of the same time', async () => {
    const states = recordStates(bloc);
    bloc.add(new ChatMessageReceivedEvent(push(T0)));
    await settle();
    api.getUnReadMessageByChatId
      .call(0)
      .resolve([{ id: 'srv-5', role: 2, content: 'a reply', created_date: T0, type: 'text' }]);
    await whenIdle(bloc);
    // This push has another message id but the same time as the conversation, and it is the time
    // that decides. It is dropped before any work: no second pull, no second history event, no row
    // for srv-6.
    bloc.add(new ChatMessageReceivedEvent(push(T0, { messageId: 'srv-6' })));
    await whenIdle(bloc);

    const [history] = await conversations();
    expect(history).toMatchObject({ chatId: 'chat-1', unreadCount: 0, lastMessage: 'a reply' });
    expect((await rows(history.id!)).map((m) => m.msgId)).toEqual(['srv-5']);
    expect(api.getUnReadMessageByChatId.calls).toHaveLength(1);
    expect(historyEvents).toHaveLength(1);
    expect(states.ofType(ChatMessagesLoaded)[0].messages.map((m) => m.text)).toEqual(['a reply']);
  });

  it('counts a newer push as unread and still shows its line when the pull fails', async () => {
    const history = new ChatHistory({
      chatId: 'chat-1',
      companionId: 'c1',
      userId: USER,
      unreadCount: 1,
      updatedAt: new Date(T0 - 1000),
    });
    await repo.createChatHistory(history);
    const states = recordStates(bloc);
    // The conversation was last updated a second before this push, so the push is newer and the
    // unread count goes from 1 to 2.
    bloc.add(new ChatMessageReceivedEvent(push(T0)));
    await settle();
    api.getUnReadMessageByChatId.call(0).reject(new Error('offline'));
    await whenIdle(bloc);
    expect((await repo.getChatHistory(history.id!))?.unreadCount).toBe(2);
    // With the pull rejected, the line can only come from the push itself, which carries its text
    // and its id srv-5.
    expect(states.ofType(ChatMessagesLoaded)[0].messages.map((m) => m.msgId)).toEqual(['srv-5']);
  });

  it('a push during a send is stored beside it, and the send still ends done', async () => {
    const history = new ChatHistory({
      chatId: 'chat-1',
      companionId: 'c1',
      userId: USER,
      updatedAt: new Date(T0 - 1000),
    });
    await repo.createChatHistory(history);
    send(userLine('hello', { chatHistoryId: history.id }));
    await settle();
    bloc.add(new ChatMessageReceivedEvent(push(T0 + 100)));
    await settle();
    // The pull brings nothing, so the reply is stored from the push. It is dated T0 + 100 and the
    // acknowledgement T0 + 50, so the sent line stays above the reply although its answer comes
    // later.
    api.getUnReadMessageByChatId.call(0).resolve([]);
    await settle();
    api.sendChatMessage.call(0).resolve({ id: 's1', created_date: T0 + 50 });
    await whenIdle(bloc);
    const stored = await rows(history.id!);
    expect(
      stored.filter((m) => m.messageType === MessageType.text).map((m) => [m.text, m.status]),
    ).toEqual([
      ['hello', 1],
      ['a reply', 1],
    ]);
    expect((await repo.getChatHistory(history.id!))?.unreadCount).toBe(1);
  });

  it('opening with nothing held pulls and emits twice; a failed pull gives the sync error', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    const states = recordStates(bloc);
    bloc.add(new ChatMessageGetRecentEvent('c1', history.id!));
    await settle();
    api.getUnReadMessageByChatId.call(0).reject(new Error('offline'));
    await whenIdle(bloc);
    const loaded = states.ofType(ChatMessagesLoaded);
    // The first list is emitted without an error, before the server has answered, so stored lines
    // can be shown at once. The second reports the failed pull.
    expect(loaded.map((s) => s.error)).toEqual([null, tr('bloc.chat.sync_msg_failed')]);
    expect(errors.errors[0].message).toMatch(/^get unread message failed: /);
  });

  it('clear leaves an empty list without more to load', async () => {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    await repo.createChatHistory(history);
    const states = recordStates(bloc);
    bloc.add(new ChatMessageClearEvent(history.id!, 'c1'));
    await whenIdle(bloc);
    expect(states.ofType(ChatMessagesLoaded)[0]).toMatchObject({
      messages: [],
      hasMore: false,
      history: null,
    });
  });
});

describe('more lines to load', () => {
  async function storedConversation(lines: number): Promise<number> {
    const history = new ChatHistory({ chatId: 'chat-1', companionId: 'c1', userId: USER });
    const id = await repo.createChatHistory(history);
    await db.transaction(async (txn) => {
      for (let i = 1; i <= lines; i++) {
        const line = userLine(`line ${i}`, { chatHistoryId: id, userId: USER, msgId: `s${i}` });
        line.ts = new Date(T0 - (lines - i) * 60_000);
        await txn.insert('chat_message', line.toMap());
      }
    });
    return id;
  }

  const lastLoaded = (states: ReturnType<typeof recordStates>) => {
    const loaded = states.ofType(ChatMessagesLoaded);
    return loaded[loaded.length - 1];
  };

  // The first drawing comes before the count (which reads every row), so a full page says
  // "more" until the count after the pull; a send keeps the count without reading it again.
  it.each([
    { lines: 5, drawn: false, pulled: false, older: false },
    { lines: 150, drawn: true, pulled: true, older: false },
  ])(
    '$lines stored lines: drawn, pulled, older lines loaded, a line sent',
    async ({ lines, drawn, pulled, older }) => {
      const id = await storedConversation(lines);
      const states = recordStates(bloc);
      bloc.add(new ChatMessageGetRecentEvent('c1', id));
      await settle();
      expect(lastLoaded(states)).toMatchObject({ hasMore: drawn });
      // One page holds 100 lines, so 5 stored lines are drawn in full and 150 show their newest
      // 100.
      expect(lastLoaded(states).messages).toHaveLength(Math.min(lines, 100));

      api.getUnReadMessageByChatId.call(0).resolve([]);
      await whenIdle(bloc);
      expect(lastLoaded(states).hasMore).toBe(pulled);

      // Asking again loads the page above the one shown. Of 150 lines the remaining 50 arrive and
      // hasMore turns false; with 5 there is nothing to add and the list keeps its length.
      bloc.add(new ChatMessageGetRecentEvent('c1', id));
      await whenIdle(bloc);
      expect(lastLoaded(states)).toMatchObject({ hasMore: older });
      expect(lastLoaded(states).messages).toHaveLength(lines);

      // One minute after the last stored line, too short for a timeline row. The send therefore
      // adds exactly one row, as the count at the end expects.
      now = T0 + 60_000;
      send(userLine('one more', { chatHistoryId: id }));
      await settle();
      expect(lastLoaded(states)).toMatchObject({ hasMore: false });
      api.sendChatMessage.call(0).resolve({ id: 'srv-new', created_date: now });
      await whenIdle(bloc);
      expect(lastLoaded(states)).toMatchObject({ hasMore: false });
      expect(
        lastLoaded(states)
          .messages.map((m) => m.text)
          .slice(-1),
      ).toEqual(['one more']);
      expect(await repo.getMessageCount(id)).toBe(lines + 1);
    },
  );

  /**
   * The store with the answers of the two page reads held back while `holding`, as a database
   * worker's answers come late: the read has run, its answer waits for the test.
   */
  function heldAnswers() {
    const held: { name: string; release: () => void }[] = [];
    const names = new Set<string | symbol>(['getNewestPage', 'withNewestPage']);
    // The test turns holding on and off while the bloc works; held lists the waiting answers in
    // the order their reads finished.
    const control = { holding: false, held };
    const store = new Proxy(repo, {
      get(target, prop) {
        const value: unknown = Reflect.get(target, prop, target);
        if (typeof value !== 'function') return value;
        // Bound to the real repository, not the proxy, so a method that calls another one on
        // itself does not pass through here and its inner read is not held back.
        const method = (value as (...a: unknown[]) => Promise<unknown>).bind(target);
        if (!names.has(prop)) return method;
        return async (...args: unknown[]) => {
          // The read runs to its end before the wait starts, so the answer shows the database as
          // it was then, even if other rows are written while it is held. Waiting first would give
          // a fresh answer and nothing stale to test.
          const answer = await method(...args);
          if (control.holding) {
            const g = gate();
            held.push({ name: String(prop), release: () => g.resolve() });
            await g.promise;
          }
          return answer;
        };
      },
    });
    return { store, control };
  }

  // Has the same id as the line the pull brings in the test below, so push and pull together must
  // store one row, not two.
  const pushOf = (at: number) =>
    new ChatMessagePushData(
      'Mia',
      'c1',
      'https://example.test/a.png',
      'Mia',
      'pushed',
      new Date(at),
      'chat-1',
      'srv-push',
    );

  // 201 stored lines, paged to 200; a send, and a push whose pull brings its line, side by side.
  // Each step's page answer comes late, and the two late answers arrive in either order: no step
  // may leave a count older than one written after it began, so scrolling up reaches the
  // oldest line.
  it.each([
    { first: 'send', late: 'recount, then receipt' },
    { first: 'send', late: 'receipt, then recount' },
    { first: 'push', late: 'recount, then pending line' },
    { first: 'push', late: 'pending line, then recount' },
  ])('a push during a send: $first first, late answers $late', async ({ first, late }) => {
    // Two pages show 200 of the 201 lines, so a single line is left above. A count too low by one
    // would already turn hasMore false and hide it.
    const id = await storedConversation(201);
    const { store, control } = heldAnswers();
    // Assigned to the shared variable because send adds its event to that one; a local bloc would
    // never receive the line.
    bloc = new ChatMessageBloc({ add: () => true }, store, {
      api: readByModels(api),
      userId: () => USER,
      now: () => now,
    });
    const states = recordStates(bloc);
    bloc.add(new ChatMessageGetRecentEvent('c1', id));
    await settle();
    api.getUnReadMessageByChatId.call(0).resolve([]);
    await whenIdle(bloc);
    bloc.add(new ChatMessageGetRecentEvent('c1', id));
    await whenIdle(bloc);
    expect(lastLoaded(states).messages).toHaveLength(200);

    now = T0 + 60_000;
    const pushed = { id: 'srv-push', role: 2, content: 'pushed', created_date: now + 5 };
    // Lets the handlers run until n answers are held, for at most 50 rounds, so a read that never
    // comes ends in a failed check and not in an endless wait. More than n held answers fail as
    // well.
    const untilHeld = async (n: number) => {
      for (let i = 0; i < 50 && control.held.length < n; i++) await settle();
      expect(control.held).toHaveLength(n);
    };
    if (first === 'send') {
      send(userLine('one more', { chatHistoryId: id }));
      await settle();
      bloc.add(new ChatMessageReceivedEvent(pushOf(now + 5)));
      await settle();
      // Turned on just before the pull is answered. The page read for the pending line has already
      // gone through, so the two answers held are the recount after the pull and the read for the
      // receipt.
      control.holding = true;
      api.getUnReadMessageByChatId.call(1).resolve([pushed]);
      await untilHeld(1);
      api.sendChatMessage.call(0).resolve({ id: 'srv-new', created_date: now });
    } else {
      bloc.add(new ChatMessageReceivedEvent(pushOf(now + 5)));
      await settle();
      control.holding = true;
      api.getUnReadMessageByChatId.call(1).resolve([pushed]);
      await untilHeld(1);
      // Here the line is sent after the recount is held, so the second held answer is the one for
      // the pending line. The request to the server waits behind it and can be answered only after
      // the release below.
      send(userLine('one more', { chatHistoryId: id }));
    }
    await untilHeld(2);
    // Reads made from now on answer at once; the two already held keep waiting for their own
    // release.
    control.holding = false;
    const recount = control.held.findIndex((h) => h.name === 'getNewestPage');
    // With two answers held, 1 - recount is the index of the other. If the recount is at 0,
    // releasing it first gives [0, 1] and releasing it last gives [1, 0].
    const order = late.startsWith('recount') ? [recount, 1 - recount] : [1 - recount, recount];
    control.held[order[0]].release();
    // Lets the first answer take full effect before the second arrives; released together, the two
    // would not test a fixed order.
    await settle();
    control.held[order[1]].release();
    if (first === 'push') {
      for (let i = 0; i < 50 && api.sendChatMessage.calls.length === 0; i++) await settle();
      api.sendChatMessage.call(0).resolve({ id: 'srv-new', created_date: now });
    }
    await whenIdle(bloc);

    // The user scrolls up for as long as there is more.
    for (let i = 0; i < 5 && lastLoaded(states).hasMore; i++) {
      bloc.add(new ChatMessageGetRecentEvent('c1', id));
      await whenIdle(bloc);
    }
    // 201 stored lines, the sent one and the pushed one. The sent line comes a minute after the
    // last stored one, so no timeline row is added to the count.
    expect(await repo.getMessageCount(id)).toBe(203);
    expect(lastLoaded(states)).toMatchObject({ hasMore: false });
    expect(lastLoaded(states).messages).toHaveLength(203);
    expect(lastLoaded(states).messages[0].text).toBe('line 1');
  });
});
