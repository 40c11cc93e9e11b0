/*
 * Draws a list with a pull-to-refresh header above it and a tappable load-more footer as its last
 * item. The controller owns the header and footer status, and this code reads it through a
 * subscription and sends back what the user does. A downward drag sets the local pull distance and
 * tells the controller whether letting go would refresh; the release then asks for a refresh or
 * cancels. Scroll events go to the controller first, and near the end they ask for older items.
 * The status that comes back decides whether the header stays open and whether the footer accepts
 * taps.
 */
import { useCallback, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import {
  ActivityIndicator,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { tr } from '@/lang/translate';
import { LoadStatus } from '@/page/component/refresher_status';
import { UiUtils } from '@/page/component/ui_utils';
import type { CustomColors } from '@/page/theme/custom_colors';

import {
  PullArrowIcon,
  PullDoneIcon,
  PullErrorIcon,
  PullRefreshIcon,
} from '@/page/component/icons';
import type { EchoRefreshController, HeaderStatus, RefreshView } from './echo_refresh_controller';

/**
 * Serves both as the height of the open header and as the pull distance that triggers a refresh,
 * so changing it moves both. Because drags are halved, 60 here means a finger movement of 120.
 */
export const HEADER_HEIGHT = 60;
const FOOTER_HEIGHT = 60;
/**
 * Loading starts this far before the real end. With content 1000 high in a 600 high viewport, it
 * starts from offset 360 instead of 400.
 */
const END_SLACK = 40;
const GREY = '#9E9E9E';

/**
 * Redraws the caller when the controller reports a change. React compares snapshots by identity,
 * so snapshot() has to return the same object until something changes; a fresh object on each call
 * would cause endless redraws.
 */
export function useRefreshView(controller: EchoRefreshController): RefreshView {
  // Kept stable per controller, since a new function on each draw would make React unsubscribe and
  // subscribe again.
  const subscribe = useCallback(
    (onChange: () => void) => controller.subscribe(onChange),
    [controller],
  );
  const read = useCallback(() => controller.snapshot(), [controller]);
  return useSyncExternalStore(subscribe, read, read);
}

/** The classic pull header's text for a status; `newCount` names what the refresh found. */
export function headerText(status: HeaderStatus, newCount: number): string {
  // There is no default branch: a new status needs its own case here and in HeaderIcon.
  switch (status) {
    case 'idle':
      return tr('echo.refresh_idle_text');
    case 'release':
      return tr('echo.refresh_release_text');
    case 'refreshing':
      return tr('echo.refreshing_text');
    case 'completed':
      return newCount < 1
        ? tr('echo.refresh_complete_zero_text')
        : tr('echo.refresh_complete_text', [newCount]);
    case 'failed':
      return tr('echo.refresh_failed_text');
  }
}

function HeaderIcon({ status, newCount, colors }: HeaderProps) {
  switch (status) {
    case 'idle':
      return <PullArrowIcon color={GREY} />;
    case 'release':
      return <PullRefreshIcon color={GREY} />;
    case 'refreshing':
      return <ActivityIndicator size={18} color={colors.accent} />;
    case 'completed':
      // A refresh that found nothing shows its text alone, without the tick.
      return newCount >= 1 ? <PullDoneIcon color={colors.accent} /> : null;
    case 'failed':
      return <PullErrorIcon color={GREY} />;
  }
}

interface HeaderProps {
  status: HeaderStatus;
  newCount: number;
  colors: CustomColors;
}

function PullHeader(props: HeaderProps) {
  return (
    <View style={styles.header} testID={`echo-refresh-header-${props.status}`}>
      <HeaderIcon {...props} />
      <Text style={styles.headerText}>{headerText(props.status, props.newCount)}</Text>
    </View>
  );
}

interface Props {
  controller: EchoRefreshController;
  /** The new-echo count of the last refresh, for the completed header. */
  newCount: number;
  colors: CustomColors;
  children: ReactNode;
  testID?: string;
}

/**
 * A scrolling list that refreshes when pulled down past its header and loads older items at
 * its end. Every row is laid out, so every card exists as soon as the list is drawn.
 */
export function EchoRefreshList({ controller, newCount, colors, children, testID }: Props) {
  const view = useRefreshView(controller);
  // The damped distance of the current drag, not the finger's raw movement; 0 when no drag is
  // active.
  const [pull, setPull] = useState(0);

  // Built once per controller, because the responder keeps the state of a running gesture and a
  // drag redraws the list on every move.
  const pan = useMemo(() => {
    // Half the finger's movement, never negative: 100 down gives 50, and 30 up gives 0.
    const distance = (dy: number) => Math.max(0, dy * 0.5);
    // Clears the pull, then decides by the final position: dy 120 gives 60 and refreshes, while dy
    // 118 gives 59 and only withdraws the release hint.
    const end = (dy: number) => {
      setPull(0);
      if (distance(dy) >= HEADER_HEIGHT) controller.requestRefresh();
      else controller.pulling(false);
    };
    return PanResponder.create({
      // Claims the touch in the capture phase, before the ScrollView inside can take it. The drag
      // must begin at the top, go down by more than 6 and be more vertical than horizontal. The
      // header status is read from the controller at that moment, since this closure outlives
      // single draws.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        controller.atTop &&
        g.dy > 6 &&
        Math.abs(g.dy) > Math.abs(g.dx) &&
        controller.snapshot().header !== 'refreshing',
      onPanResponderMove: (_e, g) => {
        const d = distance(g.dy);
        setPull(d);
        controller.pulling(d >= HEADER_HEIGHT);
      },
      onPanResponderRelease: (_e, g) => end(g.dy),
      // A gesture taken away by another responder counts as distance 0, so it closes the header
      // and never refreshes.
      onPanResponderTerminate: () => end(0),
    });
  }, [controller]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    // Called for every event, before any condition, so that the controller learns each offset even
    // when nothing is loaded.
    const moved = controller.scrolled(contentOffset.y);
    const atEnd = contentOffset.y + layoutMeasurement.height >= contentSize.height - END_SLACK;
    // Only an idle footer loads by itself. After a failure, scrolling does not retry; the user has
    // to tap the footer.
    if (moved && atEnd && view.footer === LoadStatus.idle) controller.requestLoading();
  };

  // These states keep the header open at its full height with no finger on the screen; otherwise
  // the height follows the pull.
  const held =
    view.header === 'refreshing' || view.header === 'completed' || view.header === 'failed';
  // A pull of 90 gives a 90 high slot, and anything above 120 stays at 120.
  const headerHeight = held ? HEADER_HEIGHT : Math.min(pull, HEADER_HEIGHT * 2);
  const footerTappable = view.footer === LoadStatus.idle || view.footer === LoadStatus.failed;

  return (
    <View style={styles.frame} testID={testID} {...pan.panHandlers}>
      <View style={[styles.headerSlot, { height: headerHeight }]}>
        <PullHeader status={view.header} newCount={newCount} colors={colors} />
      </View>
      <ScrollView
        style={styles.frame}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
      >
        {children}
        <Pressable
          testID="echo-list-footer"
          disabled={!footerTappable}
          onPress={() => controller.requestLoading()}
          style={styles.footer}
        >
          {UiUtils.buildRefresherFooter(view.footer, colors)}
        </Pressable>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  headerSlot: { overflow: 'hidden', justifyContent: 'flex-end' },
  header: {
    height: HEADER_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 15,
  },
  headerText: { color: GREY, fontSize: 14 },
  footer: { height: FOOTER_HEIGHT, justifyContent: 'center' },
});
