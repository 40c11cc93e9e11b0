import { useCallback, useEffect, useRef, useState } from 'react';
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

import { ViewerPicture } from './viewer_picture';
import {
  clampZoom,
  doubleTap,
  fittedSize,
  IDENTITY,
  pinch,
  settlePage,
  wheel,
  type Point,
  type Size,
  type Zoom,
} from './zoom_math';

interface Props {
  sources: readonly string[];
  index: number;
  onClose: () => void;
}

const TAP_SLOP = 10;
const TAP_MS = 250;
const DOUBLE_TAP_MS = 300;
const useNativeDriver = Platform.OS !== 'web';

type Mode = 'none' | 'pinch' | 'pan' | 'page';

interface Track {
  mode: Mode;
  start: Zoom;
  startMid: Point;
  startSpread: number;
  startedAt: number;
  moved: boolean;
}

function touchPoints(e: GestureResponderEvent, centre: Point): Point[] {
  const touches = e.nativeEvent.touches?.length ? e.nativeEvent.touches : [e.nativeEvent];
  return touches.map((t) => ({ x: t.pageX - centre.x, y: t.pageY - centre.y }));
}

function midpoint(points: Point[]): Point {
  const n = points.length || 1;
  return {
    x: points.reduce((s, p) => s + p.x, 0) / n,
    y: points.reduce((s, p) => s + p.y, 0) / n,
  };
}

function spread(points: Point[]): number {
  if (points.length < 2) return 0;
  return Math.hypot(points[0].x - points[1].x, points[0].y - points[1].y);
}

/**
 * The full-screen viewer: pictures paged sideways, opened at `index`. Pinch or double-tap zooms
 * the current picture (on the web: wheel and double-click), a drag pans it while zoomed and pages
 * while not.
 */
