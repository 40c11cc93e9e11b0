/*
 * Renders the whole chat list with fake blocs, a fake cache and a real selection controller, then
 * checks what the lines show and what their actions trigger. The helper setUp builds the tree and
 * returns the fakes, and its emit plays the part of the chat bloc reporting the end of a send.
 * Panels and confirm sheets are not drawn by that tree: the tests take the recorded request or
 * layer, call its build function and render the result on their own. The last block checks the
 * parsing of a message's extra field directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { Message, MessageStatus, MessageType, Role } from '@/bloc/chat/chat_models';
import { ChatMessageUpdated, type ChatMessageState } from '@/bloc/chat/chat_message_state';
import { ChatHistoryLoadByIdEvent } from '@/bloc/chat_history/chat_history_event';
import { uiLayers } from '@/page/dialog/ui_layers';

import { ChatPreview } from './chat_preview';
import { ChatPreviewController } from './chat_preview_controller';
import { errorText, hasInfo } from './message_extra';
import {
  MessageState,
  MessageStateManager,
  MessageWithState,
} from '@/bloc/chat/message_state_manager';

// The factory runs while the imports load, before the array below is assigned. That works because
// openedPanels is only touched inside open, which is called much later.
jest.mock('./action_panel_host', () => ({
  useActionPanel: () => ({
    open: (r: { build: (close: () => void) => unknown }) => openedPanels.push(r),
    close: () => undefined,
  }),
}));
/**
 * Holds the panel requests in the order they were opened; nothing is drawn until a test calls
 * build.
 */
const openedPanels: { build: (close: () => void) => unknown }[] = [];

/**
 * The given fields are spread last, so they override the defaults. The conversation id 5 returns
 * in the cache key and in the reload event expected further down.
 */
function msg(id: number, fields: Partial<ConstructorParameters<typeof Message>[0]> = {}) {
  return new Message({ id, chatHistoryId: 5, role: Role.receiver, text: `t${id}`, ...fields });
}

/**
 * States are looked up by message id. A line without an entry gets undefined, which in the
 * constructor is the same as leaving the argument out.
 */
