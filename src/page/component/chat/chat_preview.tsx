/*
 * Shows a conversation as an inverted list and turns what the user does on a line into calls on
 * the selection controller, the state manager, the blocs or the parent's callbacks. Messages come
 * in oldest first, are reversed into stable row objects and are drawn by memoised rows. Those rows
 * share one actions object, whose methods look up the current props through a ref when called, so
 * they stay fresh without redrawing rows. Selection lives in the controller outside React, and its
 * notifications force a redraw here.
 */
import {
  useCallback,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { FlatList, Platform, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { StateSource } from '@/bloc/base/bloc';
import type { ChatMessageState } from '@/bloc/chat/chat_message_state';
import type { EventSink } from '@/bloc/chat/chat_ports';
import type { Message } from '@/bloc/chat/chat_models';
import {
  ChatHistoryLoadByIdEvent,
  type ChatHistoryEvent,
} from '@/bloc/chat_history/chat_history_event';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { AttachedButtonPanel } from '@/page/component/attached_button_panel';
import {
  MessageState,
  type MessageStateManager,
  type MessageWithState,
} from '@/bloc/chat/message_state_manager';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { showSuccessMessage } from '@/page/dialog/toast';
import { platform } from '@/platform/registry';

import { useActionPanel } from './action_panel_host';
import { ChatListCell } from './chat_list_cell';
import { ChatMessageItem, type MessageItemActions } from './chat_message_item';
import { isSelectableType, type ChatPreviewController } from './chat_preview_controller';
import { errorText } from './message_extra';
import { PanelButtonView, panelButtons, type PanelHandlers } from './message_panel_buttons';
import { StableRows } from './stable_rows';

export interface ChatPreviewProps {
  /** Oldest first. */
  messages: MessageWithState[];
  listRef: RefObject<FlatList<MessageWithState> | null>;
  onDelete: (message: Message) => void;
  controller: ChatPreviewController;
  messageStateManager: MessageStateManager;
  companionAvatar: ReactNode | null;
  userAvatar: ReactNode | null;
  onPlay: (message: Message) => void;
  onResend: (message: Message, index: number) => void;
  onLoadMore: () => void;
  hasMore: boolean;
  chatBloc: StateSource<ChatMessageState>;
  chatHistoryBloc: EventSink<ChatHistoryEvent>;
  /** The list has been laid out (scrolls are only asked for then). */
  onLaidOut?: () => void;
}

// Screens of lines kept mounted (two above and two below the one shown): in the scroll
// benchmark (up 500 of 10,000 lines) slow frames fell from about 27 % at 21 to 13 % at 5, since
// every mounted line costs layout and paint in each frame on the web; batches of new lines still
// arrive well ahead of a brisk scroll.
const WINDOW_SIZE = 5;

/**
 * Fire and forget: a failed vibration must neither hold up the action nor surface as an unhandled
 * rejection.
 */
function haptic() {
  platform()
    .haptics.mediumImpact()
    .catch(() => undefined);
}

/** The conversation's lines, newest at the bottom, older pages loading at the top. */
export function ChatPreview(props: ChatPreviewProps) {
  const { messages, controller, hasMore, listRef, companionAvatar } = props;
  const { width } = useWindowDimensions();
  const panel = useActionPanel();
  // The controller changes in place, which React cannot see, so each notification bumps a counter
  // to render again and read the selection anew.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => controller.addListener(redraw), [controller]);

  // Written after every render, so callbacks that never change identity still see the current
  // props. It is null until the first commit, so it must not be read while rendering.
  const latest = useRef<ChatPreviewProps>(null as unknown as ChatPreviewProps);
  useEffect(() => {
    latest.current = props;
  });

  // Newest first for the inverted list, unchanged lines keeping their row objects.
  const [rows] = useState(() => new StableRows());
  // The StableRows instance is kept in state because it has to remember the former rows between
  // renders; a new one each time would lose them.
  const data = useMemo(() => rows.newestFirst(messages), [rows, messages]);
  // A load asked for stays asked until the next list arrives.
  const loading = useRef(false);
  useEffect(() => {
    loading.current = false;
  }, [messages]);

  const openPanel = useCallback(
    (pageX: number, pageY: number, pair: MessageWithState, index: number) => {
      // Taken once at the long press: the buttons, pressed later, work with the props of that
      // moment.
      const p = latest.current;
      if (p.controller.selectMode || !isSelectableType(pair.message.messageType)) return;
      haptic();
      // Each handler closes the panel before it acts, so a dialog or selection mode does not start
      // beneath it.
      const handlers = (close: () => void): PanelHandlers => ({
        format: () => {
          close();
          const m = pair.message;
          // A new state with only the markdown switch flipped; the translation fields are carried
          // over.
          const next = new MessageState(
            pair.state.showTranslate,
            pair.state.translateText,
            !pair.state.showMarkdown,
          );
          const historyId = m.chatHistoryId ?? 0;
          // The reload waits for the save, since a load started earlier could still read the old
          // state. When the save fails, the error is logged and nothing is reloaded, so the line
          // stays as it was.
          p.messageStateManager.setState(historyId, m.id ?? 0, next).then(
            () => p.chatHistoryBloc.add(new ChatHistoryLoadByIdEvent(historyId)),
            (error: unknown) => Logger.instance.error('display state not saved', error),
          );
        },
        copy: () => {
          close();
          platform()
            .clipboard.setText(pair.message.text)
            .then(
              () => showSuccessMessage(tr('chat.preview_copy_success')),
              (error: unknown) => Logger.instance.warning('copy failed', error),
            );
        },
        select: () => {
          close();
          // Entering the mode clears the selection, so the line that was long-pressed does not
          // start out selected.
          p.controller.enterSelectMode();
        },
        delete: () => {
          close();
          p.onDelete(pair.message);
        },
        play: () => {
          close();
          p.onPlay(pair.message);
        },
        resend: () => {
          close();
          // The index counts from the newest line: 0 is the one at the bottom.
          p.onResend(pair.message, index);
        },
      });
      panel.open({
        pageX,
        pageY,
        build: (close) => {
          // Button keys and handler names are the same set of words, so a button finds its handler
          // by its key.
          const h = handlers(close);
          return (
            <AttachedButtonPanel
              buttons={panelButtons(pair).map((b) => (
                <PanelButtonView key={b.key} button={b} onPress={h[b.key]} />
              ))}
            />
          );
        },
      });
    },
    [panel],
  );

  // Has to keep its identity, as every row receives it: a new object would defeat the rows' memo
  // and redraw them all. It is rebuilt only when openPanel changes, which in turn follows the
  // panel.
  const actions = useMemo<MessageItemActions>(
    () => ({
      toggle: (id) => latest.current.controller.toggleMessageSelected(id),
      select: (id) => latest.current.controller.selectMessage(id),
      unselect: (id) => latest.current.controller.unSelectMessage(id),
      openPanel,
      errorTap: (message, index) => {
        const p = latest.current;
        // In selection mode the mark is inert, like the long press.
        if (p.controller.selectMode) return;
        haptic();
        openConfirmDialog(errorText(message.extra), () => p.onResend(message, index), {
          title: <Text style={styles.sheetTitle}>{tr('chat.robotHasSomeError')}</Text>,
          confirmText: tr('chat.preview_resend'),
        });
      },
    }),
    [openPanel],
  );

  const selectMode = controller.selectMode;
  // Joined into a string so that extraData is compared by value. With 6 and then 1 chosen and no
  // companion avatar it reads true|6,1|false.
  const selection = controller.selectedIds.join(',');

  // Because the list is inverted, its end is the top of the screen: onEndReached asks for older
  // lines, and the footer sits above the oldest one.
  return (
    <FlatList
      ref={listRef}
      testID="chat-preview"
      style={styles.list}
      inverted
      data={data}
      keyExtractor={(pair, i) => (pair.message.id != null ? String(pair.message.id) : `new-${i}`)}
      extraData={`${selectMode}|${selection}|${String(companionAvatar != null)}`}
      renderItem={({ item, index }) => (
        <ChatMessageItem
          pair={item}
          index={index}
          selectMode={selectMode}
          selected={controller.isMessageSelected(item.message.id)}
          companionAvatar={companionAvatar}
          userAvatar={props.userAvatar}
          screenWidth={width}
          chatBloc={props.chatBloc}
          actions={actions}
        />
      )}
      CellRendererComponent={ChatListCell}
      initialNumToRender={15}
      windowSize={WINDOW_SIZE}
      onEndReachedThreshold={0.2}
      onEndReached={() => {
        // The flag is a ref, set before the call, so a second end event arriving before the next
        // render is already turned away. State would still show the old value then.
        if (!latest.current.hasMore || loading.current) return;
        loading.current = true;
        latest.current.onLoadMore();
      }}
      onLayout={() => props.onLaidOut?.()}
      ListFooterComponent={<View style={styles.footer} testID={`load-more-${String(hasMore)}`} />}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Off the web Platform.select gives undefined here, and spreading that adds nothing.
 */
const styles = StyleSheet.create({
  // A scroller of its own layer on the web: without it a screen of low pixel density repaints
  // every line it scrolls past.
  list: { flex: 1, ...Platform.select({ web: { willChange: 'scroll-position' } as object }) },
  footer: { height: 60 },
  sheetTitle: { fontSize: 18, fontWeight: '600', textAlign: 'center', marginBottom: 16 },
});
