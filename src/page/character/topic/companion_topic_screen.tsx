/*
 * Lists suggested topics and fetches further batches as the user scrolls. The first request goes
 * out after a short delay, later ones from the end of the list, and each loaded state is folded
 * into the model by applyTopicState. The model's footer says whether a load is running or the
 * topics have run out, and footerRef carries it between renders. Opening a chat or the companions
 * page leaves the tab and reloads the chat history on return.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import type { CompanionTopicBloc } from '@/bloc/topic/companion_topic_bloc';
import { ChatTopicsLoadEvent } from '@/bloc/topic/companion_topic_event';
import { ChatTopicLoadedState } from '@/bloc/topic/companion_topic_state';
import { Logger } from '@/helper/logger';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import type { CompanionTopic } from '@/repo/model/companion_topic';
import { pushForReturn } from '@/router/navigation';
import { buildLocation, RouteNames } from '@/router/routes';
import { LoadStatus } from '@/page/component/refresher_status';
import { ChatTopicCardView } from '@/page/component/topic/chat_topic_card_view';
import { ContactIcon } from '@/page/component/topic/topic_pictures';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { applyTopicState, EMPTY_TOPIC_LIST, type TopicListModel } from './topic_list_model';

/**
 * Milliseconds between mounting and the first request; leaving sooner cancels it.
 */
export const FIRST_TOPICS_DELAY_MS = 500;

/** The topics tab: batches of suggested topics, appended as they come. */
export function CompanionTopicScreen({ topicBloc }: { topicBloc: CompanionTopicBloc }) {
  const chatHistoryBloc = useAppBloc('chatHistoryBloc');
  const colors = useCustomColors();
  const [model, setModel] = useState<TopicListModel>(EMPTY_TOPIC_LIST);
  // A copy of the footer that onEndReached can both read and change at once, without waiting for a
  // render.
  const footerRef = useRef(model.footer);
  // Brings the ref back in line whenever an answer changes the footer, which is what lets the next
  // load start.
  useEffect(() => {
    footerRef.current = model.footer;
  }, [model.footer]);

  useBlocListener(topicBloc, (state) => {
    // The updater form applies each answer to the newest model, so two states arriving before a
    // render do not overwrite one another.
    if (state instanceof ChatTopicLoadedState) setModel((m) => applyTopicState(m, state));
  });

  const loadMoreTopic = useCallback(() => {
    topicBloc.add(new ChatTopicsLoadEvent());
  }, [topicBloc]);

  useEffect(() => {
    const timer = setTimeout(loadMoreTopic, FIRST_TOPICS_DELAY_MS);
    // Also runs when topicBloc changes, so a pending timer cannot ask the earlier one.
    return () => clearTimeout(timer);
  }, [loadMoreTopic]);

  const reloadChatList = () => chatHistoryBloc.add(new ChatHistoryLoadEvent());
  // The reload waits for the pushed page to return, as the chat history may have changed there.
  // The catch covers both steps, so callers can drop the promise.
  const pushThenReload = (location: string) =>
    pushForReturn(location)
      .then(reloadChatList)
      .catch((error) => Logger.instance.error('navigation from the topics tab failed', error));

  // Route parameters are text, so the flag is sent as 'true' or 'false'. A topic with no opening
  // tips gives an empty init_message.
  const onChat = (quote: string, companionTopic: CompanionTopic) => {
    const companion = companionTopic.companion;
    analytics.event('chat_page_open', { dis_chat: 1, chat_tab: 0, ssn_tab: 0 });
    void pushThenReload(
      buildLocation(RouteNames.character_chat, {
        enable: companion.enabled ? 'true' : 'false',
        companion_id: companion.id,
        title: companion.name,
        init_message: companionTopic.openTips[0] ?? '',
        quote_message: quote,
        quote_type: '2',
        quote_id: companionTopic.id,
      }),
    );
  };

  const goToFriend = () => {
    analytics.event('dis_tab_newfriend_open', { action: 1 });
    void pushThenReload(buildLocation(RouteNames['companion-friend'], { is_friend: 'false' }));
  };

  const onEndReached = () => {
    const footer = footerRef.current;
    // One load at a time, and none once the topics have run out.
    if (footer === LoadStatus.loading || footer === LoadStatus.noMore) return;
    // Set before the state, because the list can report its end again before the next render; the
    // second call then stops at the check above.
    footerRef.current = LoadStatus.loading;
    setModel((m) => ({ ...m, footer: LoadStatus.loading }));
    loadMoreTopic();
  };

  let list;
  // No answer has come yet, which is different from an answer with no topics.
  if (model.last === null) list = UiUtils.buildFullScreenLoading(tr('common.loading'));
  else if (model.topics.length === 0 && model.last.error) {
    list = UiUtils.buildNetworkErrorView(colors, loadMoreTopic);
  } else {
    // Also taken for an empty answer without an error, and when a later batch fails, so topics
    // already loaded stay visible. Keys join id and position: the same topic in two batches gives,
    // say, "7:0" and "7:12". The threshold of 0.2 asks for more when a fifth of the visible height
    // is left.
    list = (
      <FlatList
        testID="topic-list"
        data={model.topics}
        keyExtractor={(topic, index) => `${topic.id}:${index}`}
        renderItem={({ item }) => <ChatTopicCardView topic={item} onChat={onChat} />}
        ItemSeparatorComponent={CardGap}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.2}
        showsVerticalScrollIndicator={false}
        ListFooterComponent={
          <View style={styles.footer}>{UiUtils.buildRefresherFooter(model.footer, colors)}</View>
        }
      />
    );
  }

  return (
    <View style={styles.page} testID="topic-screen">
      <View style={styles.header}>
        <Pressable
          style={styles.contactButton}
          onPress={goToFriend}
          testID="topic-companions-button"
          accessibilityRole="button"
        >
          <ContactIcon color={colors.primaryText} />
        </Pressable>
      </View>
      <View style={styles.list}>{list}</View>
    </View>
  );
}

/**
 * Defined outside the screen so that its identity is stable; a component made inside would be
 * remounted on each render.
 */
function CardGap() {
  return <View style={styles.cardGap} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  header: {
    height: 100,
    paddingLeft: 24,
    paddingTop: 54,
    paddingRight: 24,
    alignItems: 'flex-end',
    justifyContent: 'flex-start',
  },
  contactButton: { padding: 8, borderRadius: 24, marginTop: -8, marginRight: -8 },
  list: { flex: 1, paddingHorizontal: 24 },
  cardGap: { height: 24 },
  footer: { height: 60, justifyContent: 'center' },
});
