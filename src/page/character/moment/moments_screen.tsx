/*
 * Shows the feed of moments under a collapsing header, with a floating add button, and keeps it
 * loaded. A delayed first load sends events to the echo and moments blocs; loaded states come back
 * through useBlocBuilder for drawing and through listeners that settle the paging footer. Scroll
 * events feed one offset, from which header height and collapse progress are derived, and a pause
 * in them triggers snapping. Returning from the creation or echo route reloads the feed and chat
 * history. Values needed inside timers and callbacks live in refs, since state captured by a
 * closure could be out of date.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useAppServices } from '@/app_services_context';
import { AccountLoadEvent, type AccountEvent } from '@/bloc/account/account_event';
import { AccountLoaded, type AccountState } from '@/bloc/account/account_state';
import type { StateSource } from '@/bloc/base/bloc';
import { useAppBloc } from '@/bloc/base/bloc_provider';
import { useBlocBuilder } from '@/bloc/base/use_bloc_builder';
import { useBlocListener } from '@/bloc/base/use_bloc_listener';
import type { EventSink } from '@/bloc/chat/chat_ports';
import { ChatHistoryLoadEvent } from '@/bloc/chat_history/chat_history_event';
import { NewEchoCountQueryEvent, NewEchosClearEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import { NewEchoCountState, type EchoState } from '@/bloc/echo/echo_state';
import { MomentsLoadEvent } from '@/bloc/moments/moments_event';
import { MomentsLoadedState, type MomentsState } from '@/bloc/moments/moments_state';
import { h, sp, w } from '@/figma/sizer_ext';
import { Logger } from '@/helper/logger';
import { Utils } from '@/helper/utils';
import { tr } from '@/lang/translate';
import { analytics } from '@/platform/analytics';
import { BlinkingCursor } from '@/page/component/blinking_cursor';
import type { ChatHistorySink, MomentsContainer } from '@/page/component/moment/moment_containers';
import { MomentAddIcon, MomentAddPicture } from '@/page/component/moment/moment_icons';
import { MomentItem } from '@/page/component/moment/moment_item';
import { openMomentCalendar } from '@/page/component/moment_calendar/open_moment_calendar';
import { dayHeaderText } from '@/page/component/moment/moment_text';
import { LoadStatus } from '@/page/component/refresher_status';
import { UiUtils } from '@/page/component/ui_utils';
import { NUMBER_FONT } from '@/page/theme/app_fonts';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { SettingRepository } from '@/repo/data/setting_repository';
import { SettingKeys } from '@/config/setting_keys';
import type { Moment } from '@/repo/model/moment';
import { pushForReturn } from '@/router/navigation';
import { RoutePaths } from '@/router/routes';

import {
  addButtonOpacity,
  HEADER_MAX,
  HEADER_MIN,
  readUserData,
  settleFooter,
  snapTarget,
} from './feed_rules';
import { MomentsHeader } from './moments_header';
import { signedInUser } from './signed_in_user';

/**
 * Counted from the first animation frame after mounting, not from the mount itself.
 */
export const FIRST_LOAD_DELAY_MS = 500;
/**
 * Counted from the return from moment creation; the feed and chat history reload at once, without
 * this wait.
 */
export const ACCOUNT_RELOAD_DELAY_MS = 1500;
// Without scroll begin and end events on the web, a pause this long ends a scroll.
const SCROLL_END_MS = 150;
const FOOTER_HEIGHT = 60;

export interface MomentsFeedProps {
  settingRepository: SettingRepository;
  momentsBloc: MomentsContainer;
  /**
   * The blocs are typed by the two abilities used here, reading states and accepting events, so
   * any object offering both will do.
   */
  echoBloc: StateSource<EchoState> & EventSink<EchoEvent>;
  accountBloc: StateSource<AccountState> & EventSink<AccountEvent>;
  chatHistoryBloc: ChatHistorySink;
  /** Pushes a location and resolves when it has been left; the app's navigation by default. */
  pushForReturn?: (location: string) => Promise<void>;
  /**
   * Unlike pushForReturn this reports no return, so coming back from the settings triggers no
   * reload here.
   */
  push?: (location: string) => void;
}

