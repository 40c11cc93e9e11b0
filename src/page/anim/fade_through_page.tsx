import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet } from 'react-native';

export const PAGE_TRANSITION_MS = 300;
// The page it replaces is gone by this share of the time; then this one fades and scales in.
const FADE_OUT_SHARE = 0.35;
const START_SCALE = 0.92;

/** Opacity and scale of a page entering through a fade-through, for its progress 0 to 1. */
export function fadeThroughStyle(progress: Animated.Value) {
  const range = [0, FADE_OUT_SHARE, 1];
  return {
    opacity: progress.interpolate({ inputRange: range, outputRange: [0, 0, 1] }),
    transform: [
      {
        scale: progress.interpolate({
          inputRange: range,
          outputRange: [START_SCALE, START_SCALE, 1],
        }),
      },
    ],
  };
}

/**
 * A route's page: each time it comes to the front (pushed, or uncovered by going back) it fades
 * and scales in over 300 ms. Covered pages stay mounted and keep their state.
 */
export function FadeThroughPage({ children }: { children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useFocusEffect(
    useCallback(() => {
      progress.setValue(0);
      const animation = Animated.timing(progress, {
        toValue: 1,
        duration: PAGE_TRANSITION_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: Platform.OS !== 'web',
      });
      animation.start();
      return () => {
        animation.stop();
        progress.setValue(1);
      };
    }, [progress]),
  );
  return (
    <Animated.View style={[styles.page, fadeThroughStyle(progress)]}>{children}</Animated.View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
