/*
 * Draws a thin bar whose opacity is flipped by an interval timer that lives as long as the
 * component.
 */
import { useEffect, useState } from 'react';
import { View } from 'react-native';

interface Props {
  color: string;
  height?: number;
  width?: number;
}

/** The fake caret of the moments feed's input: on for 500 ms, off for 500 ms. */
export function BlinkingCursor({ color, height = 24, width = 2 }: Props) {
  const [visible, setVisible] = useState(true);

  useEffect(() => {
    // The updater form is needed because this effect runs once: a captured `visible` would stay
    // true, and the bar would go out and never return.
    const timer = setInterval(() => setVisible((v) => !v), 500);
    return () => clearInterval(timer);
  }, []);

  return (
    <View style={{ width: 18, alignItems: 'center' }} testID="blinking-cursor">
      <View
        testID="blinking-cursor-bar"
        style={{
          width,
          height,
          marginHorizontal: 8,
          backgroundColor: color,
          opacity: visible ? 1 : 0,
        }}
      />
    </View>
  );
}
