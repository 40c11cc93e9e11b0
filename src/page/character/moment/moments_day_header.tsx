/*
 * Draws the heading above a day's moments from whatever dayHeaderText returns for the date.
 */
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import { dayHeaderText } from '@/page/component/moment/moment_text';
import { NUMBER_FONT } from '@/page/theme/app_fonts';
import type { CustomColors } from '@/page/theme/custom_colors';

/** A day's heading in the feed: the day and month, or a word such as today. */
export function MomentsDayHeader({ day, colors }: { day: Date; colors: CustomColors }) {
  // The result comes in two shapes. Kind 'date' carries a day and a month, drawn as nested Texts
  // so that a large number and a small month share one line and inherit one colour; otherwise
  // there is a finished text, drawn in a single style.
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

const styles = StyleSheet.create({
  dayHeader: { marginHorizontal: 20, marginTop: 16, marginBottom: 12 },
  dayNumber: { fontSize: 32, fontFamily: NUMBER_FONT },
  dayMonth: { fontSize: 14, fontWeight: '600' },
  dayRelative: { fontSize: 18, fontWeight: '600' },
});
