import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/lang/translate';
import type { CustomColors } from '@/page/theme/custom_colors';

/** Marks where the echoes that were new at the last refresh end. */
export function EchoLastViewDivider({ colors }: { colors: CustomColors }) {
  return (
    <View style={styles.row} testID="echo-last-view-divider">
      <Text style={[styles.text, { color: colors.tertiaryText }]}>
        {tr('echo.last_view_divider')}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'center', paddingVertical: 12 },
  text: { fontSize: 14, textAlign: 'center' },
});
