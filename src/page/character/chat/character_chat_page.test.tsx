/*
 * Drives the chat page through fake containers that record what the page asks for and push states
 * back on command. A test mounts the page with setUp, mostly calls open to supply the history and
 * companion, then emits chat states or presses controls and checks the recorded events or the
 * drawn output. Recorded events are never answered by themselves, so a test that needs a reply has
 * to emit it. Timers are faked, which lets the opening-line delays be checked to the millisecond.
 * Toasts and dialogs live in one shared object that is reset before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BlocListener } from '@/bloc/base/bloc';
import { CharacterInitial, CompanionLoadedState } from '@/bloc/character/character_state';
import { CompanionLoadEvent, CompanionUpdateRelationEvent } from '@/bloc/character/character_event';
import {
  ChatMessageClearEvent,
  ChatMessageDeleteEvent,
  ChatMessageGetRecentEvent,
  ChatMessageSendAsyncEvent,
} from '@/bloc/chat/chat_message_event';
import {
  ChatAnywhereInited,
  ChatMessageInitial,
  ChatMessagesLoaded,
} from '@/bloc/chat/chat_message_state';
import { ChatHistory, Message, MessageType, QuoteType, Role } from '@/bloc/chat/chat_models';
import {
  ChatHistoryLoadByCompanionIdEvent,
  ChatHistoryLoadByIdEvent,
  ClearUnreadMessageEvent,
} from '@/bloc/chat_history/chat_history_event';
import { ChatHistoryInitial, ChatHistoryLoaded } from '@/bloc/chat_history/chat_history_state';
import { NotifyResetEvent } from '@/bloc/notify/notify_event';
import { CURRENT_CHAT_COMPANION_ID, GlobalCache } from '@/helper/global_cache';
import { LanguageText } from '@/lang/language_text';
import { Companion } from '@/repo/model/companion';
import type { SettingRepository } from '@/repo/data/setting_repository';
import type { CharacterChatQuery } from '@/router/routes';
import { AudioPlayerController } from '@/page/component/audio_player_controller';
import { MessageStateManager } from '@/bloc/chat/message_state_manager';
import { uiLayers } from '@/page/dialog/ui_layers';

import { CharacterChatPage } from './character_chat_page';

// The panel host measures itself in the window, which the test renderer cannot; this one
// draws the panel in place.
jest.mock('@/page/component/chat/action_panel_host', () => {
  // Jest hoists this mock above the imports, so the factory cannot use the file's own imports and
  // has to load React itself.
  const React = jest.requireActual<typeof import('react')>('react');
  type Request = { build: (close: () => void) => React.ReactNode };
  const Context = React.createContext<{ open: (r: Request) => void; close: () => void }>({
    open: () => undefined,
    close: () => undefined,
  });
  return {
    useActionPanel: () => React.useContext(Context),
    ActionPanelHost: ({ children }: { children: React.ReactNode }) => {
      const [request, setRequest] = React.useState<Request | null>(null);
      // The memo keeps the context value the same when a panel opens, so opening one does not by
      // itself redraw the components that use the context.
      const api = React.useMemo(
        () => ({ open: (r: Request) => setRequest(r), close: () => setRequest(null) }),
        [],
      );
      // The panel is drawn after the children but still inside the provider, so controls within it
      // can reach the same open and close.
      return React.createElement(
        Context.Provider,
        { value: api },
        children,
        request ? request.build(() => setRequest(null)) : null,
      );
    },
  };
});

/** A container that records events and emits what a test tells it to. */
class FakeBloc<S> {
  readonly events: object[] = [];
  private readonly listeners = new Set<BlocListener<S>>();
  constructor(public state: S) {}
  /**
   * Records in call order and changes no state; a test therefore sees exactly what the page asked
   * for, without side effects.
   */
  add(event: object): boolean {
    this.events.push(event);
    return true;
  }
  /**
   * Does not call the listener with the current state: a subscriber hears the next emit first.
   */
  subscribe(listener: BlocListener<S>) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * The state is stored before the listeners run, so one that reads it back sees the new value.
   * The loop walks a copy because a listener may unsubscribe while it runs, and act flushes the
   * resulting React updates before the test goes on.
   */
  emit(state: S) {
    act(() => {
      this.state = state;
      for (const l of [...this.listeners]) l(state);
    });
  }
  /**
   * Class names are enough where a test checks which events came and in what order, without
   * comparing their fields.
   */
  names() {
    return this.events.map((e) => e.constructor.name);
  }
}

