import { ChatBlocManager } from '@/bloc/chat/chat_bloc_manager';
import { ChatMessageBloc } from '@/bloc/chat/chat_message_bloc';
import { type ChatMessageEvent, ChatMessageReceivedEvent } from '@/bloc/chat/chat_message_event';
import type { ChatApi } from '@/bloc/chat/chat_ports';
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import { openTestDatabase, tempDatabaseDir } from '@/data/testing/test_database';
import type { FakeDeviceInfo } from '@/platform/fake/fake_platform';
import { platform } from '@/platform/registry';
import { ChatHistoryProvider } from '@/repo/data/chat_history_provider';
import { ChatMessageDataProvider } from '@/repo/data/chat_message_data_provider';
import { ChatMessageRepository } from '@/repo/data/chat_message_repository';
import { ChatMessagePushData, EchoPushData } from '@/repo/model/push_data';
import { MessageType } from '@/repo/model/message_type';
import { Role } from '@/repo/model/role';
import { ServerChatLine } from '@/repo/model/server_chat_line';

import { PushBloc } from './push_bloc';
import { ReceiveAliPushEvent, ReceiveTPNSPushEvent } from './push_event';
import { PushInitial, ShowPushNotificationState } from './push_state';

const T0 = new Date(2024, 4, 1, 8, 30).getTime();
/**
 * Used as the message text in each payload built by `msg`, so finding it in a log line proves that
 * private content leaked.
 */
const SECRET_TEXT = 'a line only the user may read';

/**
 * The fields both kinds of push share; `extra` adds the ids that differ and leaves one out when a
 * test needs a broken payload.
 */
function msg(extra: Record<string, unknown>) {
  return {
    name: 'Mia',
    companion_id: 'c1',
    avatar_url: 'https://example.test/a.png',
    content: SECRET_TEXT,
    sub_content: SECRET_TEXT,
    created_date: T0,
    ...extra,
  };
}
const chatPush = { type: 1, msg: msg({ chat_id: 'chat-1', msg_id: 'm-1' }) };
const echoPush = { type: 2, msg: msg({ echo_id: 'e-1' }) };
/**
 * The payload arrives as an object whose `content` is itself JSON text, so the bloc has to parse
 * it a second time.
 */
const content = (json: unknown) => ({ content: JSON.stringify(json) });

/**
 * Records what the bloc sends out on three sides: events per companion key, log lines with their
 * level, and emitted states. `readsPayload` defaults to true, so these tests don't depend on the
 * device's os.
 */
function harness(readsPayload = () => true) {
  const added: { key: string; event: ChatMessageEvent }[] = [];
  const lines: { level: string; message: string }[] = [];
  const bloc = new PushBloc({
    chatBlocs: {
      // `push` returns the new array length, which is at least 1, so this `add` reports every
      // event as accepted.
      getBloc: (key) => ({ add: (event) => added.push({ key, event }) > 0 }),
    },
    logger: () => ({
      debug: (message) => lines.push({ level: 'debug', message }),
      warning: (message) => lines.push({ level: 'warning', message }),
    }),
    readsPayload,
  });
  return { bloc, added, lines, states: recordStates(bloc) };
}

let errors: ErrorRecorder;
beforeEach(() => {
  errors = recordBlocErrors();
});
afterEach(() => errors.restore());

