import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { UiUtils } from '@/page/component/ui_utils';
import { useCustomColors } from '@/page/theme/app_theme_provider';

export const APP_BAR_HEIGHT = 56;

/** The back arrow of app bars, in a square as high as the bar. */
export function BackButton({
  testID,
  onPress,
  style,
}: {
  testID: string;
  onPress: () => void;
  /** A wider square for a bar with wider sides. */
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="back"
      style={[styles.back, style]}
      onPress={onPress}
    >
      {UiUtils.buildAppBarBackIcon()}
    </Pressable>
  );
}

interface AppBarProps {
  /** At the start, usually a `BackButton`. */
  leading?: ReactNode;
  /** A text is drawn as the bar's title (20, medium weight, one line); a view as it is. */
  title?: ReactNode;
  titleTestID?: string;
  /** At the end, against the bar's edge: an action or a menu. */
  trailing?: ReactNode;
  /** The width of each side, at least, so the title stays centred over the whole bar. */
  sideWidth?: number;
  backgroundColor?: string;
  /** Around the bar, such as the status bar's inset above it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A bar 56 high: a leading side, a centred title and a trailing side. */
export function AppBar({
  leading,
  title,
  titleTestID,
  trailing,
  sideWidth = APP_BAR_HEIGHT,
  backgroundColor,
  style,
  testID,
}: AppBarProps) {
  const colors = useCustomColors();
  const side = { minWidth: sideWidth };
  return (
    <View style={[backgroundColor ? { backgroundColor } : null, style]} testID={testID}>
      <View style={styles.row}>
        <View style={[styles.side, side]}>{leading}</View>
        <View style={styles.title}>
          {typeof title === 'string' ? (
            <Text
              testID={titleTestID}
              numberOfLines={1}
              style={[styles.titleText, { color: colors.primaryText }]}
            >
              {title}
            </Text>
          ) : (
            title
          )}
        </View>
        <View style={[styles.side, styles.trailing, side]}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  side: { height: APP_BAR_HEIGHT, justifyContent: 'center', alignItems: 'flex-start' },
  trailing: { alignItems: 'flex-end' },
  title: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleText: { alignSelf: 'stretch', fontSize: 20, fontWeight: '500', textAlign: 'center' },
  back: {
    width: APP_BAR_HEIGHT,
    height: APP_BAR_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