const C = 'c1';

/**
 * The extra wire fields are spread last, so they add to or override the defaults, as { is_deleted:
 * true } does in the deleted-companion test.
 */
function companion(id: string, wire: Record<string, unknown> = {}): Companion {
  return Companion.fromJson({
    name: `name-${id}`,
    character: { id, name: id, description: '', avatar_url: '', created_date: 1, updated_date: 1 },
    ...wire,
  });
}

function history(id: number, companionId = C) {
  return new ChatHistory({ id, companionId, userId: 1, unreadCount: 0 });
}

/**
 * The time grows with the id, line(1) at 1001 ms and line(3) at 1003 ms, so both orders agree. The
 * history id 5 matches history(5).
 */
function line(id: number, text = `t${id}`, role = Role.sender) {
  return new Message({ id, chatHistoryId: 5, role, text, ts: new Date(1000 + id) });
}

/**
 * The cast lets the stub carry just these members; get answers null, as if no setting had been
 * stored.
 */
const settings = {
  get: () => null,
  listen: () => undefined,
  provider: { listeners: [] },
} as unknown as SettingRepository;

/**
 * Passed to a real audio controller so that no speech engine is started; stop returns a promise
 * because callers may wait for it.
 */
const silentSpeech = { speak: jest.fn(), stop: jest.fn().mockResolvedValue(undefined) };

/**
 * Mounts the page with no chat id, no opening texts and sending enabled; a test overrides just the
 * query fields it is about. Start-up events are already recorded when this returns, so a test that
 * counts later ones must allow for them.
 */
function setUp(query: Partial<CharacterChatQuery> = {}) {
  const config: CharacterChatQuery = {
    chatId: null,
    initMessage: '',
    quoteMessage: '',
    companionId: C,
    quoteId: null,
    quoteType: 0,
    enable: true,
    ...query,
  };
  const chatHistoryBloc = new FakeBloc<unknown>(new ChatHistoryInitial());
  const chatBloc = new FakeBloc<unknown>(new ChatMessageInitial());
  const characterBloc = new FakeBloc<unknown>(new CharacterInitial());
  const notifyBloc = new FakeBloc<unknown>(null);
  // The real manager over an empty store: no line has a saved display state, so the defaults
  // apply.
  const manager = new MessageStateManager({
    set: jest.fn().mockResolvedValue(undefined),
    getAllInGroup: jest.fn().mockResolvedValue(new Map()),
    remove: jest.fn().mockResolvedValue(undefined),
  });
  const view = render(
    <CharacterChatPage
      config={config}
      messageStateManager={manager}
      settingRepository={settings}
      chatHistoryBloc={chatHistoryBloc as never}
      chatBloc={chatBloc as never}
      characterBloc={characterBloc as never}
      notifyBloc={notifyBloc as never}
      userAvatarUrl={null}
      audioController={new AudioPlayerController(silentSpeech)}
    />,
  );
  /** The history and companion in force, so the chat parts are drawn. */
  const open = (h: ChatHistory | null = history(5), c: Companion = companion(C)) => {
    // The page draws its conversation area once it has both a history state and a companion.
    // Passing null for the history still counts as a state: it means there is no conversation yet.
    chatHistoryBloc.emit(new ChatHistoryLoaded(h, null));
    characterBloc.emit(new CompanionLoadedState(c, null, C));
  };
  return { chatHistoryBloc, chatBloc, characterBloc, notifyBloc, view, open };
}

const sent = (bloc: FakeBloc<unknown>) =>
  bloc.events.filter((e): e is ChatMessageSendAsyncEvent => e instanceof ChatMessageSendAsyncEvent);