describe('PushBloc routing', () => {
  it.each([
    ['a chat push in the foreground', false, true],
    ['an opened chat notification', true, false],
  ])('%s reaches the companion chat container', async (_, opened, show) => {
    const h = harness();
    // The two flags are opposites in both rows, and the expected `show` follows the second: an
    // opened notification gives `show` false and so leads to navigation instead of a banner.
    h.bloc.add(new ReceiveAliPushEvent(opened, !opened, content(chatPush)));
    await whenIdle(h.bloc);

    expect(h.added).toHaveLength(1);
    expect(h.added[0].key).toBe('c1');
    const event = h.added[0].event as ChatMessageReceivedEvent;
    expect(event).toBeInstanceOf(ChatMessageReceivedEvent);
    expect(event.pushData).toMatchObject({ chatId: 'chat-1', messageId: 'm-1', companionId: 'c1' });
    const [state] = h.states.states as ShowPushNotificationState[];
    expect(state).toBeInstanceOf(ShowPushNotificationState);
    expect(state.show).toBe(show);
    // Identity, not equality: the chat container and the screen get the same parsed object.
    expect(state.pushData).toBe(event.pushData);
  });

  it('gives an echo push a state and touches no chat container', async () => {
    const h = harness();
    h.bloc.add(new ReceiveAliPushEvent(false, true, content(echoPush)));
    await whenIdle(h.bloc);
    expect(h.added).toEqual([]);
    const [state] = h.states.states as ShowPushNotificationState[];
    expect(state.pushData).toBeInstanceOf(EchoPushData);
    expect((state.pushData as EchoPushData).echoId).toBe('e-1');
  });

  // The same message arriving twice must be announced twice; a bloc that swallowed equal states
  // would give one state here.
  it('gives two equal pushes two distinct states', async () => {
    const h = harness();
    h.bloc.add(new ReceiveAliPushEvent(false, true, content(chatPush)));
    h.bloc.add(new ReceiveAliPushEvent(false, true, content(chatPush)));
    await whenIdle(h.bloc);
    expect(h.states.states).toHaveLength(2);
    expect(h.states.states[0]).not.toBe(h.states.states[1]);
    expect(h.added).toHaveLength(2);
  });

  it('logs ids, kind and time of each push but never what the companion wrote', async () => {
    const h = harness();
    h.bloc.add(new ReceiveAliPushEvent(false, true, content(chatPush)));
    h.bloc.add(new ReceiveAliPushEvent(false, true, content(echoPush)));
    await whenIdle(h.bloc);
    // Compares the whole list, so an extra line, a missing line or an added field fails the test.
    expect(h.lines).toEqual([
      {
        level: 'debug',
        message:
          'ReceiveAliPushEvent pushData: ChatMessagePushData{chatId: chat-1, messageId: m-1, ' +
          `companionId: c1, createdAt: ${T0}}`,
      },
      {
        level: 'debug',
        message: `ReceiveAliPushEvent pushData: EchoPushData{echoId: e-1, companionId: c1, createdAt: ${T0}}`,
      },
    ]);
    expect(JSON.stringify(h.lines)).not.toContain(SECRET_TEXT);
    expect(JSON.stringify(h.lines)).not.toContain('Mia');
  });

  // An unknown type is expected input and logs at debug, while a payload that can't be read logs a
  // warning. Either way there is one line, no state and no chat event.
  it.each([
    ['another type', content({ type: 3, msg: {} }), 'debug'],
    ['no content', {}, 'warning'],
    ['content that is not JSON', { content: `not json ${SECRET_TEXT}` }, 'warning'],
    ['content that is a list', { content: '[1]' }, 'warning'],
    ['content that is not a text', { content: 42 }, 'warning'],
    ['a chat push without msg_id', content({ type: 1, msg: msg({ chat_id: 'x' }) }), 'warning'],
    ['an echo push without echo_id', content({ type: 2, msg: msg({}) }), 'warning'],
  ])('%s is logged once and dropped without a state', async (_, payload, level) => {
    const h = harness();
    h.bloc.add(new ReceiveAliPushEvent(false, true, payload));
    await whenIdle(h.bloc);
    expect(h.states.states).toEqual([]);
    expect(h.added).toEqual([]);
    expect(h.lines.map((l) => l.level)).toEqual([level]);
    // Matters most for the row that isn't JSON: some engines quote the input in the parse error,
    // so logging that message would expose the text.
    expect(JSON.stringify(h.lines)).not.toContain(SECRET_TEXT);
    // Bad payloads must be handled inside the bloc and not surface as bloc errors.
    expect(errors.errors).toEqual([]);
    expect(h.bloc.state).toBeInstanceOf(PushInitial);
  });

  it.each([
    ['android', 1],
    ['web', 1],
    ['ios', 0],
  ])('on %s reads the payload: %i states', async (os, count) => {
    // The platform registry hands out a shared fake, so the change to `os` outlives this test
    // unless it is put back.
    const device = platform().device as FakeDeviceInfo;
    const before = device.os;
    device.os = os;
    try {
      // No `readsPayload` is given, so the bloc's own default decides from the device's os; on ios
      // it emits nothing.
      const bloc = new PushBloc({
        chatBlocs: { getBloc: () => ({ add: () => true }) },
        logger: () => ({ debug: () => undefined, warning: () => undefined }),
      });
      const states = recordStates(bloc);
      bloc.add(new ReceiveAliPushEvent(false, true, content(echoPush)));
      await whenIdle(bloc);
      expect(states.states).toHaveLength(count);
    } finally {
      // Restored even when an expectation fails. The pool test below also uses the default check,
      // and an os left at ios would stop its push.
      device.os = before;
    }
  });

  it('does nothing for the second push service', async () => {
    const h = harness();
    // The event is accepted, so it has a handler; that handler just emits nothing.
    expect(h.bloc.add(new ReceiveTPNSPushEvent())).toBe(true);
    await whenIdle(h.bloc);
    expect(h.states.states).toEqual([]);
    expect(errors.errors).toEqual([]);
  });
});

