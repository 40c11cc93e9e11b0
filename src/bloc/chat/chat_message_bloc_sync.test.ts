/*
 * Drives a ChatMessageBloc through opens, pushes, sends and deletes, and checks which chat lines
 * end up in a real database file. ServerChat plays the server behind the ChatApi port: it keeps
 * its own list of lines and ends each pull as the test has queued it. The repository, database,
 * server and bloc are module-level variables that are rebuilt before each test, and a reload
 * replaces the bloc while the database and server stay. Assertions read the stored rows and the
 * server's call log after the bloc has gone idle, and in places the emitted states.
 */
import { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import {
  ChatMessageDeleteEvent,
  ChatMessageGetRecentEvent,
  ChatMessageReceivedEvent,
  ChatMessageSendAsyncEvent,
} from '@/bloc/chat/chat_message_event';
import { ChatMessagesLoaded } from '@/bloc/chat/chat_message_state';
import {
  ChatHistory,
  ChatLineReceipt,
  ChatMessagePushData,
  Message,
  MessageStatus,
  Role,
  ServerChatLine,
} from '@/bloc/chat/chat_models';
import type { ChatApi } from '@/bloc/chat/chat_ports';
import { linesInFlight } from '@/bloc/chat/lines_in_flight';
import { lineKeyOf } from '@/bloc/chat/line_key';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import type { Database } from '@/data/database';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { ApiFailure } from '@/repo/api/api_failure';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';

// The container's sync against a server chat that answers like the stand-in server (lines
// after `last_id` by position, every role), on a real database file. A "reload" is a fresh
// container on the same file.

const USER = 7;
const CHAT = 'chat-1';
/**
 * Months count from zero here, so this is 1 May 2024, 08:30 in the local time zone.
 */
const T0 = new Date(2024, 4, 1, 8, 30).getTime();
const files = tempDatabaseDir();
/**
 * Goes up with each test, so each one opens its own file (sync-1.db, sync-2.db and so on) and
 * starts without rows from the one before.
 */
let fileCount = 0;

type Outcome = 'ok' | 'offline' | 'refused';
type WireLine = Record<string, unknown>;

/**
 * Carries no response, which is how a call that never got an answer differs from refused(), whose
 * response has status 404.
 */
const offline = () => new ApiFailure('网络连接失败，请检查网络设置');
const refused = () => new ApiFailure('会话不存在', { response: { status: 404 } });

/** One user's chat with companion c1 on the server. */
class ServerChat {
  readonly lines: WireLine[] = [];
  /** Whether pulls return the user's own lines too (the stand-in server's do not). */
  userLinesPulled = true;
  /** Outcomes of the next pulls, in turn; a pull beyond them goes through. */
  readonly pulls: Outcome[] = [];
  /** The chat ids pulls asked for. */
  readonly pulled: string[] = [];
  /** Calls in order: deletes and chat creations. */
  readonly calls: string[] = [];
  /** How many of the next deletes fail. */
  deleteFailures = 0;
  /**
   * Lines by the key they were sent with, so that a repeated send finds the line its first attempt
   * made.
   */
  private readonly byKey = new Map<string, WireLine>();
  private clock = T0;

  /**
   * Appends a companion line dated one millisecond after the previous dated line, the first at T0
   * + 1. Server order and date order therefore agree, which lets the tests compare stored rows
   * sorted by time with the server's list.
   */
  companionLine(id: string, fields: WireLine = {}): WireLine {
    const line = { id, role: 2, content: `line ${id}`, created_date: ++this.clock, type: 'text' };
    this.lines.push({ ...line, ...fields });
    return line;
  }

  pushOf(line: WireLine, chatId = CHAT): ChatMessagePushData {
    return new ChatMessagePushData(
      'Mia',
      'c1',
      'https://example.test/a.png',
      'Mia',
      String(line.content),
      new Date(Number(line.created_date)),
      chatId,
      String(line.id),
    );
  }

  readonly api: ChatApi = {
    getUnreadChatHistory: async () => null,
    getUnReadMessageByChatId: async (chatId, _companionId, lastId) => {
      // Logged before the outcome is decided, so failed pulls count as well and an empty list
      // proves that no pull was tried.
      this.pulled.push(chatId);
      const outcome = this.pulls.shift() ?? 'ok';
      if (outcome === 'offline') throw offline();
      // A chat id other than CHAT is refused even when the queued outcome is 'ok'.
      if (outcome === 'refused' || chatId !== CHAT) throw refused();
      // Without a last id, or with one the server does not hold, the index is -1 and the slice
      // starts at 0, giving the whole chat. With g1, a1, a2 and last id a1 the index is 1, so just
      // a2 comes back.
      const at = lastId ? this.lines.findIndex((l) => l.id === lastId) : -1;
      // The slice comes before the role filter, so a last id that names one of the user's own
      // lines still marks the right position when such lines are left out.
      return this.lines
        .slice(at + 1)
        .filter((l) => this.userLinesPulled || l.role !== 1)
        .map(ServerChatLine.fromJson);
    },
    createCharacterChatHistory: async () => {
      this.calls.push('create');
      return CHAT;
    },
    sendChatMessage: async (_chatId, _companionId, content, key) => {
      // A key seen before returns the line it made the first time, with the same id and date, and
      // adds nothing to the chat. A send without a key makes a new line each time.
      const known = key ? this.byKey.get(key) : undefined;
      const line = known ?? {
        id: `u${this.lines.length + 1}`,
        role: 1,
        content,
        created_date: ++this.clock,
        type: 'text',
      };
      if (!known) this.lines.push(line);
      if (key) this.byKey.set(key, line);
      return ChatLineReceipt.fromJson(line);
    },
    deleteChatHistory: async (chatId) => {
      // Logged before the failure check, so a refused delete shows up in the call order too.
      this.calls.push(`delete ${chatId}`);
      if (this.deleteFailures > 0) {
        this.deleteFailures -= 1;
        throw new ApiFailure('服务器错误', { response: { status: 500 } });
      }
    },
  };

  /** Server ids of the lines with an id, in order. */
  ids(): string[] {
    // Lines with a missing, null or empty id are left out, since the client is expected not to
    // store them.
    return this.lines.filter((l) => l.id != null && l.id !== '').map((l) => String(l.id));
  }
}

let db: Database;
let repo: ChatMessageRepository;
let server: ServerChat;
let bloc: ChatMessageBloc;
let errors: ErrorRecorder;
let warnings: jest.SpyInstance;

beforeEach(async () => {
  db = await openTestDatabase(files.path(`sync-${++fileCount}.db`));
  repo = new ChatMessageRepository(new ChatMessageDataProvider(db), new ChatHistoryProvider(db));
  server = new ServerChat();
  errors = recordBlocErrors();
  warnings = jest.spyOn(Logger.instance, 'warning').mockImplementation(() => undefined);
  // Has to come after the server is assigned, because freshBloc takes server.api as its default
  // when it is called.
  bloc = freshBloc();
});
afterEach(() => {
  warnings.mockRestore();
  errors.restore();
  db.close();
});
afterAll(() => files.remove());

function freshBloc(api: ChatApi = server.api): ChatMessageBloc {
  return new ChatMessageBloc({ add: () => true }, repo, {
    api,
    userId: () => USER,
    // A fixed clock 100 seconds after T0, later than the dates the server gives its lines, which
    // move on by single milliseconds.
    now: () => T0 + 100_000,
  });
}

async function run(event: Parameters<ChatMessageBloc['add']>[0]): Promise<void> {
  // Adding an event does not wait for its handling, so the assertions that follow a step rely on
  // the idle wait below.
  bloc.add(event);
  await whenIdle(bloc);
}

/** The conversation as the start-up sync makes it from the server's unread summary. */
async function summaryConversation(): Promise<number> {
  return repo.createChatHistory(
    new ChatHistory({ chatId: CHAT, companionId: 'c1', userId: USER, updatedAt: new Date(T0) }),
  );
}

async function conversation(): Promise<ChatHistory | null> {
  return repo.getChatHistoryByCompanion(USER, 'c1');
}

/** A reload and the conversation's open; the states the new container emitted. */
async function reopen(outcome: Outcome = 'ok') {
  bloc = freshBloc();
  // Recording starts before the event is added, so the states of the open itself are captured.
  const states = recordStates(bloc);
  const history = await conversation();
  // When no conversation is stored the event carries history id 0.
  await withPulls(outcome, () => run(new ChatMessageGetRecentEvent('c1', history?.id ?? 0)));
  return states;
}

async function push(line: WireLine, outcome: Outcome = 'ok', chatId = CHAT): Promise<void> {
  await withPulls(outcome, () => run(new ChatMessageReceivedEvent(server.pushOf(line, chatId))));
}

/** The step's pulls end so (a step that drops its push pulls nothing). */
async function withPulls(outcome: Outcome, step: () => Promise<void>): Promise<void> {
  // Two outcomes are queued because a step may pull more than once; a third pull would go through.
  // What the step did not use is cleared afterwards, so it cannot decide the end of a later step's
  // pull.
  server.pulls.push(outcome, outcome);
  await step();
  server.pulls.length = 0;
}

async function storedLines(): Promise<Message[]> {
  const history = await conversation();
  if (!history) return [];
  // Reads the table directly instead of asking the bloc, so the check covers what was persisted.
  // Lines with equal time fall back to row order.
  const rows = await db.rawQuery(
    'SELECT * FROM chat_message WHERE chat_history_id = ? ORDER BY ts, id',
    [history.id!],
  );
  return rows.map(Message.fromMap);
}

async function storedIds(): Promise<string[]> {
  return (await storedLines()).filter((m) => m.msgId).map((m) => m.msgId!);
}

async function deleteLine(msgId: string): Promise<void> {
  // The delete event takes local row ids, so the server id is looked up first. The line must be
  // stored already, otherwise the step throws.
  const line = (await storedLines()).find((m) => m.msgId === msgId)!;
  await run(new ChatMessageDeleteEvent([line.id!], line.chatHistoryId!));
}

describe('every line the server holds, once and in order', () => {
  it.each<{ name: string; steps: () => Promise<unknown>; deleted?: string[]; cursor: string }>([
    {
      name: 'a pull that fails while a push arrives',
      // The push stores a1 while g1, the line before it, is still missing. If that push moved the
      // sync cursor to a1, the last open would ask for lines after a1, get none, and g1 would be
      // lost.
      steps: async () => {
        await summaryConversation();
        server.companionLine('g1');
        await reopen('offline');
        await push(server.companionLine('a1'), 'offline');
        expect(await storedIds()).toEqual(['a1']);
        await reopen();
      },
      cursor: 'a1',
    },
    {
      name: 'a line sent and deleted before the first pull',
      // The sent line becomes u2, because the server already holds one line and numbers by list
      // length plus one. The server keeps u2 and returns it in the pull, yet it must stay deleted
      // here.
      steps: async () => {
        server.companionLine('g1');
        await run(
          new ChatMessageSendAsyncEvent(
            new Message({ role: Role.sender, text: 'hi', user: 'me', ts: new Date(T0) }),
            null,
            false,
            'Mia',
            'c1',
          ),
        );
        server.companionLine('a2');
        await deleteLine('u2');
        await reopen();
      },
      deleted: ['u2'],
      cursor: 'a2',
    },
    {
      name: 'pushes out of order while pulls fail',
      // a2 arrives before a1 and g1 comes last through the pull, yet the stored order must be g1,
      // a1, a2 and the cursor must end at a2.
      steps: async () => {
        await summaryConversation();
        server.companionLine('g1');
        const a1 = server.companionLine('a1');
        const a2 = server.companionLine('a2');
        await push(a2, 'offline');
        await push(a1, 'offline');
        await reopen();
      },
      cursor: 'a2',
    },
    {
      name: 'pushes out of order, the first one pulling',
      // The first push's pull already brings g1, a1 and a2. The late push of a1 to a new container
      // must then neither store it twice nor take the cursor back from a2.
      steps: async () => {
        await summaryConversation();
        server.companionLine('g1');
        const a1 = server.companionLine('a1');
        const a2 = server.companionLine('a2');
        await push(a2);
        bloc = freshBloc();
        await push(a1);
      },
      cursor: 'a2',
    },
    {
      name: 'a pull and pushes after a deleted line',
      steps: async () => {
        await summaryConversation();
        server.companionLine('g1');
        const a1 = server.companionLine('a1');
        await reopen();
        await deleteLine('a1');
        await push(server.companionLine('a2'));
        // The deleted line's push again, after a reload, and a pull from the start.
        bloc = freshBloc();
        await push(a1, 'offline');
        // Removing the stored cursor makes the next pull start at the beginning, so the server
        // hands out the deleted a1 once more.
        await db.execute("DELETE FROM cache WHERE `key` LIKE 'chat:sync-cursor:%'");
        await reopen();
      },
      deleted: ['a1'],
      cursor: 'a2',
    },
    {
      name: 'lines without a server id, over three opens',
      // The first two opens pull from the start and meet both lines without an id, giving one
      // warning each with a count of 2. The third continues after a1 and gets nothing, so no third
      // warning is expected.
      steps: async () => {
        await summaryConversation();
        server.companionLine('g1');
        server.lines.push({ role: 2, content: 'no id', created_date: T0 + 50, type: 'text' });
        server.lines.push({ id: null, role: 2, content: 'null id', created_date: T0 + 51 });
        server.companionLine('a1');
        await db.execute("DELETE FROM cache WHERE `key` LIKE 'chat:sync-cursor:%'");
        await reopen();
        await db.execute("DELETE FROM cache WHERE `key` LIKE 'chat:sync-cursor:%'");
        await reopen();
        await reopen();
        expect(warnings.mock.calls.map((c) => String(c[0]))).toEqual([
          'pulled chat lines without a server id refused: 2',
          'pulled chat lines without a server id refused: 2',
        ]);
      },
      cursor: 'a1',
    },
  ])('$name', async ({ steps, deleted = [], cursor }) => {
    await steps();
    // The server's own order is the expected order, minus the lines deleted locally; comparing
    // whole arrays catches missing, doubled and misplaced lines together.
    const expected = server.ids().filter((id) => !deleted.includes(id));
    expect(await storedIds()).toEqual(expected);
    expect((await storedLines()).filter((m) => !m.msgId && m.messageType === 'text')).toEqual([]);
    expect(await repo.getSyncCursor((await conversation())!.id!)).toBe(cursor);
    // What the next open draws is what is stored.
    const shown = await reopen();
    const drawn = shown.ofType(ChatMessagesLoaded).at(-1)!.messages;
    expect(drawn.filter((m) => m.msgId).map((m) => m.msgId)).toEqual(expected);
  });
});

describe('a push whose chat is not the conversation’s', () => {
  it.each<{ name: string; before: () => Promise<unknown>; chatId: string; outcome: Outcome }>([
    {
      name: 'no conversation, the pull refused',
      before: async () => null,
      chatId: CHAT,
      outcome: 'refused',
    },
    {
      name: 'no conversation, the pull not answered',
      before: async () => null,
      chatId: CHAT,
      outcome: 'offline',
    },
    {
      name: 'a conversation without chat id, the pull refused',
      // The outcome 'ok' below still ends in a refusal, because the server knows no chat but CHAT.
      before: () => repo.createChatHistory(new ChatHistory({ companionId: 'c1', userId: USER })),
      chatId: 'chat-of-someone-else',
      outcome: 'ok',
    },
    {
      name: 'a conversation with its own chat, the push naming another',
      before: summaryConversation,
      chatId: 'chat-of-someone-else',
      outcome: 'ok',
    },
    {
      name: 'a conversation with the push’s chat, the pull refused',
      before: summaryConversation,
      chatId: CHAT,
      outcome: 'refused',
    },
    {
      name: 'a chat deleted here whose delete the server has not agreed to',
      // A pull would go through here, so it is the local delete mark that has to keep the push
      // out.
      before: () => repo.markChatDeleted({ chatId: CHAT, companionId: 'c1', userId: USER }),
      chatId: CHAT,
      outcome: 'ok',
    },
  ])(
    '$name: no conversation made or changed, no line stored',
    async ({ before, chatId, outcome }) => {
      await before();
      // Taken before the push, and null where no conversation exists, so one comparison covers
      // both "not created" and "not changed".
      const held = await conversation();
      server.companionLine('a1');
      await push(server.lines[0], outcome, chatId);
      expect(await conversation()).toEqual(held);
      expect(await storedIds()).toEqual([]);
      // The other chat was never pulled.
      expect(server.pulled.filter((id) => id !== chatId && id !== CHAT)).toEqual([]);
      if (held?.chatId && held.chatId !== chatId) expect(server.pulled).toEqual([]);
    },
  );

  it('gives a conversation without chat id the push’s chat once a pull confirms it', async () => {
    const id = await repo.createChatHistory(new ChatHistory({ companionId: 'c1', userId: USER }));
    server.companionLine('g1');
    await push(server.companionLine('a1'));
    expect((await repo.getChatHistory(id))?.chatId).toBe(CHAT);
    // g1 was never pushed; its presence shows that the confirming pull's lines were stored along
    // with the pushed one.
    expect(await storedIds()).toEqual(['g1', 'a1']);
  });
});

describe('lines an earlier run left sending', () => {
  it('become failed at the open, and their resend carries the first key, stored once', async () => {
    const historyId = await summaryConversation();
    // With the user's lines left out of pulls, the open cannot learn that the server already has
    // this line, so the key sent again is what ties the two together.
    server.userLinesPulled = false;
    // The first send reached the server; the page was reloaded before its answer.
    await server.api.sendChatMessage(CHAT, 'c1', 'left sending', 'key-1');
    const left = new Message({
      role: Role.sender,
      text: 'left sending',
      user: 'me',
      userId: USER,
      chatHistoryId: historyId,
      status: MessageStatus.sending,
      ts: new Date(T0 + 10),
      extra: JSON.stringify({ key: 'key-1' }),
    });
    await repo.sendMessage(left);
    // A line whose send still runs in this process stays as it is.
    const running = new Message({ ...left, id: null, text: 'in flight', extra: null });
    await repo.sendMessage(running);
    // The set is shared by the whole process, so the entry is taken out again in the finally block
    // even if an assertion fails.
    linesInFlight.add(running.id!);
    try {
      await reopen();
      const lines = await storedLines();
      const failed = lines.find((m) => m.text === 'left sending')!;
      expect(failed.status).toBe(MessageStatus.failed);
      // The error text joins the key in extra instead of replacing it; the resend needs the key.
      expect(JSON.parse(failed.extra!)).toEqual({
        key: 'key-1',
        error: tr('bloc.chat.send_failed'),
      });
      expect(lines.find((m) => m.text === 'in flight')?.status).toBe(MessageStatus.sending);

      await run(
        new ChatMessageSendAsyncEvent(
          new Message({ ...failed, status: MessageStatus.done }),
          1,
          true,
          'Mia',
          'c1',
        ),
      );
      const resent = (await storedLines()).filter((m) => m.text === 'left sending');
      // One row remains for the text: the resend updated the failed line, and the id u1 is that of
      // the first send, which the server found again by key-1.
      expect(resent.map((m) => [m.status, m.msgId, lineKeyOf(m.extra)])).toEqual([
        [MessageStatus.done, 'u1', 'key-1'],
      ]);
      expect(server.lines.filter((l) => l.content === 'left sending')).toHaveLength(1);
    } finally {
      linesInFlight.delete(running.id!);
    }
  });
});

describe('a companion whose chat was deleted here', () => {
  it('gets a new chat only once the server agreed to the old one’s delete; until then a line fails', async () => {
    await repo.markChatDeleted({ chatId: 'chat-old', companionId: 'c1', userId: USER });
    server.deleteFailures = 1;
    // Builds a new event and message on each call, so the second send shares no object with the
    // first.
    const hi = () =>
      new ChatMessageSendAsyncEvent(
        new Message({ role: Role.sender, text: 'hi', user: 'me', ts: new Date(T0) }),
        null,
        false,
        'Mia',
        'c1',
      );
    await run(hi());
    // The delete fails once, and no 'create' follows it: the new chat has to wait for the server's
    // agreement.
    expect(server.calls).toEqual(['delete chat-old']);
    expect((await storedLines()).find((m) => m.text === 'hi')?.status).toBe(MessageStatus.failed);

    await run(hi());
    // The log is cumulative: the failed delete of the first send, then the repeated delete and the
    // creation, in that order.
    expect(server.calls).toEqual(['delete chat-old', 'delete chat-old', 'create']);
    expect(await repo.isChatDeleted('chat-old')).toBe(false);
    expect((await conversation())?.chatId).toBe(CHAT);
  });
});