/**
 * The kind tells renderRow which other fields exist. Keys have to be unique across all kinds,
 * because the list identifies rows by them.
 */
type Row =
  | { key: string; kind: 'input' }
  | { key: string; kind: 'day'; day: Date }
  | { key: string; kind: 'moment'; moment: Moment }
  | { key: string; kind: 'empty' };

/**
 * The input row comes first even when there are no moments, in which case the empty hint follows
 * it. If the classified entries are a date D followed by moments 7 and 5, the keys are input, day:
 * with D's milliseconds, moment:7 and moment:5.
 */
function rowsOf(moments: readonly Moment[]): Row[] {
  const rows: Row[] = [{ key: 'input', kind: 'input' }];
  if (moments.length === 0) {
    rows.push({ key: 'empty', kind: 'empty' });
    return rows;
  }
  // Dates and moments come mixed in one sequence, and the order is kept, so a date has to precede
  // the moments it heads. The key prefixes prevent a clash between a day's timestamp and a
  // moment's id.
  for (const entry of Utils.classifyMomentsByDay(moments)) {
    if (entry instanceof Date)
      rows.push({ key: `day:${entry.getTime()}`, kind: 'day', day: entry });
    else rows.push({ key: `moment:${entry.id}`, kind: 'moment', moment: entry });
  }
  return rows;
}

function DayHeader({ day, colors }: { day: Date; colors: CustomColors }) {
  // Only kind 'date' has separate day and month parts; the other shape brings a complete text.
  const text = dayHeaderText(day);
  return (
    <View style={styles.dayHeader} testID="day-header">
      {text.kind === 'date' ? (
        <Text style={{ color: colors.primaryText }}>
          <Text style={styles.dayNumber}>{text.day}</Text>
          <Text style={styles.dayMonth}>{tr('moment.home_date_group', [text.month])}</Text>
        </Text>
      ) : (
        <Text style={[styles.dayRelative, { color: colors.primaryText }]}>{text.text}</Text>
      )}
    </View>
  );
}

function FakeInput({ colors, onPress }: { colors: CustomColors; onPress: () => void }) {
  // A missing user compares as false, so the illustration then gets the same flag as for any
  // gender other than 2.
  const female = signedInUser()?.gender === 2;
  return (
    <View style={[styles.fakeInput, { height: h(192), marginVertical: h(36) }]}>
      <Text style={[styles.inputTitle, { color: colors.primaryText }]}>
        {tr('moment.home_input_tips')}
      </Text>
      <Pressable
        testID="moment-fake-input"
        onPress={onPress}
        style={[styles.inputBox, { height: h(132), backgroundColor: colors.surface }]}
      >
        <View style={styles.cursorRow}>
          <BlinkingCursor color={colors.accent} height={24} width={2} />
          <Text style={{ color: colors.hintText, fontSize: sp(16) }}>
            {tr('moment.home_input_hint')}
          </Text>
        </View>
        <View style={styles.illustration}>
          <MomentAddPicture width={w(88)} height={w(88)} female={female} />
        </View>
      </Pressable>
    </View>
  );
}

