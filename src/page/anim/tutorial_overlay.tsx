import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Platform, Pressable, StyleSheet } from 'react-native';

import { uiLayers, type LayerHandle } from '@/page/dialog/ui_layers';

const TRANSITION_MS = 100;
const useNativeDriver = Platform.OS !== 'web';

/** Opens a full-screen translucent overlay over the page; a tap anywhere on it closes it. */
export function openTutorialOverlay(
  child: ReactNode | ((overlay: LayerHandle) => ReactNode),
  { barrierColor = '#00000080', onClosed }: { barrierColor?: string; onClosed?: () => void } = {},
): LayerHandle {
  return uiLayers.push((id) => ({
    kind: 'overlay',
    id,
    barrierColor,
    onClosed,
    build: (handle) => (
      <TutorialOverlay handle={handle}>
        {typeof child === 'function' ? child(handle) : child}
      </TutorialOverlay>
    ),
  }));
}

/** The overlay's page: fades in and scales up in 100 ms, and back out when tapped. */
export function TutorialOverlay({
  handle,
  children,
}: {
  handle: LayerHandle;
  children: ReactNode;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [leaving, setLeaving] = useState(false);
  // Only a tap that starts on the overlay closes it. In the browser a drag that starts on the
  // content (a swipe across the calendar) and ends beside it clicks the overlay too.
  const pressedHere = useRef(false);

  useEffect(() => {
    Animated.timing(progress, { toValue: 1, duration: TRANSITION_MS, useNativeDriver }).start();
  }, [progress]);

  const close = () => {
    if (!pressedHere.current) return;
    pressedHere.current = false;
    if (leaving) return;
    setLeaving(true);
    Animated.timing(progress, { toValue: 0, duration: TRANSITION_MS, useNativeDriver }).start(() =>
      handle.close(),
    );
  };

  return (
    <Animated.View
      style={[StyleSheet.absoluteFill, { opacity: progress, transform: [{ scale: progress }] }]}
    >
      <Pressable
        testID="tutorial-overlay"
        style={StyleSheet.absoluteFill}
        onPressIn={() => {
          pressedHere.current = true;
        }}
        onPress={close}
      >
        {children}
      </Pressable>
    </Animated.View>
  );
}
