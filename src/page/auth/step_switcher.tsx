import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { SlideTransitionX } from '@/page/anim/slide_transition_x';

export const STEP_SWITCH_MS = 500;

interface Props {
  /** A change of key animates the switch. */
  stepKey: string;
  /** The entering view comes from the left and the old one leaves to the right. */
  backward: boolean;
  children: ReactNode;
}

/** Switches between step views with a horizontal slide; each view fills the switcher. */
export function StepSwitcher({ stepKey, backward, children }: Props) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const [enter] = useState(() => new Animated.Value(1));
  const [leave] = useState(() => new Animated.Value(0));
  const last = useRef({ key: stepKey, node: children });

  useLayoutEffect(() => {
    if (last.current.key === stepKey) return;
    setLeaving({ ...last.current });
    enter.setValue(0);
    leave.setValue(1);
    const timing = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, {
        toValue,
        duration: STEP_SWITCH_MS,
        easing: Easing.linear,
        // The two views swap hosts mid-run; the JS driver follows them, the native one loses them.
        useNativeDriver: false,
      });
    const run = Animated.parallel([timing(enter, 1), timing(leave, 0)]);
    run.start(() => setLeaving(null));
    return () => run.stop();
  }, [stepKey, enter, leave]);

  // After the switch above has read the view that was shown before.
  useEffect(() => {
    last.current = { key: stepKey, node: children };
  });

  const direction = backward ? 'right' : 'left';
  const frame = (node: ReactNode) => (
    <View style={size ? { width: size.width, height: size.height } : StyleSheet.absoluteFill}>
      {node}
    </View>
  );
  return (
    <View
      style={styles.box}
      onLayout={(e) => {
        const { width, height } = e.nativeEvent.layout;
        if (!size || size.width !== width || size.height !== height) setSize({ width, height });
      }}
    >
      {leaving && leaving.key !== stepKey ? (
        <View style={StyleSheet.absoluteFill} key={`leaving-${leaving.key}`} pointerEvents="none">
          <SlideTransitionX direction={direction} animation={leave} reverse>
            {frame(leaving.node)}
          </SlideTransitionX>
        </View>
      ) : null}
      <View style={StyleSheet.absoluteFill} key={`step-${stepKey}`}>
        <SlideTransitionX direction={direction} animation={enter}>
          {frame(children)}
        </SlideTransitionX>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, overflow: 'hidden' },
});