beforeEach(() => {
  // Must happen before the page is mounted, since its start-up effect schedules the first timer at
  // once.
  jest.useFakeTimers();
  uiLayers.reset();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('CharacterChatPage start-up', () => {
  // With a known id the messages are requested immediately. Without one the page first has to
  // learn the id from the history, so the chat container has received nothing yet.
  it.each([
    [
      'with a chat id',
      { chatId: 5 },
      ['ChatHistoryLoadByIdEvent', 'ClearUnreadMessageEvent'],
      ['ChatMessageGetRecentEvent'],
    ],
    ['without one', { chatId: null }, ['ChatHistoryLoadByCompanionIdEvent'], []],
  ])('%s asks for the right things', (_name, query, history_, chat) => {
    const { chatHistoryBloc, chatBloc, characterBloc } = setUp(query);
    expect(chatHistoryBloc.names()).toEqual(history_);
    expect(chatBloc.names()).toEqual(chat);
    expect(characterBloc.events).toEqual([new CompanionLoadEvent(C)]);
    expect(GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID)).toBe(C);
    const first = chatHistoryBloc.events[0];
    // The two checks exclude each other, and each row of the table reaches the one that fits its
    // first event.
    if (first instanceof ChatHistoryLoadByIdEvent) expect(first.chatHistoryId).toBe(5);
    if (first instanceof ChatHistoryLoadByCompanionIdEvent) expect(first.companionId).toBe(C);
  });

  // The second delay starts when the first timer fires, so the lines leave at 50 ms and 550 ms
  // after mounting. The steps of 49 and 499 ms prove that neither comes early.
  it('posts the quote after 50 ms and the opening line 500 ms later, as the companion', () => {
    const { chatBloc, notifyBloc } = setUp({
      quoteMessage: 'a topic',
      initMessage: 'hello',
      quoteId: 'q1',
      quoteType: 2,
    });
    act(() => jest.advanceTimersByTime(49));
    expect(sent(chatBloc)).toHaveLength(0);
    act(() => jest.advanceTimersByTime(1));
    expect(sent(chatBloc).map((e) => e.message)).toMatchObject([
      {
        text: 'a topic',
        messageType: MessageType.quoteMessage,
        role: Role.receiver,
        quoteId: 'q1',
        quoteType: QuoteType.topic,
        status: 1,
        user: 'me',
      },
    ]);
    act(() => jest.advanceTimersByTime(499));
    expect(sent(chatBloc)).toHaveLength(1);
    act(() => jest.advanceTimersByTime(1));
    // The opening line is sent without a quote type, so it falls back to moment although the query
    // carries 2.
    expect(sent(chatBloc)[1].message).toMatchObject({
      text: 'hello',
      messageType: MessageType.initMessage,
      role: Role.receiver,
      quoteType: QuoteType.moment,
    });
    // No companion state has been emitted, so there is no name to send along yet.
    expect(sent(chatBloc)[1].companionName).toBe('');
    // One reset for each line sent.
    expect(notifyBloc.events).toEqual([new NotifyResetEvent(), new NotifyResetEvent()]);
  });

  // The first row waits 1000 ms, past both delays, so only the flag can hold the lines back. The
  // second closes the page at 30 ms, before the first timer is due, and relies on the cleanup to
  // cancel it.
  it.each([
    ['enable is false', { enable: false }, 1000],
    ['the screen closed first', {}, 30],
  ])('posts no opening lines when %s', (_name, query, wait) => {
    const { chatBloc, view } = setUp({ quoteMessage: 'q', initMessage: 'i', ...query });
    act(() => jest.advanceTimersByTime(wait));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
    expect(sent(chatBloc)).toHaveLength(0);
  });

  it('clears the open-conversation memo on close, unless another conversation took it', () => {
    const first = setUp();
    first.view.unmount();
    expect(GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID)).toBeUndefined();
    const second = setUp();
    // Plays a second conversation opened on top: closing the older page must leave the newer one's
    // entry alone.
    GlobalCache.instance.set('c2');
    second.view.unmount();
    expect(GlobalCache.instance.get(CURRENT_CHAT_COMPANION_ID)).toBe('c2');
  });
});