describe('a chat push through the pool into the chat store', () => {
  const files = tempDatabaseDir();
  afterAll(() => files.remove());

  it('reaches the companion container, which pulls the line and stores it', async () => {
    const db = await openTestDatabase(files.path('push.db'));
    try {
      const repo = new ChatMessageRepository(
        new ChatMessageDataProvider(db),
        new ChatHistoryProvider(db),
      );
      // Keeps the arguments of each pull, so the test can check both how often and with what the
      // server was asked.
      const pulls: unknown[][] = [];
      const api: ChatApi = {
        getUnreadChatHistory: async () => [],
        getUnReadMessageByChatId: async (...args) => {
          pulls.push(args);
          return [
            new ServerChatLine('m-1', Role.receiver, 'pulled text', new Date(T0), MessageType.text),
          ];
        },
        createCharacterChatHistory: async () => 'unused',
        sendChatMessage: async () => null,
        deleteChatHistory: async () => undefined,
      };
      const pool = new ChatBlocManager<ChatMessageBloc>();
      const built: ChatMessageBloc[] = [];
      // The pool calls this when it needs a container it doesn't hold yet; `built` keeps each one
      // so the test can wait for it and count them.
      pool.blocBuilder = () => {
        const bloc = new ChatMessageBloc({ add: () => true }, repo, {
          api,
          userId: () => 7,
          now: () => T0,
        });
        built.push(bloc);
        return bloc;
      };
      const push = new PushBloc({
        chatBlocs: pool,
        logger: () => ({ debug: () => undefined, warning: () => undefined }),
      });
      const shown = recordStates(push);

      push.add(new ReceiveAliPushEvent(true, false, content(chatPush)));
      // The order matters: the container is created while the push bloc handles the event, so
      // `built` is still empty before this wait, and spreading it earlier would wait for nothing.
      await whenIdle(push);
      await whenIdle(...built);

      expect(built).toHaveLength(1);
      // Asking again for the same companion returns the held container instead of building a
      // second one.
      expect(pool.getBloc('c1')).toBe(built[0]);
      expect(pulls).toEqual([['chat-1', 'c1', null]]);
      const history = await repo.getChatHistoryByCompanion(7, 'c1');
      expect(history).toMatchObject({ chatId: 'chat-1', companionId: 'c1' });
      const lines = await repo.getRecentMessages(history!.id!, 7);
      // The push and the pulled line both carry the id m-1, yet one row is stored.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatchObject({ msgId: 'm-1', role: Role.receiver });
      expect((shown.states[0] as ShowPushNotificationState).pushData).toBeInstanceOf(
        ChatMessagePushData,
      );
      expect(errors.errors).toEqual([]);
    } finally {
      // Closed before `afterAll` removes the directory that holds the database file.
      db.close();
    }
  });
});
