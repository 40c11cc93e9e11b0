import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

export const STEP_SLIDE_MS = 300;

/** Runs from 0 to 1 each time the step changes, for the entering step's slide. */
export function useStepEnter(stepIndex: number): Animated.Value {
  const [enter] = useState(() => new Animated.Value(1));
  useEffect(() => {
    enter.setValue(0);
    const run = Animated.timing(enter, {
      toValue: 1,
      duration: STEP_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    run.start();
    return () => run.stop();
  }, [stepIndex, enter]);
  return enter;
}