describe('CharacterChatPage states', () => {
  it('draws nothing from another companion and adopts only this conversation', () => {
    const { chatHistoryBloc, chatBloc, characterBloc } = setUp();
    // A history of another companion must not be adopted, or this page would request messages for
    // conversation 9.
    chatHistoryBloc.emit(new ChatHistoryLoaded(history(9, 'other'), null));
    characterBloc.emit(new CompanionLoadedState(companion('other'), null, 'other'));
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByTestId('chat-title').props.children).toBe('');
    expect(chatBloc.names()).toEqual([]);

    chatHistoryBloc.emit(new ChatHistoryLoaded(history(5), null));
    characterBloc.emit(new CompanionLoadedState(companion(C), null, C));
    expect(screen.getByTestId('chat-input')).toBeTruthy();
    expect(screen.getByTestId('chat-title').props.children).toBe('name-c1');
    // The id 5 comes from the history just emitted, as the query had none; adopting it triggers
    // the request.
    expect(chatBloc.events).toEqual([new ChatMessageGetRecentEvent(C, 5)]);

    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(screen.getByTestId('chat-menu-item-1'));
    expect(chatBloc.events.at(-1)).toEqual(new ChatMessageClearEvent(5, C));
  });

  // The two states are equal in content but are different objects, and the page reacts to
  // identity. Its id stays 0 after the first, so the second is not skipped either.
  it('asks again with no id for each new state without a conversation', () => {
    const { chatHistoryBloc, chatBloc } = setUp();
    chatHistoryBloc.emit(new ChatHistoryLoaded(null, null));
    chatHistoryBloc.emit(new ChatHistoryLoaded(null, null));
    expect(chatBloc.events).toEqual([
      new ChatMessageGetRecentEvent(C, 0),
      new ChatMessageGetRecentEvent(C, 0),
    ]);
  });

  it('takes the id the first send created, and clears use it', () => {
    const { chatBloc, open } = setUp();
    open(null);
    // Announces that the conversation now exists under id 17; the clear that follows must not use
    // the 0 the page started with.
    chatBloc.emit(new ChatAnywhereInited(C, 17));
    fireEvent.press(screen.getByTestId('chat-menu'));
    fireEvent.press(screen.getByTestId('chat-menu-item-1'));
    expect(chatBloc.events.at(-1)).toEqual(new ChatMessageClearEvent(17, C));
  });

  it.each([
    ['a failure', 'oops', true, false],
    ['a clean list', null, false, true],
  ])('reacts to %s', (_name, error, toast, clears) => {
    const { chatHistoryBloc, chatBloc, open } = setUp({ chatId: 5 });
    open();
    // Start-up with chat id 5 has already sent one clear-unread event, so only events after this
    // point may count.
    const before = chatHistoryBloc.events.length;
    chatBloc.emit(new ChatMessagesLoaded(C, [line(1)], error, history(5), false));
    expect(uiLayers.snapshot().toast?.text === 'oops').toBe(toast);
    const cleared = chatHistoryBloc.events
      .slice(before)
      .some((e) => e instanceof ClearUnreadMessageEvent && e.chatHistoryId === 5);
    expect(cleared).toBe(clears);
  });

  it('ignores lists about another companion', () => {
    const { chatBloc, open } = setUp({ chatId: 5 });
    open();
    // The page keeps its spinner because it knows conversation 5 but has no list of its own
    // companion.
    chatBloc.emit(new ChatMessagesLoaded('other', [line(1, 'foreign')], null, null, false));
    expect(screen.queryByText('foreign')).toBeNull();
    expect(screen.getByTestId('chat-loading')).toBeTruthy();
  });

  it('shows the error view when the companion cannot be loaded, and retries', () => {
    const { chatHistoryBloc, characterBloc } = setUp();
    // The error view needs a history state as well; without it the page would stay blank.
    chatHistoryBloc.emit(new ChatHistoryLoaded(null, null));
    characterBloc.emit(
      new CompanionLoadedState(null, new LanguageText('bloc.character.load_failed'), C),
    );
    fireEvent.press(screen.getByTestId('network-retry'));
    // The first load is from start-up, the second from the retry button.
    expect(characterBloc.events).toEqual([new CompanionLoadEvent(C), new CompanionLoadEvent(C)]);
  });

  it('replaces the input with the banner for a deleted companion, lines still shown', () => {
    const { chatBloc, open } = setUp({ chatId: 5 });
    // A deleted companion replaces the input alone, so the list emitted next has to appear as
    // usual.
    open(history(5), companion(C, { is_deleted: true }));
    chatBloc.emit(new ChatMessagesLoaded(C, [line(1, 'still here')], null, history(5), false));
    expect(screen.getByText('该AI账号已注销')).toBeTruthy();
    expect(screen.queryByTestId('chat-input')).toBeNull();
    expect(screen.getByText('still here')).toBeTruthy();
  });

  // The label and the action must flip together: each offers the opposite of the current relation.
  it.each([
    ['not a friend', {}, '加为好友', 'friend'],
    ['a friend', { relationship_status: 1 }, '删除好友', 'remove_friend'],
  ])('offers the relation change for %s', (_name, wire, label, action) => {
    const { characterBloc, open } = setUp();
    open(history(5), companion(C, wire));
    fireEvent.press(screen.getByTestId('chat-menu'));
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-menu-item-0'));
    expect(characterBloc.events.at(-1)).toEqual(new CompanionUpdateRelationEvent(C, action));
  });
});

