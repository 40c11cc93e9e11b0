import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** Four to a row when there are at most four, else three; the last row may be shorter. */
export function splitButtonRows<T>(buttons: readonly T[]): T[][] {
  const perRow = buttons.length <= 4 ? 4 : 3;
  const rows: T[][] = [];
  for (let i = 0; i < buttons.length; i += perRow) rows.push(buttons.slice(i, i + perRow));
  return rows;
}

/** The dark action panel of a chat bubble. */
export function AttachedButtonPanel({ buttons }: { buttons: ReactNode[] }) {
  const rows = splitButtonRows(buttons);
  return (
    <View style={styles.card} testID="attached-button-panel">
      {rows.map((row, i) => (
        <Fragment key={i}>
          {i > 0 ? <View style={styles.rowGap} /> : null}
          <View style={styles.row} testID="attached-button-row">
            {row.map((button, j) => (
              <Fragment key={j}>{button}</Fragment>
            ))}
          </View>
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: '#000000DF',
    borderRadius: 5,
    paddingHorizontal: 5,
    paddingVertical: 10,
    alignItems: 'flex-start',
    alignSelf: 'flex-start',
  },
  row: { flexDirection: 'row' },
  rowGap: { height: 10 },
});
