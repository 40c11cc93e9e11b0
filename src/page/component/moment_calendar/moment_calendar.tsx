/*
 * Shows one month of days, coloured or pictured by their summaries, and lets the user turn months
 * and open a day. The session holds the summaries and the selected day, while React state holds a
 * copy of that day and a counter that forces redraws. Arrows and swipes both go through showMonth,
 * which checks the range, moves the selection and then loads the month. An answer is merged into
 * the session's map, and the redraw passes the summaries down to the cells. The drawn month is
 * simply the one that contains the selected day.
 */
import { addMonths } from 'date-fns/addMonths';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';
import { isSameMonth } from 'date-fns/isSameMonth';
import { startOfMonth } from 'date-fns/startOfMonth';
import { enUS } from 'date-fns/locale/en-US';
import { zhCN } from 'date-fns/locale/zh-CN';
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import {
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { devLog } from '@/helper/logger';
import { i18n } from '@/lang/translate';
import { ImageBroken } from '@/page/component/icons';
import { usePictureBroken } from '@/page/component/moment/use_picture_broken';
import { NUMBER_FONT } from '@/page/theme/app_fonts';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { CustomColors } from '@/page/theme/custom_colors';
import type { MomentAnalytics } from '@/repo/model/moment_analytics';

import {
  cellGeometry,
  dayKey,
  dayRange,
  focusOfMonth,
  inRange,
  monthWeeks,
  type CellGeometry,
} from './calendar_days';
import { CalendarSession } from './calendar_session';

export interface MomentAnalyticsLoader {
  /**
   * A rejection is logged and nothing else changes, so the summaries already held stay on screen.
   */
  loadMomentAnalytics(month: Date): Promise<MomentAnalytics[]>;
}

interface Props {
  loader: MomentAnalyticsLoader;
  /** Opens the daily view of a "yyyyMMdd" day. */
  onOpenDay: (day: string) => void;
  /**
   * Read once, when the calendar mounts. Without it the calendar makes its own session, which is
   * gone after unmounting.
   */
  session?: CalendarSession;
}

/**
 * Sideways travel needed at release to turn the month. A drag takes over the touch after 10, so
 * one that ends between 10 and 40 neither turns the month nor taps a day.
 */
const SWIPE_DISTANCE = 40;

// The overlay closes on a tap anywhere; in the browser the click that ends a swipe, or a tap on
// the panel between the days, would bubble up to it and close the calendar.
const swallowClicks =
  Platform.OS === 'web'
    ? ({ onClick: (e: { stopPropagation(): void }) => e.stopPropagation() } as object)
    : {};

/**
 * An unset language falls to Chinese, as does any language whose code does not start with "en".
 */
function dateLocale() {
  return i18n.language?.startsWith('en') ? enUS : zhCN;
}

/** Summaries that count as a day with moments. */
function eventOf(summary: MomentAnalytics | undefined): MomentAnalytics | undefined {
  // A summary with 0 moments becomes undefined, so its day is drawn like a day without a summary,
  // and any picture it carries is left out.
  return summary && summary.momentCount >= 1 ? summary : undefined;
}

/** The month calendar of the user's posting days, with each day's picture. */
export function MomentCalendar({ loader, onOpenDay, session: given }: Props) {
  const colors = useCustomColors();
  const [session] = useState(() => given ?? new CalendarSession());
  // Starts from the session's day, so a reopened calendar shows the month it was left on.
  const [currentDay, setCurrentDay] = useState(session.currentDay);
  // The value is never read. The summaries map is changed in place, which React does not notice,
  // so raising this number is what causes the redraw.
  const [, setVersion] = useState(0);
  // A window 375 wide gives 303, which makes cells of 40.4.
  const width = useWindowDimensions().width - 72;
  // The end comes from the session's today and not from the clock, so it stays the same for the
  // session's whole life.
  const range = useMemo(() => dayRange(session.today), [session]);
  const geometry = cellGeometry(width);
  const locale = dateLocale();

  const loadMonth = (month: Date) => {
    // Answers may arrive in any order. They are stored by day and not by the month on screen, so a
    // late answer for a month already left is still kept for the next visit.
    loader.loadMomentAnalytics(month).then(
      (days) => {
        // A day that comes again replaces its earlier summary; a day missing from the answer keeps
        // the one it had.
        for (const day of days) session.summaries.set(dayKey(day.date), day);
        setVersion((v) => v + 1);
      },
      (error: unknown) => devLog('calendar month failed', error),
    );
  };

  useEffect(() => {
    // start() is true once per session, so neither a rerun of this effect nor a remount with the
    // same session loads again.
    if (session.start()) loadMonth(session.currentDay);
    // Only the first opening loads at start; a reopened session keeps what it has.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  // Both copies must change together: the session serves month turns and reopening, the state
  // causes the redraw.
  const select = (day: Date) => {
    session.select(day);
    setCurrentDay(day);
  };

  // Works from the first of the target month, so the day selected does not matter. With a range of
  // 1 January to 20 March 2024, a step of 1 from March gives 1 April and stops, and a step of -1
  // from January gives 1 December 2023 and stops.
  const showMonth = (step: number) => {
    // From the session, not the drawn state: the swipe handler keeps its first closure.
    const month = startOfMonth(addMonths(session.currentDay, step));
    if (!inRange(month, range) && !isSameMonth(month, range.last)) return;
    // The selection moves before the load, so the new month is drawn at once with the summaries
    // already held.
    select(focusOfMonth(month, range));
    // Loads on every turn, also for a month seen before, which is how changed summaries reach the
    // calendar. It passes the first of the month, because the focused day may be a later one.
    loadMonth(month);
  };

  const tapDay = (day: Date) => {
    if (!inRange(day, range)) return;
    // Selecting comes before the summary is looked up, so the ring also moves to a day that has
    // nothing to open.
    select(day);
    const key = dayKey(day);
    const summary = session.summaries.get(key);
    // The map also holds summaries with a count of 0, so finding one is not enough to open the
    // day.
    if (summary && summary.momentCount > 0) onOpenDay(key);
  };

  // Created once and kept across renders, so the handlers call the showMonth of the first render.
  // Values that change over time must therefore be read from the session there.
  const [pan] = useState(() =>
    PanResponder.create({
      // A touch on no day (the weekday row, a day not yet come) is the panel's own: in the
      // browser a move is offered for capture only while some view holds the touch.
      onStartShouldSetPanResponder: () => true,
      // Capturing takes the touch away from the day cell under the finger, so a swipe does not end
      // as a tap. The move must be more sideways than vertical: dx 12 with dy 5 is taken, dx 12
      // with dy 15 is not.
      onMoveShouldSetPanResponderCapture: (_e, g) =>
        Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
      onPanResponderRelease: (_e, g) => {
        // Dragging left goes forward: a dx of -40 shows the next month, while -39 does nothing.
        if (g.dx <= -SWIPE_DISTANCE) showMonth(1);
        else if (g.dx >= SWIPE_DISTANCE) showMonth(-1);
      },
      // Refuses to give the gesture up when another view asks for it.
      onPanResponderTerminationRequest: () => false,
    }),
  );

  // These follow the drawn day and only set the arrows; swipes do not consult them and rely on the
  // range check in showMonth.
  const canBack = !isSameMonth(currentDay, range.first);
  const canForward = !isSameMonth(currentDay, range.last);
  // The first week runs from Sunday to Saturday, so its dates serve as the column labels even when
  // some belong to the month before.
  const weekdays = monthWeeks(currentDay)[0];

  // A day of a neighbouring month becomes a blank of the same size, which keeps the columns under
  // their weekdays. March 2024 begins with five blanks, and the 1st then falls under Friday.
  return (
    <View
      {...pan.panHandlers}
      {...swallowClicks}
      style={[styles.panel, { backgroundColor: colors.surface }]}
      testID="moment-calendar"
    >
      <View style={styles.header}>
        <Arrow
          testID="calendar-previous"
          enabled={canBack}
          onPress={() => showMonth(-1)}
          color={colors.primaryText}
          flip
        />
        <View style={styles.title} testID="calendar-title">
          <Text style={[styles.year, { color: colors.hintText }]}>
            {format(currentDay, 'y', { locale })}
          </Text>
          <Text style={[styles.month, { color: colors.primaryText }]}>
            {format(currentDay, 'MMM', { locale })}
          </Text>
        </View>
        <Arrow
          testID="calendar-next"
          enabled={canForward}
          onPress={() => showMonth(1)}
          color={colors.primaryText}
        />
      </View>
      <View style={styles.week}>
        {weekdays.map((day) => (
          <Text
            key={day.getDay()}
            style={[styles.weekday, { width: geometry.cell + 2 * geometry.cellMargin }]}
          >
            {format(day, 'EEEEE', { locale })}
          </Text>
        ))}
      </View>
      {monthWeeks(currentDay).map((week) => (
        <View key={dayKey(week[0])} style={styles.week}>
          {week.map((day) =>
            isSameMonth(day, currentDay) ? (
              <DayCell
                key={dayKey(day)}
                day={day}
                geometry={geometry}
                colors={colors}
                selected={isSameDay(day, currentDay)}
                enabled={inRange(day, range)}
                summary={eventOf(session.summaries.get(dayKey(day)))}
                onPress={() => tapDay(day)}
              />
            ) : (
              <View
                key={dayKey(day)}
                style={{ width: geometry.cell, height: geometry.cell, margin: geometry.cellMargin }}
              />
            ),
          )}
        </View>
      ))}
    </View>
  );
}

interface CellProps {
  day: Date;
  geometry: CellGeometry;
  colors: CustomColors;
  selected: boolean;
  enabled: boolean;
  /**
   * Already passed through eventOf, so a value here means at least one moment.
   */
  summary: MomentAnalytics | undefined;
  onPress: () => void;
}

function DayCell({ day, geometry, colors, selected, enabled, summary, onPress }: CellProps) {
  // Range is tested first, so a day out of reach stays transparent even if a summary exists for
  // it.
  const fill = !enabled ? 'transparent' : summary ? colors.accent : colors.divider;
  // Without a picture address the cell falls back to the day's number.
  const picture = summary?.momentPictureUrl;
  return (
    <Pressable
      testID={`calendar-day-${dayKey(day)}`}
      accessibilityState={{ disabled: !enabled, selected }}
      disabled={!enabled}
      onPress={onPress}
      style={{ width: geometry.cell, height: geometry.cell, margin: geometry.cellMargin }}
    >
      <View
        testID={`calendar-box-${dayKey(day)}`}
        style={[
          styles.box,
          {
            width: geometry.box,
            height: geometry.box,
            margin: geometry.boxMargin,
            backgroundColor: fill,
            borderWidth: selected ? geometry.ring : 0,
            borderColor: colors.accent,
          },
        ]}
      >
        {picture ? (
          <DayPicture url={picture} colors={colors} />
        ) : (
          <Text allowFontScaling={false} style={[styles.number, { color: colors.primaryText }]}>
            {day.getDate()}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

function DayPicture({ url, colors }: { url: string; colors: CustomColors }) {
  // Cells are keyed by day, so this component stays mounted when a reload brings another address,
  // and the failure of the old address does not count against the new one.
  const [broken, markBroken] = usePictureBroken(url);
  // The background hides the cell's accent fill while the image loads or when it is broken. The
  // surrounding box clips all of this to its rounded shape.
  return (
    <View
      style={[StyleSheet.absoluteFill, { backgroundColor: colors.screenBackground }]}
      testID="calendar-day-picture"
    >
      {broken ? (
        <View style={styles.center}>
          <ImageBroken width={20} height={20} />
        </View>
      ) : (
        <Image
          testID="calendar-day-image"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onError={markBroken}
        />
      )}
    </View>
  );
}

function Arrow({
  testID,
  enabled,
  onPress,
  color,
  flip,
}: {
  testID: string;
  enabled: boolean;
  onPress: () => void;
  color: string;
  /**
   * Selects the path that points left; without it the arrow points right.
   */
  flip?: boolean;
}) {
  // At the end of the range the arrow is dimmed and takes no presses, but keeps its place so that
  // the title stays centred.
  return (
    <Pressable
      testID={testID}
      disabled={!enabled}
      onPress={onPress}
      hitSlop={8}
      style={[styles.arrow, { opacity: enabled ? 1 : 0.3 }]}
    >
      <Svg width={20} height={20} viewBox="0 0 24 24">
        <Path
          d={flip ? 'M15 5l-7 7 7 7' : 'M9 5l7 7-7 7'}
          stroke={color}
          strokeWidth={2}
          fill="none"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </Svg>
    </Pressable>
  );
}

/**
 * The box radius of 36 makes a full circle of any box up to 72 wide, such as the one of about 29.6
 * in a calendar 303 wide.
 */
const styles = StyleSheet.create({
  // A drag across the days turns the month; it must not select the texts in the browser.
  panel: { padding: 16, borderRadius: 12, userSelect: 'none' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  title: { flex: 1, alignItems: 'center' },
  year: { fontSize: 14 },
  month: { fontSize: 20, fontWeight: '500' },
  arrow: { padding: 8 },
  week: { flexDirection: 'row', justifyContent: 'center' },
  weekday: { textAlign: 'center', fontSize: 12, color: '#999999', marginBottom: 4 },
  box: { borderRadius: 36, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  number: { fontSize: 16, fontFamily: NUMBER_FONT },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
