/*
 * Lists either all companions or only friends and asks for more as the end of the list comes near.
 * Each accepted character state feeds both the list and nextFooter, and the resulting footer
 * status decides whether loadMore may ask again. Chat histories are collected in a ref beside
 * this, so that a tapped companion opens with its existing chat id. Loading runs on timers:
 * histories and the first page shortly after mount, later pages after a longer wait, with pending
 * timers cleared on unmount.
 */
import { useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { StateSource } from '@/bloc/base/bloc';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { CompanionFriendLoadEvent, CompanionsLoadEvent } from '@/bloc/character/character_event';
import {
  type CharacterState,
  CompanionsFriendLoadedState,
  CompanionsLoadedState,
} from '@/bloc/character/character_state';
import type { ChatHistory } from '@/bloc/chat/chat_models';
import type { EventSink } from '@/bloc/chat/chat_ports';
import {
  ChatHistoryLoadEvent,
  type ChatHistoryEvent,
} from '@/bloc/chat_history/chat_history_event';
import { ChatHistoriesLoaded, type ChatHistoryState } from '@/bloc/chat_history/chat_history_state';
import { devLog } from '@/helper/logger';
import { useMounted } from '@/helper/use_mounted';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import type { SettingRepository } from '@/repo/data/setting_repository';
import type { Companion } from '@/repo/model/companion';
import { goBackOrHome, pushForReturn } from '@/router/navigation';
import { buildLocation, RoutePaths } from '@/router/routes';
import { AppBar, BackButton } from '@/page/component/app_bar';
import { BackgroundContainer } from '@/page/component/background_container';
import type { CharacterContainer } from '@/page/component/companion/character_container';
import { CompanionEmptyIcon, ContactAddIcon } from '@/page/component/icons';
import { CompanionItem } from '@/page/component/companion/companion_item';
import { CompanionSuggestPage } from '@/page/component/companion/companion_suggest_page';
import { LoadStatus } from '@/page/component/refresher_status';
import { UiUtils } from '@/page/component/ui_utils';
import { openDialog } from '@/page/dialog/open_dialog';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';

import { INITIAL_FOOTER, nextFooter, type CompanionFooter } from './companion_list_footer';

/**
 * Counted from mount, like the first-page delay, so the histories are asked for 400 ms before the
 * companions.
 */
export const HISTORY_LOAD_DELAY_MS = 100;
export const FIRST_PAGE_DELAY_MS = 500;
/**
 * The footer shows loading for this whole time; the event itself goes out only at the end of it.
 */
export const LOAD_MORE_DELAY_MS = 2000;

/**
 * Both states carry the companions, hasMore and error that nextFooter reads, so the rest of the
 * screen need not tell them apart.
 */
type ListState = CompanionsLoadedState | CompanionsFriendLoadedState;

export interface CompanionScreenProps {
  settingRepository: SettingRepository;
  /** The user's friends (true) or every companion (false). */
  isFriend: boolean;
  characterBloc: CharacterContainer;
  chatHistoryBloc: StateSource<ChatHistoryState> & EventSink<ChatHistoryEvent>;
}

/** The companions or the friends, one row each; a tap opens the conversation. */
export function CompanionScreen(props: CompanionScreenProps) {
  const { isFriend, characterBloc, chatHistoryBloc } = props;
  const colors = useCustomColors();
  // Used by the builder and by the footer listener alike. If the two disagreed, a state of the
  // other list could change the footer's count without changing the rows.
  const accept = (state: CharacterState): state is ListState =>
    isFriend
      ? state instanceof CompanionsFriendLoadedState
      : state instanceof CompanionsLoadedState;
  const listState = useBlocBuilder(characterBloc, accept);

  // The bloc may already hold a list when the screen opens. With 20 companions held, the footer
  // starts at a count of 20; starting from 0, a later state with the same 20 would pass for a new
  // page.
  const [footer, setFooter] = useState<CompanionFooter>(() =>
    listState ? nextFooter(INITIAL_FOOTER, listState) : INITIAL_FOOTER,
  );
  useBlocListener(characterBloc, (state) => {
    // Works from the latest footer, not the rendered one, since loadMore also updates it. At 20
    // and loading, a state with 30 gives 30 and idle; one with 20 and no more to come gives
    // noMore.
    if (accept(state)) setFooter((f) => nextFooter(f, state));
  });

  // The latest conversation of each companion; read on tap, so it never redraws.
  const histories = useRef(new Map<string, ChatHistory>());
  const takeHistories = (state: ChatHistoryState) => {
    if (!(state instanceof ChatHistoriesLoaded)) return;
    for (const history of state.histories) {
      // A history without a companion id is skipped, as a tap could never look it up.
      if (history.companionId) histories.current.set(history.companionId, history);
    }
  };
  useBlocListener(chatHistoryBloc, takeHistories);

  const isMounted = useMounted();
  const loadMoreTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The first page, later pages and the retry all send this same event; it carries no page number,
  // so the screen keeps no paging position.
  const pullDown = () => {
    if (!isMounted()) return;
    characterBloc.add(isFriend ? new CompanionFriendLoadEvent() : new CompanionsLoadEvent());
  };
  // The timers outlive the render that started them. Calling through this ref gives them the
  // pullDown of the latest render, with its isFriend and bloc.
  const pullDownRef = useRef(pullDown);
  // Has no dependency list on purpose of freshness: it must run after each render to keep the ref
  // current.
  useEffect(() => {
    pullDownRef.current = pullDown;
  });

  useEffect(() => {
    // Takes a list the bloc already holds, so a tap made before the load below is answered can
    // still find its chat id.
    takeHistories(chatHistoryBloc.state);
    const historyTimer = setTimeout(
      () => chatHistoryBloc.add(new ChatHistoryLoadEvent()),
      HISTORY_LOAD_DELAY_MS,
    );
    const pageTimer = setTimeout(() => pullDownRef.current(), FIRST_PAGE_DELAY_MS);
    return () => {
      clearTimeout(historyTimer);
      clearTimeout(pageTimer);
      // Read at cleanup time, so it is the load-more timer started last, not the null of the first
      // render.
      if (loadMoreTimer.current) clearTimeout(loadMoreTimer.current);
    };
    // Once per screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const loadMore = () => {
    // The list end can be reported repeatedly, so a pull under way blocks another. The failed
    // status is let through, which is what makes a tap on the footer a retry.
    if (footer.status === LoadStatus.loading || footer.status === LoadStatus.noMore) return;
    // Set before the timer starts, so the wait already counts as loading and further calls return
    // above once this has rendered.
    setFooter((f) => ({ ...f, status: LoadStatus.loading }));
    loadMoreTimer.current = setTimeout(() => pullDownRef.current(), LOAD_MORE_DELAY_MS);
  };

  // Does nothing in the list of all companions. The mounted check is needed because a push can
  // resolve, or the dialog close, after this screen is gone.
  const reloadFriendsOnReturn = () => {
    if (isFriend && isMounted()) characterBloc.add(new CompanionFriendLoadEvent());
  };

  const openChat = (companion: Companion) => {
    analytics.event('chat_page_open', { dis_chat: 1, chat_tab: 0, ssn_tab: 0 });
    // Missing when the companion has no known conversation, or when the histories have not arrived
    // yet; chat_id is then undefined.
    const history = histories.current.get(companion.id);
    pushForReturn(
      buildLocation(RoutePaths.characterChat, {
        companion_id: companion.id,
        title: companion.name,
        chat_id: history?.id ?? undefined,
      }),
    ).then(reloadFriendsOnReturn, (error: unknown) => devLog('conversation push failed', error));
  };

  const addFriend = () => {
    // The confirm button is hidden, so onCancel is the callback that refreshes the friends once
    // the dialog is dismissed.
    openDialog(() => <CompanionSuggestPage characterBloc={characterBloc} />, {
      titleText: tr('companion.addFriend'),
      showConfirmBtn: false,
      onCancel: reloadFriendsOnReturn,
    });
  };

  let body;
  // Companions are tested before the error, so a failed later page keeps the rows and shows up in
  // the footer alone. The full error view needs both an error and an empty list.
  if (!listState) body = UiUtils.buildFullScreenLoading(tr('common.loading'));
  else if (listState.companions.length > 0) {
    // The threshold is a fraction of the visible length: in a list 800 high, loadMore is called
    // within 160 of the end.
    body = (
      <FlatList
        testID="companion-list"
        data={listState.companions}
        keyExtractor={(c) => c.id}
        contentContainerStyle={styles.listContent}
        renderItem={({ item }) => (
          <CompanionItem
            companion={item}
            colors={colors}
            onTap={openChat}
            background={colors.surface}
            showFriendButton={false}
            horizontalMargin={24}
            verticalMargin={8}
          />
        )}
        onEndReached={loadMore}
        onEndReachedThreshold={0.2}
        ListFooterComponent={
          // A tap pulls too: after a failure the list end may not be reached again.
          <Pressable testID="companion-list-footer" style={styles.footer} onPress={loadMore}>
            {UiUtils.buildRefresherFooter(footer.status, colors)}
          </Pressable>
        }
      />
    );
  } else if (!listState.error) body = <EmptyView colors={colors} isFriend={isFriend} />;
  else body = <ErrorBody colors={colors} onRetry={pullDown} />;

  return (
    <BackgroundContainer settingRepository={props.settingRepository} useBackgroundImage>
      <View style={[styles.page, { backgroundColor: colors.screenBackground }]}>
        <CompanionAppBar colors={colors} isFriend={isFriend} onAddFriend={addFriend} />
        <View style={styles.body}>{body}</View>
      </View>
    </BackgroundContainer>
  );
}

/**
 * The add action exists only in the friends list. It is 60 wide, a 28 icon with 16 of padding on
 * each side, and so fits the side width of 72.
 */
function CompanionAppBar(props: {
  colors: CustomColors;
  isFriend: boolean;
  onAddFriend: () => void;
}) {
  const { colors } = props;
  return (
    <AppBar
      testID="companion-app-bar"
      backgroundColor={colors.surface}
      sideWidth={72}
      leading={<BackButton testID="companion-back" onPress={() => goBackOrHome()} />}
      title={tr(props.isFriend ? 'companion.friend_title' : 'companion.title')}
      trailing={
        props.isFriend ? (
          <Pressable
            testID="companion-add-friend-action"
            accessibilityRole="button"
            onPress={props.onAddFriend}
            android_ripple={{ color: colors.pressedHighlight, borderless: false }}
            style={styles.action}
          >
            <ContactAddIcon size={28} color={colors.primaryText} />
          </Pressable>
        ) : null
      }
    />
  );
}

/**
 * Retry sends the load event at once, without the load-more delay. The footer is not involved,
 * since nextFooter leaves it unchanged for an empty list.
 */
function ErrorBody({ colors, onRetry }: { colors: CustomColors; onRetry: () => void }) {
  return <View style={styles.center}>{UiUtils.buildNetworkErrorView(colors, onRetry)}</View>;
}

function EmptyView({ colors, isFriend }: { colors: CustomColors; isFriend: boolean }) {
  return (
    <View style={styles.empty} testID="companion-empty">
      <View style={styles.emptyTop} />
      <CompanionEmptyIcon size={166} color={colors.accent} />
      <View style={styles.emptyGap} />
      <Text style={[styles.emptyText, { color: colors.primaryText }]}>
        {tr(isFriend ? 'companion.no_companion_friend' : 'companion.no_companion')}
      </Text>
    </View>
  );
}

/**
 * The footer's fixed height keeps the content length the same when its status changes, so the list
 * end does not shift under the user.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  action: { paddingHorizontal: 16, paddingVertical: 8, borderRadius: 4 },
  listContent: { paddingVertical: 12 },
  footer: { height: 60, justifyContent: 'center' },
  center: { flex: 1, justifyContent: 'center' },
  empty: { alignItems: 'center' },
  emptyTop: { height: 120 },
  emptyGap: { height: 24 },
  emptyText: { fontSize: 14, textAlign: 'center' },
});
