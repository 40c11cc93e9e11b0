/*
 * Lays out a date as a big day number beside the weekday and month, scaled from three sizes the
 * caller gives. When a tap handler is present the block also shows an arrow, and a press measures
 * the block and reports its place in the window.
 */
import { format } from 'date-fns/format';
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { NUMBER_FONT, TITLE_SERIF_FONT } from '@/page/theme/app_fonts';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { ArrowDown, DateSlash } from '@/page/component/icons';
import { weekdayText } from './moment_text';

/**
 * Window coordinates as given by measureInWindow, not relative to the parent.
 */
export interface ViewPosition {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Props {
  date: Date;
  monthSize: number;
  daySize: number;
  weekdaySize: number;
  /**
   * The view is null only when the block could not be measured; the position is then all zeros.
   */
  onTap?: (position: ViewPosition, view: View | null) => void;
  testID?: string;
}

// Design sizes: the block keeps them whatever the user's font-size setting (no font scaling).

/** The large date: the day number, the weekday and the month. */
export function MomentDateWidget({ date, monthSize, daySize, weekdaySize, onTap, testID }: Props) {
  const colors = useCustomColors();
  const ref = useRef<View>(null);
  const tap = () => {
    if (!onTap) return;
    const node = ref.current;
    if (!node) return onTap({ x: 0, y: 0, width: 0, height: 0 }, null);
    // The answer comes through a callback, so onTap runs after the press handler has returned.
    node.measureInWindow((x, y, width, height) => onTap({ x, y, width, height }, node));
  };
  // Without onTap the block gets no press handler. The sizes keep their proportions: a monthSize
  // of 20 gives a slash of 11.5 by 23 and a month text of 19. The day and month have two digits,
  // such as 05.
  return (
    <Pressable ref={ref} testID={testID} onPress={onTap ? tap : undefined} style={styles.row}>
      <Text
        allowFontScaling={false}
        testID="date-day"
        style={[
          styles.day,
          { fontSize: daySize, lineHeight: daySize * 1.05, color: colors.primaryText },
        ]}
      >
        {format(date, 'dd')}
      </Text>
      <View style={styles.column}>
        <Text
          allowFontScaling={false}
          style={[styles.serif, { fontSize: weekdaySize, color: colors.primaryText }]}
        >
          {weekdayText(date)}
        </Text>
        <View style={styles.monthRow}>
          <DateSlash
            width={monthSize * 0.575}
            height={monthSize * 1.15}
            color={colors.primaryText}
          />
          <Text
            allowFontScaling={false}
            style={[styles.serif, { fontSize: monthSize * 0.95, color: colors.primaryText }]}
          >
            {tr('moment.header_date_month', [format(date, 'MM')])}
          </Text>
          {onTap ? (
            <View style={styles.arrow} testID="date-arrow">
              <ArrowDown width={10} height={10} color={colors.primaryText} />
            </View>
          ) : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * Aligning the row to the start keeps it as wide as its content, so the touch area and the
 * measured box do not span the parent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start' },
  day: { fontFamily: NUMBER_FONT, marginRight: 8 },
  column: { justifyContent: 'center' },
  serif: { fontFamily: TITLE_SERIF_FONT, fontWeight: '700' },
  monthRow: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  arrow: { marginLeft: 4 },
});
