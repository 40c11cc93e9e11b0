/*
 * Draws a looping wait animation from one shared value that runs linearly from 0 to 1 every 900
 * ms. An effect starts the loop on mount and stops it on unmount, and each dot turns the shared
 * value into its own vertical shift, so the dots cannot drift apart.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

const DOTS = 3;
const PERIOD_MS = 900;

interface Props {
  text?: string | null;
  /** `CustomColors.accent` when not given. */
  color?: string | null;
  /** Width of the animation; 70 when not given. */
  size?: number | null;
}

/** Three dots rising and falling in turn; a given text (even empty) gets the 10-point gap. */
export function LoadingIndicator({ text, color, size }: Props) {
  const colors = useCustomColors();
  const tint = color ?? colors.accent;
  const across = size ?? 70;
  // The lazy initialiser makes the value once, so redraws keep the running animation.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress]);

  // With the default 70, dot and lift are 14: the row is 14 + 28 = 42 high, room for a centred dot
  // to rise fully.
  const dot = across / 5;
  const lift = across / 5;
  return (
    <View style={styles.column} testID="loading-indicator">
      <View style={[styles.dots, { width: across, height: dot + lift * 2 }]}>
        {Array.from({ length: DOTS }, (_, i) => {
          // Starts are 0, 0.25 and 0.5, so the last hop ends at 0.9 and every dot rests at 0 when
          // the loop restarts.
          const start = i / (DOTS + 1);
          const translateY = progress.interpolate({
            inputRange: [0, start, start + 0.2, start + 0.4, 1],
            outputRange: [0, 0, -lift, 0, 0],
          });
          return (
            <Animated.View
              key={i}
              style={{
                width: dot,
                height: dot,
                borderRadius: dot / 2,
                backgroundColor: tint,
                transform: [{ translateY }],
              }}
            />
          );
        })}
      </View>
      {text != null ? <View style={styles.gap} testID="loading-indicator-gap" /> : null}
      {text ? <Text style={{ color: tint }}>{text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', alignSelf: 'center' },
  dots: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  gap: { height: 10 },
});
