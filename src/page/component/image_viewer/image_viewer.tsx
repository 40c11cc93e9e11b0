/*
 * Shows pictures side by side in one wide row and moves that row, or the current picture, with
 * animated values owned by a `ViewerController`. Touches, wheel turns and arrow keys go to the
 * controller, and it reports the current page back through `setPage`. That page state decides
 * which picture carries the pan and zoom transform and what the counter says. The controller also
 * needs the window size, handed over in a layout effect, and each picture's size, which arrives
 * through `onSize`.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type GestureResponderEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { ViewerController } from './viewer_controller';
import { ViewerPicture } from './viewer_picture';
import type { Point, Size } from './zoom_math';

interface Props {
  /**
   * The position in this list identifies a page, so the same address may appear twice.
   */
  sources: readonly string[];
  /**
   * Read at mount only; changing it later does not turn the page.
   */
  index: number;
  onClose: () => void;
}

/**
 * Gives positions relative to the page's centre: on a 390 by 844 page, a touch at (195, 422)
 * becomes (0, 0).
 */
function touchPoints(e: GestureResponderEvent, page: Size): Point[] {
  // An event without a touch list counts as one touch at its own `pageX` and `pageY`.
  const touches = e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent];
  return touches.map((t) => ({ x: t.pageX - page.width / 2, y: t.pageY - page.height / 2 }));
}

/**
 * The full-screen viewer: pictures paged sideways, opened at `index`. Pinch or double-tap zooms
 * the current picture (on the web: wheel and double-click), a drag pans it while zoomed and pages
 * while not.
 */
export function ImageViewer({ sources, index, onClose }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const count = sources.length;
  const { width, height } = window;
  // Clamped into the list: with 3 pictures, 7 gives 2 and -1 gives 0; an empty list also gives 0.
  const [page, setPage] = useState(() => Math.min(Math.max(0, index), Math.max(0, count - 1)));
  // Made once, so a gesture or animation survives re-renders; later size and count changes reach
  // it through `layout`.
  const [controller] = useState(() => new ViewerController(count, index, setPage));
  const frame = useRef<View>(null);

  // A layout effect runs before the frame is painted, so a rotated or resized window is not first
  // shown with the old page width.
  useLayoutEffect(() => {
    controller.layout({ width, height }, count);
  }, [controller, width, height, count]);

  const [responder] = useState(() => {
    // The responder is created once, so it reads the size at event time; a captured `width` would
    // stay that of the first render after a rotation.
    const box = () => controller.size;
    return PanResponder.create({
      // Claiming the touch at its start lets plain taps reach the controller too, which double-tap
      // needs.
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // While zoomed the drag belongs to the picture, not to whatever is around it.
      onPanResponderTerminationRequest: () => !controller.zoomed,
      onPanResponderGrant: (e) => controller.grant(touchPoints(e, box())),
      onPanResponderMove: (e) => controller.move(touchPoints(e, box())),
      onPanResponderRelease: (_e, g) => controller.release(g.dx, g.vx),
      onPanResponderTerminate: () => controller.terminate(),
    });
  });

  // The browser's wheel zooms about the pointer; it is not a responder event, so it is heard here.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      // Keeps the browser from scrolling or zooming the page itself.
      event.preventDefault();
      // Measured at each event, so the pointer is taken from the frame's centre as in
      // `touchPoints`: with a frame 400 wide at left 100, `clientX` 300 gives x 0.
      const rect = node.getBoundingClientRect();
      controller.wheel(event.deltaY, {
        x: event.clientX - rect.left - rect.width / 2,
        y: event.clientY - rect.top - rect.height / 2,
      });
    };
    // Keys stand in for the phone's back button and swipes.
    const onKey = (event: KeyboardEvent) => {
      // The page is read from the controller when the key is pressed, so the listeners need no
      // rebinding after each page turn.
      if (event.key === 'Escape') onClose();
      else if (event.key === 'ArrowLeft') controller.goTo(controller.page - 1);
      else if (event.key === 'ArrowRight') controller.goTo(controller.page + 1);
    };
    // `preventDefault` has no effect in a passive listener, so this one must be registered as not
    // passive.
    node.addEventListener('wheel', onWheel, { passive: false });
    document.addEventListener('keydown', onKey);
    // The effect runs again when `onClose` changes; without this removal one key press would be
    // handled twice.
    return () => {
      node.removeEventListener('wheel', onWheel);
      document.removeEventListener('keydown', onKey);
    };
  }, [controller, onClose]);

  // The page index travels with the size because pictures can finish loading in any order.
  const onSize = useCallback(
    (at: number, size: Size) => controller.pictureSize(at, size),
    [controller],
  );
  const pageSize: Size = { width, height };

  return (
    <View style={styles.root} testID="image-viewer" accessibilityViewIsModal>
      <View
        ref={frame}
        style={StyleSheet.absoluteFill}
        testID="image-viewer-frame"
        {...responder.panHandlers}
      >
        <Animated.View
          style={[
            styles.row,
            { width: pageSize.width * count, transform: [{ translateX: controller.pageX }] },
          ]}
        >
          {sources.map((src, i) => (
            <Animated.View
              key={`${i}:${src}`}
              style={
                i === page
                  ? {
                      transform: [
                        { translateX: controller.panX },
                        { translateY: controller.panY },
                        { scale: controller.scale },
                      ],
                    }
                  : null
              }
            >
              <ViewerPicture src={src} index={i} page={pageSize} onSize={onSize} />
            </Animated.View>
          ))}
        </Animated.View>
      </View>
      <View style={[styles.bar, { top: insets.top + 8 }]} pointerEvents="box-none">
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          hitSlop={8}
          onPress={onClose}
          style={styles.close}
        >
          <Svg width={20} height={20} viewBox="0 0 20 20">
            <Path d="M4 4 16 16M16 4 4 16" stroke="#FFFFFF" strokeWidth={2} strokeLinecap="round" />
          </Svg>
        </Pressable>
        {count > 1 ? (
          <Text style={styles.counter} testID="image-viewer-counter">{`${page + 1}/${count}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` cuts off the neighbouring pages. The counter's right margin of 40 matches
 * the close button's width, which keeps the text centred on the screen; change both together.
 */
const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: '#000000', overflow: 'hidden' },
  row: { flexDirection: 'row', flex: 1 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  counter: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 16, marginRight: 40 },
});
