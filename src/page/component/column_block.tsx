/*
 * Stacks rows in a themed, shadowed card with a thin divider between neighbours, or draws a bare
 * empty view when there are no rows.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

/** The card of rows of the account-deletion and diagnosis screens. */
export function ColumnBlock({ children }: { children: ReactNode[] }) {
  // Dividers go by position, so three rows get two. A null entry still counts as a row and gets a
  // divider; leave absent rows out of the array.
  const colors = useCustomColors();
  // Returning early keeps an empty card's padding and shadow off the screen.
  if (children.length === 0) return <View testID="column-block-empty" />;
  return (
    <View
      testID="column-block"
      style={[
        styles.card,
        {
          backgroundColor: colors.blockBackground,
          borderRadius: colors.blockRadius,
          boxShadow: `0px 3px 5px 0px ${colors.blockShadow}, -3px 0px 5px 0px ${colors.blockShadow}`,
        },
      ]}
    >
      {children.map((child, i) => (
        <Fragment key={i}>
          {i > 0 ? (
            <View
              testID="column-block-divider"
              style={{ height: 1, backgroundColor: colors.blockDivider }}
            />
          ) : null}
          {child}
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    alignSelf: 'stretch',
    alignItems: 'stretch',
    paddingHorizontal: 15,
    paddingVertical: 5,
    marginLeft: 5,
    marginRight: 5,
    marginTop: 0,
    marginBottom: 10,
  },
});
