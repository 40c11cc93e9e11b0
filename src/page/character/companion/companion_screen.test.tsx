/*
 * Drives CompanionScreen through fake blocs and fake time. The fakes record the events the screen
 * adds and answer only when a test emits a state, so each test decides what arrives and when.
 * Navigation is mocked with a promise that stays open until the test resolves it, which stands for
 * coming back from a conversation. The groups cover the delayed start in both modes, paging with
 * its footer, and what opening and closing a conversation or the add-friend sheet sends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BlocListener } from '@/bloc/base/bloc';
import {
  CompanionFriendLoadEvent,
  CompanionsLoadEvent,
  CompanionSuggestEvent,
} from '@/bloc/character/character_event';
import {
  CompanionsFriendLoadedState,
  CompanionsLoadedState,
} from '@/bloc/character/character_state';
import { ChatHistory } from '@/bloc/chat/chat_models';
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import {
  ChatHistoriesLoaded,
  ChatHistoryInitial,
  type ChatHistoryState,
} from '@/bloc/chat_history/chat_history_state';
import { LanguageText } from '@/lang/language_text';
import { tr } from '@/lang/translate';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { pushForReturn } from '@/router/navigation';
import { parseCharacterChatQuery } from '@/router/routes';
import { companion, FakeCharacterBloc } from '@/page/component/companion/companion_test_kit';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';

import {
  CompanionScreen,
  FIRST_PAGE_DELAY_MS,
  HISTORY_LOAD_DELAY_MS,
  LOAD_MORE_DELAY_MS,
} from './companion_screen';

// No real navigation happens; the tests read the locations passed to pushForReturn instead.
jest.mock('@/router/navigation', () => ({
  pushLocation: jest.fn(),
  pushNamed: jest.fn(),
  pushForReturn: jest.fn(),
}));

/**
 * Stands in for the history bloc with just what the screen is given here: a state, add and
 * subscribe.
 */
class FakeHistoryBloc {
  readonly events: object[] = [];
  private readonly listeners = new Set<BlocListener<ChatHistoryState>>();
  state: ChatHistoryState = new ChatHistoryInitial();
  /**
   * Only records: adding an event never changes the state, so a test has to emit the answer
   * itself.
   */
  add(event: object): boolean {
    this.events.push(event);
    return true;
  }
  subscribe(listener: BlocListener<ChatHistoryState>) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: ChatHistoryState) {
    // The listeners set React state, so they run inside act to have the render finished before the
    // next assertion.
    act(() => {
      this.state = state;
      // Walks a copy, so a listener that subscribes or unsubscribes during the call does not
      // change this round.
      for (const l of [...this.listeners]) l(state);
    });
  }
}

/**
 * A minimal object forced into the type: it has no stored value to give and ignores listeners.
 */
const settings = {
  get: () => null,
  listen: () => undefined,
  provider: { listeners: [] },
} as unknown as SettingRepository;

/**
 * Resolver of the latest pushForReturn promise; calling it plays the return to the screen.
 */
let closeConversation: () => void = () => undefined;
beforeEach(() => {
  jest.useFakeTimers();
  // Also clears the recorded calls, so calls[0] is the first push of the current test.
  jest.mocked(pushForReturn).mockReset();
  jest.mocked(pushForReturn).mockImplementation(
    () =>
      new Promise<void>((resolve) => {
        closeConversation = resolve;
      }),
  );
});
afterEach(() => {
  // The layers live in a shared module object; without the reset, a sheet left open by one test
  // would still be there in the next.
  act(() => uiLayers.reset());
  jest.useRealTimers();
});

function setUp(isFriend: boolean, characterBloc = new FakeCharacterBloc()) {
  const historyBloc = new FakeHistoryBloc();
  // UiHost is mounted beside the screen so that a sheet opened by the screen is drawn in the tree
  // the queries search.
  const view = render(
    <>
      <CompanionScreen
        settingRepository={settings}
        isFriend={isFriend}
        characterBloc={characterBloc}
        chatHistoryBloc={historyBloc}
      />
      <UiHost />
    </>,
  );
  return { characterBloc, historyBloc, view };
}

const names = (bloc: { events: object[] }) => bloc.events.map((e) => e.constructor.name);
/**
 * Cuts the status out of the test id: "refresher-footer-loading" gives "loading".
 */
const footerStatus = () =>
  screen.getByTestId(/^refresher-footer-/).props.testID.replace('refresher-footer-', '');

