import { StyleSheet, View } from 'react-native';

import { useAppServices } from '@/app_services_context';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { h } from '@/figma/sizer_ext';
import { tr } from '@/lang/translate';
import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { SettingRepository } from '@/repo/data/setting_repository';

import { HEADER_MAX } from './feed_rules';
import type { FeedRow } from './feed_rows';
import { MomentAddButton } from './moment_add_button';
import { MomentsFeedList } from './moments_feed_list';
import { MomentsHeader } from './moments_header';
import { useFeedScroll } from './use_feed_scroll';
import { type MomentsFeedOptions, useMomentsFeed } from './use_moments_feed';

export type MomentsFeedProps = Omit<MomentsFeedOptions, 'onMomentsLoaded'>;

/** The user's own moments, newest first and grouped by day, under the collapsing header. */
export function MomentsFeed(props: MomentsFeedProps) {
  const colors = useCustomColors();
  // The ref is kept apart so that the values drawn below are not read through an object
  // holding one.
  const { listRef, ...scroll } = useFeedScroll<FeedRow>();
  const feed = useMomentsFeed({ ...props, onMomentsLoaded: scroll.hideAddButton });

  let body;
  if (!feed.feed) {
    body = (
      <View style={[styles.center, { paddingTop: h(HEADER_MAX) }]}>
        {UiUtils.buildFullScreenLoading(tr('moment.loading'))}
      </View>
    );
  } else if (feed.feed.moments.length === 0 && feed.feed.error) {
    body = (
      <View style={[styles.center, { paddingTop: h(HEADER_MAX) }]}>
        {UiUtils.buildNetworkErrorView(colors, feed.retry)}
      </View>
    );
  } else {
    body = (
      <MomentsFeedList
        moments={feed.feed.moments}
        footer={feed.footer}
        colors={colors}
        listRef={listRef}
        onScroll={scroll.onScroll}
        onLoadMore={feed.loadMore}
        onOpenCreate={feed.openCreate}
        momentsBloc={props.momentsBloc}
        chatHistoryBloc={props.chatHistoryBloc}
      />
    );
  }

  return (
    <View
      style={[styles.page, { backgroundColor: colors.screenBackground }]}
      testID="moments-screen"
    >
      {body}
      <MomentsHeader
        height={scroll.headerHeight}
        t={scroll.collapsed}
        colors={colors}
        userData={feed.userData}
        echoCount={feed.echoCount}
        onSettings={feed.openSettings}
        onDate={feed.openCalendar}
        onEcho={feed.openEcho}
      />
      <MomentAddButton opacity={scroll.buttonOpacity} colors={colors} onPress={feed.openCreate} />
    </View>
  );
}

/** Tab 0 of the main tab page. */
export function MomentsScreen({ settingRepository }: { settingRepository?: SettingRepository }) {
  const services = useAppServices();
  return (
    <MomentsFeed
      settingRepository={settingRepository ?? services.settingRepository}
      momentsBloc={useAppBloc('momentsBloc')}
      echoBloc={useAppBloc('echoBloc')}
      accountBloc={useAppBloc('accountBloc')}
      chatHistoryBloc={useAppBloc('chatHistoryBloc')}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