describe('CharacterChatPage sending and deleting', () => {
  it('sends a typed line as the user with the companion name', () => {
    const { chatBloc, notifyBloc, open } = setUp({ chatId: 5 });
    open();
    // The spaces around the text are gone by the time the line is sent, hence the expected 'hi'.
    fireEvent.changeText(screen.getByTestId('chat-input-field'), ' hi ');
    fireEvent.press(screen.getByTestId('chat-send'));
    const [event] = sent(chatBloc);
    expect(event.message).toMatchObject({ text: 'hi', role: Role.sender, status: 1 });
    expect(event).toMatchObject({ index: null, isResent: false, companionName: 'name-c1' });
    // The query has no opening texts, so the single reset belongs to the typed line.
    expect(notifyBloc.events).toHaveLength(1);
  });

  it('batch delete: a toast without a selection, else the chosen ids in order', () => {
    const { chatBloc, open } = setUp({ chatId: 5 });
    open();
    chatBloc.emit(new ChatMessagesLoaded(C, [line(1), line(2), line(3)], null, history(5), false));
    fireEvent(screen.getByTestId('bubble-1'), 'longPress', { nativeEvent: { pageX: 1, pageY: 1 } });
    fireEvent.press(screen.getByTestId('panel-select'));
    expect(screen.getByText('选择')).toBeTruthy();

    fireEvent.press(screen.getByTestId('select-delete'));
    expect(uiLayers.snapshot().toast?.text).toBe('请先选择要删除的消息');
    // With nothing selected the toast takes the place of the confirmation, so no sheet may be
    // open.
    expect(uiLayers.snapshot().layers).toHaveLength(0);

    fireEvent.press(screen.getByTestId('message-check-3'));
    fireEvent.press(screen.getByTestId('message-check-1'));
    fireEvent.press(screen.getByTestId('select-delete'));
    const [sheet] = uiLayers.snapshot().layers;
    expect(sheet.kind).toBe('sheet');
    // Narrows the layer type for the compiler, which the expect above cannot do.
    if (sheet.kind !== 'sheet') throw new Error('no sheet');
    // The page only registers the sheet and nothing here draws the layers, so the test builds and
    // renders it separately.
    const confirm = render(
      <>{sheet.build({ id: sheet.id, close: () => undefined, isOpen: true })}</>,
    );
    // Set after the first toast, so it records just what confirming shows.
    const toast = jest.spyOn(uiLayers, 'showToast');
    fireEvent.press(confirm.getByTestId('sheet-confirm'));
    expect(chatBloc.events.at(-1)).toEqual(new ChatMessageDeleteEvent([3, 1], 5));
    expect(screen.queryByTestId('select-toolbar')).toBeNull();
    // The 5-second toast of the conversation, not the 3-second success toast.
    expect(toast).toHaveBeenLastCalledWith('操作成功', 5000);
    // The spied object is shared, so the real method has to be put back.
    toast.mockRestore();
  });
});