/** The user's own moments, newest first and grouped by day, under the collapsing header. */
export function MomentsFeed({
  settingRepository,
  momentsBloc,
  echoBloc,
  accountBloc,
  chatHistoryBloc,
  pushForReturn: pushAndWait = pushForReturn,
  push = (location) => router.push(location as never),
}: MomentsFeedProps) {
  const colors = useCustomColors();
  // Checked by delayed work before it touches state, since an animation frame or timer can outlive
  // the screen.
  const mounted = useRef(true);
  const list = useRef<FlatList<Row>>(null);
  // Held between 0 and range, so it measures header collapse and not the true scroll position,
  // which is in lastOffset.
  const [offset, setOffset] = useState(0);
  const [buttonOpacity, setButtonOpacity] = useState(0);
  const [footer, setFooter] = useState(LoadStatus.idle);
  // The count returned by settleFooter for the last loaded state, kept for its next call.
  const loadedCount = useRef(0);
  // Mirrors the footer state. Callbacks read the ref because it changes at once, whereas the state
  // value changes with the next render.
  const footerRef = useRef(LoadStatus.idle);
  // Offset at which the current scroll began; null means no scroll is in progress.
  const scrollStart = useRef<number | null>(null);
  const lastOffset = useRef(0);
  const scrollEnd = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The counter's value is ignored. Raising it forces a render, and the render reads the user data
  // again.
  const [, redrawCounts] = useReducer((n: number) => n + 1, 0);

  // Footer changes must go through here, or the ref and the drawn state would drift apart.
  const setFooterStatus = (status: LoadStatus) => {
    footerRef.current = status;
    setFooter(status);
  };

  // Runs an action after a delay unless the screen has gone. A timer removes itself from the set
  // when it fires, so the set holds pending ones only. The empty dependency list keeps the
  // function's identity stable; the mount effect depends on it and would otherwise restart, and
  // load again, on each render.
  const later = useCallback((ms: number, action: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      if (mounted.current) action();
    }, ms);
    timers.current.add(timer);
  }, []);

  // The flag is set to true here, not just at creation, because the cleanup clears it and the
  // effect can run again, for instance when a bloc prop changes. The local name refers to the same
  // Set object, so timers added later are also cleared.
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    // Two steps lead to the first load: a frame, then the delay. The cleanup cancels the frame in
    // case no timer exists yet and clears the timer in case it does.
    const frame = requestAnimationFrame(() =>
      later(FIRST_LOAD_DELAY_MS, () => {
        echoBloc.add(new NewEchoCountQueryEvent());
        momentsBloc.add(new MomentsLoadEvent());
      }),
    );
    return () => {
      mounted.current = false;
      cancelAnimationFrame(frame);
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
      // The scroll timer is replaced on each scroll event and is not part of the timers set, so it
      // needs its own clearing.
      if (scrollEnd.current !== undefined) clearTimeout(scrollEnd.current);
    };
  }, [echoBloc, momentsBloc, later]);

  // The guard picks out loaded states. While there is none, feed is undefined and the loading body
  // is drawn.
  const feed = useBlocBuilder(
    momentsBloc,
    (s: MomentsState): s is MomentsLoadedState => s instanceof MomentsLoadedState,
  );
  const echoCount = useBlocBuilder(
    echoBloc,
    (s: EchoState): s is NewEchoCountState => s instanceof NewEchoCountState,
  );

  // Combines the previous count and footer status with the new state. The count is stored in any
  // case, while the status is set only when it differs, which spares a render.
  useBlocListener(momentsBloc, (state) => {
    if (!(state instanceof MomentsLoadedState)) return;
    const next = settleFooter(loadedCount.current, footerRef.current, state);
    loadedCount.current = next.loadedCount;
    if (next.status !== footerRef.current) setFooterStatus(next.status);
    // The add button comes back with the next scroll.
    requestAnimationFrame(() => {
      // This frame is not cancelled on unmount, so the flag is checked instead.
      if (mounted.current) setButtonOpacity(0);
    });
  });
  // The posting counts come from the setting repository and not from this state, so a redraw is
  // enough to pick up new ones.
  useBlocListener(accountBloc, (state) => {
    if (state instanceof AccountLoaded) redrawCounts();
  });

  // Shared by both routes that report their return. It reloads whether or not anything was changed
  // there.
  const reloadAfterReturn = () => {
    momentsBloc.add(new MomentsLoadEvent());
    chatHistoryBloc.add(new ChatHistoryLoadEvent());
  };

  // Opens the creation route and acts once it has been left. If the navigation promise rejects,
  // the error is logged and nothing is reloaded. The account reload goes through later, so it is
  // dropped if the screen unmounts within the delay.
  const openCreate = () => {
    pushAndWait(RoutePaths.momentCreate).then(
      () => {
        reloadAfterReturn();
        // The container reloads the account, which refreshes the stored posting counts.
        later(ACCOUNT_RELOAD_DELAY_MS, () => accountBloc.add(new AccountLoadEvent(true)));
      },
      (error: unknown) => Logger.instance.error('moment creation route failed', error),
    );
  };

  const openEcho = () => {
    // Keeps the count state that was on screen at the tap, so the clear event carries its
    // timestamp and not that of a count arriving during the visit.
    const drawnFrom = echoCount;
    analytics.event('echo_open', { action: 1 });
    pushAndWait(RoutePaths.commentBox).then(
      () => {
        reloadAfterReturn();
        // With no count state, or a timestamp of 0 or less, there is nothing to clear up to and no
        // event is sent.
        if (drawnFrom && drawnFrom.timeStamp > 0) {
          echoBloc.add(new NewEchosClearEvent(drawnFrom.timeStamp));
        }
      },
      (error: unknown) => Logger.instance.error('echo box route failed', error),
    );
  };

  // The position is ignored; the view is wrapped in a ref-shaped object because the calendar takes
  // its anchor in that form.
  const openCalendar = (_position: unknown, view: View | null) =>
    openMomentCalendar({ current: view });

  // The scaled distance over which the header shrinks. Clamping, snapping and the progress t share
  // it, so they agree on where the collapse ends.
  const range = h(HEADER_MAX) - h(HEADER_MIN);

  // Closes the current scroll and snaps if snapTarget names an offset; null leaves the list where
  // it is. The start is reset first, so the next scroll event opens a new scroll. The animated
  // snap raises scroll events too, so this function runs again after it.
  const endScroll = () => {
    const start = scrollStart.current;
    scrollStart.current = null;
    if (start === null) return;
    const target = snapTarget(start, lastOffset.current, range);
    if (target !== null) {
      requestAnimationFrame(() => list.current?.scrollToOffset({ offset: target, animated: true }));
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const p = e.nativeEvent.contentOffset.y;
    // Must come before lastOffset is overwritten. For a list resting at 0 whose first event
    // reports 12, the scroll start is 0 and the last offset becomes 12.
    if (scrollStart.current === null) scrollStart.current = lastOffset.current;
    lastOffset.current = p;
    // With a range of 100, an overscroll of -30 is stored as 0 and a position of 250 as 100. Past
    // the range the stored value stops changing, so scrolling further does not alter the header.
    setOffset(Math.min(Math.max(p, 0), range));
    // Takes the unclamped position, with h(1) as the size of one design unit on this screen.
    setButtonOpacity(addButtonOpacity(p, h(1)));
    // Each event restarts the wait, so endScroll runs once, SCROLL_END_MS after the last one.
    if (scrollEnd.current !== undefined) clearTimeout(scrollEnd.current);
    scrollEnd.current = setTimeout(endScroll, SCROLL_END_MS);
  };

  // Continues only from idle or failed, the latter being the retry by tapping the footer. The
  // status turns to loading before the event is added, so a repeated onEndReached is refused even
  // before the next render, and a state arriving promptly is settled against the loading status.
  const loadMore = () => {
    if (footerRef.current !== LoadStatus.idle && footerRef.current !== LoadStatus.failed) return;
    setFooterStatus(LoadStatus.loading);
    momentsBloc.add(new MomentsLoadEvent());
  };

  // An offset of 30 in a range of 120 gives 0.25. A range of 0 would make this 0 / 0, so it counts
  // as fully collapsed.
  const t = range > 0 ? offset / range : 1;
  // At offset 0 this is h(HEADER_MAX), and at the full range it reaches h(HEADER_MIN).
  const headerHeight = Math.max(h(HEADER_MIN), h(HEADER_MAX) - offset);
  // Read on every render, which is what makes redrawCounts effective.
  const userData = readUserData(settingRepository.get(SettingKeys.userData));

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'input':
        return <FakeInput colors={colors} onPress={openCreate} />;
      case 'empty':
        return (
          <Text style={[styles.emptyTips, { color: colors.hintText }]} testID="moments-empty">
            {tr('moment.home_empty_tips')}
          </Text>
        );
      case 'day':
        return <DayHeader day={item.day} colors={colors} />;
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

  // Both placeholder bodies are padded by the header's full height, because the header floats
  // above them and would otherwise upset their centring.
  let body;
  if (!feed) {
    body = (
      <View style={[styles.center, { paddingTop: h(HEADER_MAX) }]}>
        {UiUtils.buildFullScreenLoading(tr('moment.loading'))}
      </View>
    );
  } else if (feed.moments.length === 0 && feed.error) {
    // An error takes over the body only when there are no moments to show. With moments present
    // the list stays, and the footer carries the paging status.
    body = (
      <View style={[styles.center, { paddingTop: h(HEADER_MAX) }]}>
        {UiUtils.buildNetworkErrorView(colors, () => {
          // Asks for the same two things as the first load, but without the delay.
          echoBloc.add(new NewEchoCountQueryEvent());
          momentsBloc.add(new MomentsLoadEvent());
        })}
      </View>
    );
  } else {
    // An empty feed gets neither paging nor a footer, so its short list does not ask for more on
    // reaching its end.
    const hasMoments = feed.moments.length > 0;
    body = (
      <FlatList
        ref={list}
        testID="moments-list"
        data={rowsOf(feed.moments)}
        keyExtractor={(row) => row.key}
        renderItem={renderRow}
        onScroll={onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={{ paddingTop: h(HEADER_MAX) }}
        onEndReached={hasMoments ? loadMore : undefined}
        onEndReachedThreshold={0.2}
        ListFooterComponent={
          hasMoments ? (
            <Pressable
              style={styles.footer}
              onPress={footer === LoadStatus.failed ? loadMore : undefined}
            >
              {UiUtils.buildRefresherFooter(footer, colors)}
            </Pressable>
          ) : null
        }
      />
    );
  }

  // Sibling order sets the stacking: the header is drawn over the body, and the add button over
  // both.
  return (
    <View
      style={[styles.page, { backgroundColor: colors.screenBackground }]}
      testID="moments-screen"
    >
      {body}
      <MomentsHeader
        height={headerHeight}
        t={t}
        colors={colors}
        userData={userData}
        echoCount={echoCount}
        onSettings={() => push(RoutePaths.setting)}
        onDate={openCalendar}
        onEcho={openEcho}
      />
      <Pressable
        testID="moment-add-button"
        pointerEvents={buttonOpacity > 0 ? 'auto' : 'none'}
        onPress={() => {
          // Touches are accepted at any opacity above 0, but the route opens only above 0.5. At
          // 0.3 a tap is taken without effect; at 0 it passes through to the list.
          if (buttonOpacity > 0.5) openCreate();
        }}
        style={[styles.addButton, { opacity: buttonOpacity, backgroundColor: colors.accent }]}
      >
        <MomentAddIcon width={24} height={24} color={colors.primaryText} />
      </Pressable>
    </View>
  );
}

/** Tab 0 of the main tab page. */
export function MomentsScreen({ settingRepository }: { settingRepository?: SettingRepository }) {
  // A repository passed as a prop takes precedence over the one from the app services. The blocs
  // come from the app's providers, which leaves MomentsFeed independent of them.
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

/**
 * The add button is placed against the page and not the list, so it stays put during scrolling;
 * its radius of 28 makes the 56 square a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  fakeInput: { marginHorizontal: 20, justifyContent: 'space-between' },
  inputTitle: { fontSize: 18, fontWeight: '600' },
  inputBox: { borderRadius: 16, padding: 16, overflow: 'hidden' },
  cursorRow: { flexDirection: 'row', alignItems: 'center' },
  illustration: { position: 'absolute', right: 12, bottom: 0 },
  emptyTips: { textAlign: 'center', fontSize: 14, marginTop: 24 },
  dayHeader: { marginHorizontal: 20, marginTop: 16, marginBottom: 12 },
  dayNumber: { fontSize: 32, fontFamily: NUMBER_FONT },
  dayMonth: { fontSize: 14, fontWeight: '600' },
  dayRelative: { fontSize: 18, fontWeight: '600' },
  card: { marginHorizontal: 20, marginBottom: 12 },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
  addButton: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