describe('CompanionScreen start and modes', () => {
  it.each([
    [true, CompanionFriendLoadEvent],
    [false, CompanionsLoadEvent],
  ])('friends mode %s loads the history at 100 ms and its list at 500 ms', (isFriend, Event) => {
    const { characterBloc, historyBloc } = setUp(isFriend);
    act(() => jest.advanceTimersByTime(HISTORY_LOAD_DELAY_MS));
    expect(historyBloc.events).toEqual([new ChatHistoryLoadEvent()]);
    expect(characterBloc.events).toEqual([]);
    // Advances by the difference only, 500 - 100 = 400 ms, as the clock already stands at 100.
    act(() => jest.advanceTimersByTime(FIRST_PAGE_DELAY_MS - HISTORY_LOAD_DELAY_MS));
    expect(characterBloc.events).toEqual([new Event()]);
  });

  it('sends nothing once closed before the waits end', () => {
    const { characterBloc, historyBloc, view } = setUp(false);
    // At 50 ms neither wait has ended, so unmounting has to cancel both timers.
    act(() => jest.advanceTimersByTime(50));
    view.unmount();
    act(() => jest.advanceTimersByTime(FIRST_PAGE_DELAY_MS));
    expect([...characterBloc.events, ...historyBloc.events]).toEqual([]);
  });

  it.each([
    [
      false,
      new CompanionsFriendLoadedState([companion('f')], false),
      new CompanionsLoadedState([companion('a')], true),
    ],
    [
      true,
      new CompanionsLoadedState([companion('a')], true),
      new CompanionsFriendLoadedState([companion('f')], false),
    ],
  ])('friends mode %s ignores the other list', (isFriend, other, own) => {
    // The bloc starts with the list of the other mode. The screen must keep loading, since both
    // modes share one bloc and would otherwise show each other's companions.
    const { characterBloc } = setUp(isFriend, new FakeCharacterBloc(other));
    expect(screen.getByTestId('full-screen-loading')).toBeTruthy();
    characterBloc.emit(own);
    expect(screen.queryByTestId('full-screen-loading')).toBeNull();
    expect(screen.getByTestId(`companion-item-${isFriend ? 'f' : 'a'}`)).toBeTruthy();
  });

  it.each([
    [true, 'companion.no_companion_friend'],
    [false, 'companion.no_companion'],
  ])('an empty list in friends mode %s shows its empty text', (isFriend, key) => {
    const state = isFriend
      ? new CompanionsFriendLoadedState([], false)
      : new CompanionsLoadedState([], false);
    setUp(isFriend, new FakeCharacterBloc(state));
    expect(screen.getByText(tr(key))).toBeTruthy();
  });

  it('a failure before any row shows the error view, whose retry loads', () => {
    // An error together with an empty list is the case for the full error view; with rows present,
    // the paging test below expects only the footer to change.
    const failed = new CompanionsLoadedState(
      [],
      true,
      new LanguageText('bloc.character.load_failed'),
    );
    const { characterBloc } = setUp(false, new FakeCharacterBloc(failed));
    fireEvent.press(screen.getByTestId('network-retry'));
    expect(characterBloc.events).toEqual([new CompanionsLoadEvent()]);
  });
});

describe('CompanionScreen paging', () => {
  it('a pull waits 2 s, loads, and the next states settle the footer', () => {
    const { characterBloc } = setUp(false);
    act(() => jest.advanceTimersByTime(FIRST_PAGE_DELAY_MS));
    // Drops the event of the first page, so the checks below count only what the pulls send.
    characterBloc.events.length = 0;
    characterBloc.emit(new CompanionsLoadedState([companion('a'), companion('b')], true));
    expect(footerStatus()).toBe('idle');

    fireEvent(screen.getByTestId('companion-list'), 'onEndReached');
    expect(footerStatus()).toBe('loading');
    // One millisecond short of the wait nothing may have been sent; the next one sends the event.
    act(() => jest.advanceTimersByTime(LOAD_MORE_DELAY_MS - 1));
    expect(characterBloc.events).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
    expect(characterBloc.events).toEqual([new CompanionsLoadEvent()]);

    const error = new LanguageText('bloc.character.load_failed');
    // The same two companions come again with an error: the footer turns to failed and the rows
    // stay.
    characterBloc.emit(new CompanionsLoadedState([companion('a'), companion('b')], true, error));
    expect(footerStatus()).toBe('failed');
    expect(screen.getByTestId('companion-item-a')).toBeTruthy();

    // A tap on the failed footer tries again.
    fireEvent.press(screen.getByTestId('companion-list-footer'));
    act(() => jest.advanceTimersByTime(LOAD_MORE_DELAY_MS));
    expect(names(characterBloc)).toEqual(['CompanionsLoadEvent', 'CompanionsLoadEvent']);
    // Still the same two rows, now with no more to come and no error, which settles the footer at
    // noMore.
    characterBloc.emit(new CompanionsLoadedState([companion('a'), companion('b')], false));
    expect(footerStatus()).toBe('noMore');

    fireEvent(screen.getByTestId('companion-list'), 'onEndReached');
    act(() => jest.advanceTimersByTime(LOAD_MORE_DELAY_MS));
    // Still the two events from before: reaching the end after noMore sends nothing, even once the
    // wait has passed.
    expect(characterBloc.events).toHaveLength(2);
  });
});

