/*
 * Shows the conversation list, loads it on mount and loads it again whenever a page pushed from
 * here returns. Each conversation is a swipeable row around a ChatHistoryItem, and one ref holds
 * the control of the row that opened last. Taps, scrolls and newly opened rows all go through that
 * ref, which is how an open row gets closed from outside. Deletion passes through a confirm dialog
 * to the bloc, and the list changes when the bloc delivers a new one.
 */
import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import type { ChatHistory } from '@/bloc/chat/chat_models';
import {
  ChatHistoryDeleteEvent,
  ChatHistoryLoadEvent,
} from '@/bloc/chat_history/chat_history_event';
import { ChatHistoriesLoaded } from '@/bloc/chat_history/chat_history_state';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import { pushForReturn } from '@/router/navigation';
import { buildLocation, RouteNames } from '@/router/routes';
import { Button } from '@/page/component/button';
import { ButtonSizes } from '@/page/component/button_size';
import { UiUtils } from '@/page/component/ui_utils';
import { openConfirmDialog } from '@/page/dialog/open_confirm_dialog';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';

import { ChatHistoryItem } from './chat_history_item';
import { ChatEmptyIcon, ContactAddIcon, TrashIcon } from '@/page/component/icons';
import { SwipeActionRow, type SwipeRowControl } from './swipe_action_row';

/**
 * The index the empty view hands to onSwitchTab; it has to agree with how the caller numbers its
 * tabs.
 */
export const TOPICS_TAB = 2;

/**
 * The reload waits for the push to resolve. A rejected push skips it and is logged, and an
 * exception thrown by the reload itself ends in the same catch.
 */
function pushThenReload(location: string, reload: () => void): void {
  pushForReturn(location)
    .then(reload)
    .catch((error) => Logger.instance.error('navigation from the chat list failed', error));
}

