import { Animated, Easing } from 'react-native';
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from 'expo-router/build/react-navigation/stack';

export const PAGE_TRANSITION_MS = 300;
/** The old page is gone by this share of the time; then the new one fades and scales in. */
export const FADE_OUT_SHARE = 0.35;
export const START_SCALE = 0.92;

const NOT_COVERED = new Animated.Value(0);

/**
 * Closing drives the same progress backwards. Mapping the first share of the time onto the
 * first part of the way back (the leaving page's fade-out) keeps the two halves in the same
 * order and length as when opening: old page out in the first 35 %, new page in for the rest.
 */
export function closingEasing(t: number): number {
  const out = 1 - FADE_OUT_SHARE;
  if (t <= FADE_OUT_SHARE) return (t / FADE_OUT_SHARE) * out;
  return out + ((t - FADE_OUT_SHARE) / out) * FADE_OUT_SHARE;
}

/**
 * Fade-through for a stack card. A page is visible while entering past the share of its own
 * progress (fading and growing in), and while the page above it is not yet past that share of
 * its progress (fading and shrinking out); going back runs the same curves in reverse.
 */
export function forFadeThrough({
  current,
  next,
}: StackCardInterpolationProps): StackCardInterpolatedStyle {
  const steps = [0, FADE_OUT_SHARE, 1];
  // Coming in eases out and going out eases in, whichever page moves and in either direction.
  const entering = (outputRange: number[]) =>
    current.progress.interpolate({
      inputRange: steps,
      outputRange,
      extrapolate: 'clamp',
      easing: Easing.out(Easing.cubic),
    });
  const covering = (outputRange: number[]) =>
    (next?.progress ?? NOT_COVERED).interpolate({
      inputRange: steps,
      outputRange,
      extrapolate: 'clamp',
      easing: Easing.cubic,
    });
  return {
    cardStyle: {
      opacity: Animated.multiply(entering([0, 0, 1]), covering([1, 0, 0])),
      transform: [
        {
          scale: Animated.multiply(
            entering([START_SCALE, START_SCALE, 1]),
            covering([1, START_SCALE, START_SCALE]),
          ),
        },
      ],
    },
  };
}

/**
 * The options of every route's page: the fade-through both ways over 300 ms, no header, no
 * swipe of the stack's own (the page frame has its swipe back), no overlay or shadow; the card
 * is clear so the page background behind the stack shows. Covered pages stay mounted.
 */
export const fadeThroughOptions: StackNavigationOptions = {
  // The stack animates nothing on the web unless asked.
  animation: 'default',
  headerShown: false,
  gestureEnabled: false,
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  cardStyle: { backgroundColor: 'transparent' },
  cardStyleInterpolator: forFadeThrough,
  transitionSpec: {
    open: {
      animation: 'timing',
      config: { duration: PAGE_TRANSITION_MS, easing: Easing.linear },
    },
    close: {
      animation: 'timing',
      config: { duration: PAGE_TRANSITION_MS, easing: closingEasing },
    },
  },
};
