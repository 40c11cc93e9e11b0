/*
 * Renders the feed as one flat list in which the input prompt, day headings, moment cards and the
 * empty hint are sibling rows. feedRowsOf turns the moments into those rows, and renderRow picks
 * the component by the row's kind. Scroll position, paging status and loading belong to the
 * caller, which gets events through onScroll and onLoadMore and holds the list's ref.
 */
import type { RefObject } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { h } from '@/figma/sizer_ext';
import { tr } from '@/lang/translate';
import type { ChatHistorySink, MomentsContainer } from '@/page/component/moment/moment_containers';
import { MomentItem } from '@/page/component/moment/moment_item';
import { LoadStatus } from '@/page/component/refresher_status';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { Moment } from '@/repo/model/moment';

import { HEADER_MAX } from './feed_rules';
import { type FeedRow, feedRowsOf } from './feed_rows';
import { MomentsDayHeader } from './moments_day_header';
import { MomentsFakeInput } from './moments_fake_input';

const FOOTER_HEIGHT = 60;

interface Props {
  moments: readonly Moment[];
  /**
   * Decides what the footer draws and whether a tap on it does anything.
   */
  footer: LoadStatus;
  colors: CustomColors;
  listRef: RefObject<FlatList<FeedRow> | null>;
  onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => void;
  onLoadMore: () => void;
  onOpenCreate: () => void;
  momentsBloc: MomentsContainer;
  chatHistoryBloc: ChatHistorySink;
}

/** The feed's rows under the header, with the paging footer while there are moments. */
export function MomentsFeedList({
  moments,
  footer,
  colors,
  listRef,
  onScroll,
  onLoadMore,
  onOpenCreate,
  momentsBloc,
  chatHistoryBloc,
}: Props) {
  // The input prompt is an ordinary row, so it scrolls away with the content instead of staying
  // pinned.
  const renderRow = ({ item }: { item: FeedRow }) => {
    switch (item.kind) {
      case 'input':
        return <MomentsFakeInput colors={colors} onPress={onOpenCreate} />;
      case 'empty':
        return (
          <Text style={[styles.emptyTips, { color: colors.hintText }]} testID="moments-empty">
            {tr('moment.home_empty_tips')}
          </Text>
        );
      case 'day':
        return <MomentsDayHeader day={item.day} colors={colors} />;
      case 'moment':
        return (
          <View style={styles.card}>
            <MomentItem
              moment={item.moment}
              momentsBloc={momentsBloc}
              chatHistoryBloc={chatHistoryBloc}
            />
          </View>
        );
    }
  };

  // Without moments both the paging callback and the footer are withheld; otherwise a short, empty
  // list would count as scrolled to its end and ask for more. With moments, paging starts within
  // 0.2 of the visible length from the end, so 160 from it on a list 800 high. A footer tap calls
  // onLoadMore only in the failed state, as a manual retry. The top padding equals the header's
  // greatest height, which keeps the first row clear of it when the list is at the top.
  const hasMoments = moments.length > 0;
  return (
    <FlatList
      ref={listRef}
      testID="moments-list"
      data={feedRowsOf(moments)}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      onScroll={onScroll}
      scrollEventThrottle={16}
      contentContainerStyle={{ paddingTop: h(HEADER_MAX) }}
      onEndReached={hasMoments ? onLoadMore : undefined}
      onEndReachedThreshold={0.2}
      ListFooterComponent={
        hasMoments ? (
          <Pressable
            style={styles.footer}
            onPress={footer === LoadStatus.failed ? onLoadMore : undefined}
          >
            {UiUtils.buildRefresherFooter(footer, colors)}
          </Pressable>
        ) : null
      }
    />
  );
}

const styles = StyleSheet.create({
  emptyTips: { textAlign: 'center', fontSize: 14, marginTop: 24 },
  card: { marginHorizontal: 20, marginBottom: 12 },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
});