describe('CompanionScreen conversations', () => {
  // Reads the latest pushed location back with the router's own parser, so the test checks what
  // the chat route would receive and not just how the string looks.
  function pushed(): ReturnType<typeof parseCharacterChatQuery> {
    const location = jest.mocked(pushForReturn).mock.calls.at(-1)![0];
    const [path, query] = location.split('?');
    expect(path).toBe('/character-chat');
    return parseCharacterChatQuery(Object.fromEntries(new URLSearchParams(query)));
  }

  it('opens with the chat id of a known conversation, and without one otherwise', () => {
    // The first name is made of characters that have a meaning in a query; unescaped, the & would
    // cut the title short.
    const list = [companion('c1', { name: 'A&B #5%' }), companion('c2')];
    const { historyBloc } = setUp(
      false,
      new FakeCharacterBloc(new CompanionsLoadedState(list, true)),
    );
    // Only c1 has a conversation, with id 7, so c2 must open without a chat id.
    historyBloc.emit(
      new ChatHistoriesLoaded([
        new ChatHistory({ id: 7, companionId: 'c1', userId: 1, unreadCount: 0 }),
      ]),
    );
    fireEvent.press(screen.getByTestId('companion-item-c1'));
    expect(pushed()).toMatchObject({ ok: true, value: { companionId: 'c1', chatId: 7 } });
    // Looks at the raw string, because parsing would undo the escaping: & is %26, the space %20, #
    // %23 and % %25.
    expect(jest.mocked(pushForReturn).mock.calls[0][0]).toContain('title=A%26B%20%235%25');

    fireEvent.press(screen.getByTestId('companion-item-c2'));
    expect(jest.mocked(pushForReturn).mock.calls[1][0]).not.toContain('chat_id');
  });

  it.each([
    [true, ['CompanionFriendLoadEvent']],
    [false, []],
  ])('friends mode %s reloads on return: %j', async (isFriend, expected) => {
    // The list is there from the start and the clock is not advanced, so the delayed first load is
    // not among the events; what is recorded comes from the return.
    const state = isFriend
      ? new CompanionsFriendLoadedState([companion('c1')], false)
      : new CompanionsLoadedState([companion('c1')], false);
    const { characterBloc } = setUp(isFriend, new FakeCharacterBloc(state));
    fireEvent.press(screen.getByTestId('companion-item-c1'));
    // The async act lets the code waiting on the promise run before the events are read.
    await act(async () => closeConversation());
    expect(names(characterBloc)).toEqual(expected);
  });

  it('closing the add-friend sheet reloads the friends', () => {
    const bloc = new FakeCharacterBloc(new CompanionsFriendLoadedState([companion('c1')], false));
    setUp(true, bloc);
    fireEvent.press(screen.getByTestId('companion-add-friend-action'));
    expect(screen.getByText(tr('companion.addFriend'))).toBeTruthy();
    act(() => jest.advanceTimersByTime(FIRST_PAGE_DELAY_MS));
    // Checks for containment, as the friends screen's own delayed first load may fall into the
    // same stretch of time.
    expect(names(bloc)).toContain(new CompanionSuggestEvent().constructor.name);
    // Emptied so that the exact comparison below sees only what closing the sheet sends.
    bloc.events.length = 0;
    fireEvent.press(screen.getByTestId('sheet-barrier'));
    expect(bloc.events).toEqual([new CompanionFriendLoadEvent()]);
  });
});