/** The chat tab: conversations newest first, swipe to delete, the friends list at the top. */
export function ChatHistoryScreen({ onSwitchTab }: { onSwitchTab: (index: number) => void }) {
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  const characterBloc = useAppBloc('characterBloc');
  const colors = useCustomColors();
  const loaded = useBlocBuilder(
    chatHistoryBloc,
    (s): s is ChatHistoriesLoaded => s instanceof ChatHistoriesLoaded,
  );
  // A ref, because scroll events must not redraw the list; 0 is the offset of a list that has not
  // been scrolled.
  const lastScrollY = useRef(0);
  // Still points at the last opened row after that row has closed, so holding a control does not
  // mean a row is open: callers ask isOpen() first.
  const openRow = useRef<SwipeRowControl | null>(null);

  // Keeps the same identity while the bloc is the same; otherwise the effect below would send a
  // load event after every render.
  const reload = useCallback(() => {
    chatHistoryBloc.add(new ChatHistoryLoadEvent());
  }, [chatHistoryBloc]);

  useEffect(() => {
    reload();
  }, [reload]);

  const goToFriend = () => {
    analytics.event('chat_tab_friend_open', { action: 1 });
    pushThenReload(buildLocation(RouteNames['companion-friend'], { is_friend: 'true' }), reload);
  };

  // The order of the first two checks matters. A drag that opens a row leaves it open, so its
  // trailing click, arriving within 300 ms, would close the row at once if isOpen() were asked
  // before justDragged().
  const openConversation = (history: ChatHistory) => {
    // The click that ends a drag is not a tap.
    if (openRow.current?.justDragged()) return;
    // A tap on an open row only closes it.
    if (openRow.current?.isOpen()) {
      // The open row need not be the tapped one: while any row is open, a tap elsewhere in the
      // list is also spent on closing it.
      openRow.current.close();
      return;
    }
    // Rows made from the server's unread summary may lack a companion: no conversation to open.
    if (!history.companionId) {
      Logger.instance.warning('chat list row without a companion id not opened');
      return;
    }
    analytics.event('chat_page_open', { dis_chat: 0, chat_tab: 1, ssn_tab: 0 });
    // A history without an id goes out as chat_id "0"; companion_id is non-empty here because of
    // the return above.
    pushThenReload(
      buildLocation(RouteNames.character_chat, {
        chat_id: String(history.id ?? 0),
        companion_id: history.companionId,
      }),
      reload,
    );
  };

  // The event is sent only from the dialog's confirm callback, with -1 for a history that has no
  // id. Nothing is removed locally.
  const confirmDelete = (history: ChatHistory) => {
    openConfirmDialog(
      tr('chat.confirmDelete'),
      () => chatHistoryBloc.add(new ChatHistoryDeleteEvent(history.id ?? -1)),
      { danger: true },
    );
  };

  let body;
  // Nothing loaded yet and loaded but empty are separate cases: the first shows the spinner, the
  // second offers the way to another tab.
  if (!loaded) body = UiUtils.buildFullScreenLoading(tr('common.loading'));
  else if (loaded.histories.length === 0) {
    body = <EmptyView colors={colors} onTap={() => onSwitchTab(TOPICS_TAB)} />;
  } else {
    // Rows appear in the order of loaded.histories; nothing is sorted here. Keying by id keeps a
    // row's swipe state with its conversation when the order changes, and rows without an id are
    // keyed by position ("new-0", "new-1") so they do not collide.
    body = (
      <FlatList
        testID="chat-history-list"
        data={loaded.histories}
        keyExtractor={(history, index) => String(history.id ?? `new-${index}`)}
        contentContainerStyle={styles.listContent}
        ItemSeparatorComponent={Separator}
        onScroll={(event) => {
          // The browser also reports scrolls that move nothing (a sideways drag): only a real
          // vertical scroll closes the open row.
          const y = event.nativeEvent.contentOffset.y;
          if (y === lastScrollY.current) return;
          // Stored whether or not a row is open, so the next event is compared with the latest
          // offset. With 120 stored, another event at 120 stops above, while 124 is stored and
          // closes the open row.
          lastScrollY.current = y;
          if (openRow.current?.isOpen()) openRow.current.close();
        }}
        scrollEventThrottle={100}
        renderItem={({ item }) => (
          <SwipeActionRow
            testID={`chat-history-row-${item.id ?? 'new'}`}
            onOpen={(control) => {
              // Another open row closes; the row opening again (it was the last one) stays open.
              if (openRow.current !== control && openRow.current?.isOpen()) {
                // Must happen before the ref is overwritten, or the earlier row's control would be
                // lost and that row would stay open. Closing does not report back through onOpen,
                // so this cannot loop.
                openRow.current.close();
              }
              openRow.current = control;
            }}
            renderAction={(close) => (
              <Pressable
                style={[styles.deleteAction, { backgroundColor: colors.danger }]}
                testID="chat-history-delete"
                onPress={() => {
                  // The row slides back before the dialog appears, so it is closed whatever the
                  // user answers.
                  close();
                  confirmDelete(item);
                }}
              >
                <TrashIcon size={22} strokeWidth={1.8} color="#ffffff" />
                <Text style={styles.deleteText}>{tr('common.delete')}</Text>
              </Pressable>
            )}
          >
            <ChatHistoryItem
              history={item}
              colors={colors}
              characterBloc={characterBloc}
              onTap={() => openConversation(item)}
            />
          </SwipeActionRow>
        )}
      />
    );
  }

  return (
    <View style={styles.page} testID="chat-history-screen">
      <View style={styles.header}>
        <Pressable
          style={styles.friendButton}
          onPress={goToFriend}
          testID="chat-friends-button"
          accessibilityRole="button"
        >
          <ContactAddIcon size={24} color={colors.primaryText} />
        </Pressable>
      </View>
      <View style={styles.listArea}>{body}</View>
    </View>
  );
}

/**
 * Declared at module level so its component type is the same on each render and the list does not
 * remount its separators.
 */
function Separator() {
  return <View style={styles.separator} />;
}

function EmptyView({ colors, onTap }: { colors: CustomColors; onTap: () => void }) {
  return (
    <View style={styles.empty} testID="chat-history-empty">
      <ChatEmptyIcon color={colors.accent} />
      <View style={styles.emptyGap} />
      <Button
        testID="chat-history-empty-button"
        text={tr('chat.chatHistoryEmptyTips')}
        size={ButtonSizes.wide}
        background={colors.accent}
        textColor={colors.primaryText}
        radius={32}
        onPressed={onTap}
      />
    </View>
  );
}

/**
 * listArea takes the height left under the header, which gives the FlatList a bounded box to
 * scroll in. deleteAction fills the half-width slot that SwipeActionRow reserves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  header: { height: 108, alignItems: 'flex-end', justifyContent: 'flex-end', paddingRight: 16 },
  friendButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 12,
  },
  listArea: { flex: 1 },
  listContent: { paddingHorizontal: 16, paddingBottom: 24 },
  separator: { height: 12 },
  deleteAction: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
  },
  deleteText: { color: '#ffffff', fontSize: 14, marginTop: 4 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
  emptyGap: { height: 24 },
});