function setUp(messages: Message[], states: Record<number, MessageState> = {}) {
  const listeners = new Set<(s: ChatMessageState) => void>();
  const chatBloc = {
    state: null as unknown as ChatMessageState,
    // Keeps the rows' listeners in a set, so emit reaches whatever is mounted at that moment and
    // unmounted rows drop out.
    subscribe: (l: (s: ChatMessageState) => void) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  const cache = {
    set: jest.fn().mockResolvedValue(undefined),
    getAllInGroup: jest.fn().mockResolvedValue(new Map()),
    remove: jest.fn().mockResolvedValue(undefined),
  };
  const chatHistoryBloc = { add: jest.fn().mockReturnValue(true) };
  const onResend = jest.fn();
  const controller = new ChatPreviewController();
  const pairs = messages.map((m) => new MessageWithState(m, states[m.id ?? 0]));
  // The controller learns its lines here, before the first render.
  controller.setAllMessageIds(pairs);
  render(
    <ChatPreview
      messages={pairs}
      listRef={createRef()}
      onDelete={jest.fn()}
      controller={controller}
      messageStateManager={new MessageStateManager(cache)}
      companionAvatar={null}
      userAvatar={null}
      onPlay={jest.fn()}
      onResend={onResend}
      onLoadMore={jest.fn()}
      hasMore={false}
      chatBloc={chatBloc}
      chatHistoryBloc={chatHistoryBloc}
    />,
  );
  // Wrapped in act so that the state changes in the rows are flushed before the next expectation
  // reads the screen.
  const emit = (s: ChatMessageState) => act(() => listeners.forEach((l) => l(s)));
  return { cache, chatHistoryBloc, onResend, emit, controller };
}

beforeEach(() => {
  // Emptied in place, because the mock pushes into this same array. The layers also live outside
  // the rendered tree, so an open sheet would otherwise carry over into the next test.
  openedPanels.length = 0;
  uiLayers.reset();
});

describe('ChatPreview lines', () => {
  it('draws each kind of line as its box', () => {
    setUp([
      msg(1, { messageType: MessageType.hide, text: 'hidden' }),
      msg(2, { messageType: MessageType.system, text: 'chat.send' }),
      msg(3, { messageType: MessageType.quoteMessage, text: 'a topic' }),
      msg(4, { role: Role.sender, status: MessageStatus.failed, text: 'failed' }),
      msg(5, { role: Role.receiver, status: MessageStatus.failed, text: 'their failure' }),
      msg(6, { role: Role.sender, status: MessageStatus.sending, text: '' }),
    ]);
    expect(screen.queryByText('hidden')).toBeNull();
    // The system line holds the key chat.send, so its translation is on screen, not the key
    // itself.
    expect(screen.getByText('发送')).toBeTruthy();
    expect(screen.getByText('# ')).toBeTruthy();
    expect(screen.getByText('a topic')).toBeTruthy();
    // Only the user's own failed line carries the mark.
    expect(screen.getAllByTestId('message-error-mark')).toHaveLength(1);
    expect(screen.getByTestId('bubble-6')).toBeTruthy();
    expect(screen.getAllByTestId('loading-indicator')).toHaveLength(1);
  });

  it('draws a line again from the end of its send, until a newer list comes', () => {
    const { emit } = setUp([
      msg(7, { role: Role.sender, status: MessageStatus.sending, text: 'x' }),
    ]);
    expect(screen.queryByTestId('message-error-mark')).toBeNull();
    // The update carries id 7 like the line in the list. The list itself is not replaced, so the
    // mark can only come from the row's own subscription.
    emit(
      new ChatMessageUpdated(
        'c1',
        msg(7, { role: Role.sender, status: MessageStatus.failed, text: 'x' }),
      ),
    );
    expect(screen.getByTestId('message-error-mark')).toBeTruthy();
  });

  it('marks a line still sending after a second, until its send ends', () => {
    // Faked before the render, so that the timer a row starts on mounting is already under the
    // test's control.
    jest.useFakeTimers();
    try {
      const { emit } = setUp([
        msg(7, { role: Role.sender, status: MessageStatus.sending, text: 'slow' }),
      ]);
      act(() => jest.advanceTimersByTime(900));
      expect(screen.queryByTestId('message-sending-mark')).toBeNull();
      // 900 ms and 200 ms make 1100 ms, just past the second; the check before it at 900 ms shows
      // the mark is not early.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByTestId('message-sending-mark')).toBeTruthy();
      emit(
        new ChatMessageUpdated(
          'c1',
          msg(7, { role: Role.sender, status: MessageStatus.failed, text: 'slow' }),
        ),
      );
      expect(screen.queryByTestId('message-sending-mark')).toBeNull();
      expect(screen.getByTestId('message-error-mark')).toBeTruthy();
      // Sent again: pending anew, the mark waits its second again.
      emit(
        new ChatMessageUpdated(
          'c1',
          msg(7, { role: Role.sender, status: MessageStatus.sending, text: 'slow' }),
        ),
      );
      expect(screen.queryByTestId('message-sending-mark')).toBeNull();
      // Counted afresh from the second send: had the old timer still counted, the mark would have
      // been there before this step.
      act(() => jest.advanceTimersByTime(1100));
      expect(screen.getByTestId('message-sending-mark')).toBeTruthy();
    } finally {
      // In a finally block, so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers();
    }
  });

  it('shows plain text for a line whose saved state turned markdown off', () => {
    // The third argument is the markdown switch. With it off, the asterisks stay in the text,
    // which is what the query looks for.
    setUp([msg(1, { text: '**bold**' })], { 1: new MessageState(false, null, false) });
    expect(screen.getByText('**bold**')).toBeTruthy();
  });
});

describe('ChatPreview actions', () => {
  it('asks before a resend from the failed mark, with the failure text', () => {
    const { onResend } = setUp([
      msg(4, {
        role: Role.sender,
        status: MessageStatus.failed,
        extra: '{"error":"bloc.chat.send_failed"}',
      }),
    ]);
    // Pressing the mark only puts a sheet into the shared layers; nothing is resent until its
    // confirm button is pressed.
    fireEvent.press(screen.getByTestId('message-error-mark'));
    const [sheet] = uiLayers.snapshot().layers;
    // Fails with a clear message when no sheet was opened, and narrows the type so that build can
    // be called.
    if (sheet?.kind !== 'sheet') throw new Error('no sheet');
    const view = render(<>{sheet.build({ id: sheet.id, close: () => undefined, isOpen: true })}</>);
    // The title and the failure text happen to read the same.
    expect(view.getAllByText('消息发送失败')).toHaveLength(2);
    fireEvent.press(view.getByTestId('sheet-confirm'));
    // The 0 is the line's index in the list, which here has a single line.
    expect(onResend).toHaveBeenCalledWith(expect.objectContaining({ id: 4 }), 0);
  });

  it.each([
    ['a receiver line', Role.receiver, 5],
    ['a sender line', Role.sender, 6],
  ])('offers the panel for %s with %i buttons', (_name, role, count) => {
    setUp([msg(1, { role })]);
    fireEvent(screen.getByTestId('bubble-1'), 'longPress', { nativeEvent: { pageX: 0, pageY: 0 } });
    const panel = render(<>{openedPanels[0].build(() => undefined) as never}</>);
    // The pattern counts the elements whose test id starts with panel-, so a sender line must
    // offer exactly one button more than a receiver line.
    expect(panel.getAllByTestId(/^panel-/)).toHaveLength(count);
  });

  it('opens no panel in selection mode', () => {
    const { controller } = setUp([msg(1)]);
    // Entering the mode notifies the list, which redraws, hence the act.
    act(() => controller.enterSelectMode());
    fireEvent(screen.getByTestId('bubble-1'), 'longPress', { nativeEvent: { pageX: 0, pageY: 0 } });
    expect(openedPanels).toHaveLength(0);
  });

  it('stores markdown off from the default state, then reloads the conversation', async () => {
    const { cache, chatHistoryBloc } = setUp([msg(1)]);
    fireEvent(screen.getByTestId('bubble-1'), 'longPress', { nativeEvent: { pageX: 0, pageY: 0 } });
    const panel = render(<>{openedPanels[0].build(() => undefined) as never}</>);
    // The async act also lets the promise chain run on: the reload is asked for only once the save
    // has resolved.
    await act(async () => fireEvent.press(panel.getByTestId('panel-format')));
    // No state was given, so markdown starts on and one press stores false. The key joins
    // conversation 5 and message 1, and the group is the conversation's.
    expect(cache.set).toHaveBeenCalledWith(
      'msg:state:5:1',
      JSON.stringify({ showTranslate: false, translateText: null, showMarkdown: false }),
      'chat:5',
    );
    expect(chatHistoryBloc.add).toHaveBeenCalledWith(new ChatHistoryLoadByIdEvent(5));
  });
});

describe('line extras', () => {
  // Only an object with a non-empty info counts. Broken JSON, an array and null must give false
  // rather than throw.
  it.each([
    ['{"info":"x"}', true],
    ['{"info":""}', false],
    ['{"other":1}', false],
    ['not json', false],
    ['[1]', false],
    [null, false],
  ])('info mark for %s: %s', (extra, shown) => {
    expect(hasInfo(extra)).toBe(shown);
  });

  // A known key is translated and other words pass through as they are; a value that is not a
  // string, such as 5, gives an empty text.
  it.each([
    ['{"error":"bloc.chat.send_failed"}', '消息发送失败'],
    ['{"error":"plain words"}', 'plain words'],
    ['{"error":""}', ''],
    ['{"error":5}', ''],
    ['{}', ''],
    ['broken', ''],
    [null, ''],
  ])('failure text of %s is %j', (extra, text) => {
    expect(errorText(extra)).toBe(text);
  });
});
