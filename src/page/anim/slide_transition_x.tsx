import { useState, type ReactNode } from 'react';
import { Animated, type LayoutChangeEvent } from 'react-native';

import { slideOffset, type SlideDirection } from './slide_offset';

interface Props {
  children: ReactNode;
  direction: SlideDirection;
  /** 0 to 1 while the child enters. */
  animation: Animated.Value;
  /** True while the animation runs backwards (the child leaves). */
  reverse?: boolean;
}

/** Slides the child in from one side by its own size; the leaving child goes on the same way. */
export function SlideTransitionX({ children, direction, animation, reverse = false }: Props) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const at0 = slideOffset(direction, 0, reverse);
  const translateX = animation.interpolate({
    inputRange: [0, 1],
    outputRange: [at0.x * size.width, 0],
  });
  const translateY = animation.interpolate({
    inputRange: [0, 1],
    outputRange: [at0.y * size.height, 0],
  });
  return (
    <Animated.View onLayout={onLayout} style={{ transform: [{ translateX }, { translateY }] }}>
      {children}
    </Animated.View>
  );
}