export function ImageViewer({ sources, index, onClose }: Props) {
  const window = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const pageSize: Size = { width: window.width, height: window.height };
  const count = sources.length;
  const [page, setPage] = useState(() => Math.min(Math.max(0, index), Math.max(0, count - 1)));

  const [pageX] = useState(() => new Animated.Value(-page * pageSize.width));
  const [scale] = useState(() => new Animated.Value(1));
  const [panX] = useState(() => new Animated.Value(0));
  const [panY] = useState(() => new Animated.Value(0));

  // Gesture callbacks are created once; they read the latest values from here.
  const live = useRef({ page, pageSize, count, zoom: IDENTITY, sizes: new Map<number, Size>() });
  live.current.page = page;
  live.current.pageSize = pageSize;
  live.current.count = count;
  const track = useRef<Track | null>(null);
  const lastTap = useRef<{ at: number; point: Point } | null>(null);
  const frame = useRef<View>(null);

  const content = useCallback(() => {
    const { sizes, page: at, pageSize: box } = live.current;
    return fittedSize(sizes.get(at) ?? null, box);
  }, []);

  const applyZoom = useCallback(
    (next: Zoom, animate: boolean) => {
      const z = clampZoom(next, content(), live.current.pageSize);
      live.current.zoom = z;
      if (animate) {
        Animated.parallel([
          Animated.timing(scale, { toValue: z.scale, duration: 200, useNativeDriver }),
          Animated.timing(panX, { toValue: z.x, duration: 200, useNativeDriver }),
          Animated.timing(panY, { toValue: z.y, duration: 200, useNativeDriver }),
        ]).start();
      } else {
        scale.setValue(z.scale);
        panX.setValue(z.x);
        panY.setValue(z.y);
      }
    },
    [content, panX, panY, scale],
  );

  const goTo = useCallback(
    (next: number) => {
      const { pageSize: box, page: at } = live.current;
      if (next !== at) {
        live.current.zoom = IDENTITY;
        scale.setValue(1);
        panX.setValue(0);
        panY.setValue(0);
      }
      live.current.page = next;
      setPage(next);
      Animated.timing(pageX, {
        toValue: -next * box.width,
        duration: 200,
        useNativeDriver,
      }).start();
    },
    [pageX, panX, panY, scale],
  );

  // A turned window keeps the same page in view.
  useEffect(() => {
    pageX.setValue(-live.current.page * pageSize.width);
  }, [pageSize.width, pageX]);

  const centre = useCallback(
    (): Point => ({ x: live.current.pageSize.width / 2, y: live.current.pageSize.height / 2 }),
    [],
  );

  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      // While zoomed the drag belongs to the picture, not to whatever is around it.
      onPanResponderTerminationRequest: () => live.current.zoom.scale <= 1.01,
      onPanResponderGrant: (e) => {
        const points = touchPoints(e, centre());
        track.current = {
          mode: 'none',
          start: live.current.zoom,
          startMid: midpoint(points),
          startSpread: spread(points),
          startedAt: Date.now(),
          moved: false,
        };
      },
      onPanResponderMove: (e) => {
        const t = track.current;
        if (!t) return;
        const points = touchPoints(e, centre());
        const mid = midpoint(points);
        if (points.length >= 2) {
          if (t.mode !== 'pinch') {
            Object.assign(t, {
              mode: 'pinch',
              start: live.current.zoom,
              startMid: mid,
              startSpread: spread(points),
            });
          }
          t.moved = true;
          applyZoom(pinch(t.start, t.startMid, t.startSpread, mid, spread(points)), false);
          return;
        }
        if (t.mode === 'pinch') {
          // One finger left after a pinch: go on panning from here.
          Object.assign(t, { mode: 'pan', start: live.current.zoom, startMid: mid });
          return;
        }
        const dx = mid.x - t.startMid.x;
        const dy = mid.y - t.startMid.y;
        if (!t.moved && Math.hypot(dx, dy) < TAP_SLOP) return;
        t.moved = true;
        if (t.mode === 'none') t.mode = live.current.zoom.scale > 1.01 ? 'pan' : 'page';
        if (t.mode === 'pan') {
          applyZoom({ ...t.start, x: t.start.x + dx, y: t.start.y + dy }, false);
        } else {
          const { page: at, count: n, pageSize: box } = live.current;
          // Past the first or last picture the row only gives a little.
          const edge = (at === 0 && dx > 0) || (at === n - 1 && dx < 0);
          pageX.setValue(-at * box.width + (edge ? dx / 3 : dx));
        }
      },
      onPanResponderRelease: (_e, g) => {
        const t = track.current;
        track.current = null;
        if (!t) return;
        if (t.mode === 'page') {
          const { page: at, count: n, pageSize: box } = live.current;
          goTo(settlePage(at, n, g.dx, g.vx, box.width));
          return;
        }
        if (t.moved || Date.now() - t.startedAt > TAP_MS) return;
        const point = t.startMid;
        const previous = lastTap.current;
        const now = Date.now();
        if (
          previous &&
          now - previous.at < DOUBLE_TAP_MS &&
          Math.hypot(point.x - previous.point.x, point.y - previous.point.y) < TAP_SLOP * 3
        ) {
          lastTap.current = null;
          applyZoom(doubleTap(live.current.zoom, point), true);
        } else {
          lastTap.current = { at: now, point };
        }
      },
      onPanResponderTerminate: () => {
        const t = track.current;
        track.current = null;
        if (t?.mode === 'page') goTo(live.current.page);
      },
    }),
  );

  // The browser's wheel zooms about the pointer; it is not a responder event, so it is heard here.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = frame.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = node.getBoundingClientRect();
      const focus = {
        x: event.clientX - rect.left - rect.width / 2,
        y: event.clientY - rect.top - rect.height / 2,
      };
      applyZoom(wheel(live.current.zoom, event.deltaY, focus), false);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [applyZoom]);

  const onSize = useCallback((at: number, size: Size) => {
    live.current.sizes.set(at, size);
  }, []);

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
            { width: pageSize.width * count, transform: [{ translateX: pageX }] },
          ]}
        >
          {sources.map((src, i) => (
            <Animated.View
              key={`${i}:${src}`}
              style={
                i === page
                  ? { transform: [{ translateX: panX }, { translateY: panY }, { scale }] }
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
          accessibilityLabel="close"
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
