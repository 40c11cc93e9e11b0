import { useEffect, useRef, useState } from 'react';
import { Image, Platform, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import type { Corner, CropGeometry, CropView, FrameHandle, Size } from './crop_view';

interface Props {
  uri: string;
  /** Pixel size of the picture. */
  imageSize: Size;
  /** Size of the box the editor fills. */
  box: Size;
  view: CropView;
  onViewChange: (view: CropView) => void;
  /** The frame arithmetic, from the screen (this module is a chunk of its own). */
  geometry: CropGeometry;
}

const HANDLE_LONG = 30;
const HANDLE_THICK = 5;
const ANIMATION_MS = 200;
/** Wheel travel that doubles the zoom. */
const WHEEL_PER_DOUBLING = 400;

interface Drag {
  view: CropView;
  handle: FrameHandle | null;
  lastX: number;
  lastY: number;
}

interface Inputs {
  view: CropView;
  imageSize: Size;
  box: Size;
  onViewChange: (view: CropView) => void;
  geometry: CropGeometry;
}

/**
 * One finger drags the picture, or a corner or side of the frame when it starts there; two
 * fingers pinch the zoom, and may drag at the same time.
 */
class CropGestures {
  private onTouching: (touching: boolean) => void = () => undefined;
  private drag: Drag | null = null;
  private pinchScale = 1;
  readonly gesture;

  constructor(public inputs: Inputs) {
    // The build turns gesture callbacks into worklets, which lose `this`; they run on the JS
    // thread here (runOnJS) and reach the object through a plain variable.
    const self = this;
    const onBegin = (e: { x: number; y: number }) => self.begin(e);
    const onUpdate = (e: { translationX: number; translationY: number }) => self.move(e);
    const onFinalize = () => self.end();
    const onPinchBegin = () => self.pinchBegin();
    const onPinch = (e: { scale: number; focalX: number; focalY: number }) => self.pinch(e);
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minDistance(0)
      .averageTouches(true)
      .onBegin(onBegin)
      .onUpdate(onUpdate)
      .onFinalize(onFinalize);
    const pinch = Gesture.Pinch().runOnJS(true).onBegin(onPinchBegin).onUpdate(onPinch);
    this.gesture = Gesture.Simultaneous(pan, pinch);
  }

  private begin(e: { x: number; y: number }): void {
    const { view: now, geometry } = this.inputs;
    const handle = geometry.handleAt(now.frame, { x: e.x, y: e.y });
    this.drag = { view: now, handle, lastX: 0, lastY: 0 };
    this.onTouching(true);
  }

  private move(e: { translationX: number; translationY: number }): void {
    const d = this.drag;
    if (!d) return;
    const { view: now, imageSize: picture, box, onViewChange: change, geometry } = this.inputs;
    const { panCropView, resizeFrameAt } = geometry;
    if (d.handle) {
      // From where the drag began, at the zoom of now.
      const frameAtStart = { ...now, frame: d.view.frame };
      change(resizeFrameAt(frameAtStart, d.handle, e.translationX, e.translationY, picture, box));
    } else {
      // Step by step, so that a pinch going on at the same time keeps its zoom.
      change(panCropView(now, e.translationX - d.lastX, e.translationY - d.lastY, picture));
      d.lastX = e.translationX;
      d.lastY = e.translationY;
    }
  }

  private end(): void {
    this.drag = null;
    this.onTouching(false);
  }

  private pinchBegin(): void {
    this.pinchScale = 1;
  }

  private pinch(e: { scale: number; focalX: number; focalY: number }): void {
    const { view: now, imageSize: picture, box, onViewChange: change, geometry } = this.inputs;
    const factor = e.scale / this.pinchScale;
    this.pinchScale = e.scale;
    change(geometry.zoomCropView(now, factor, { x: e.focalX, y: e.focalY }, picture, box));
  }

  update(inputs: Inputs): void {
    this.inputs = inputs;
  }

  /** Hears when a finger goes down and up; the returned call stops that. */
  listen(onTouching: (touching: boolean) => void): () => void {
    this.onTouching = onTouching;
    return () => {
      this.onTouching = () => undefined;
    };
  }
}

/** Shared values that follow the view at once during a gesture and ease to it otherwise. */
function useFollow(target: number, instant: boolean): SharedValue<number> {
  const value = useSharedValue(target);
  useEffect(() => {
    value.value = instant ? target : withTiming(target, { duration: ANIMATION_MS });
  }, [value, target, instant]);
  return value;
}

/**
 * The picture under a square frame. A drag moves the picture, a drag at a corner or a side
 * resizes the frame, pinch and the wheel zoom. The outside is dimmed except while a finger is down, so the
 * whole picture shows while framing.
 */
export function CropEditor({ uri, imageSize, box, view, onViewChange, geometry }: Props) {
  const accent = useCustomColors().accent;
  const [touching, setTouching] = useState(false);
  const gesturing = touching;

  // The gestures are made once; they read the latest inputs from here.
  const [gestures] = useState(
    () => new CropGestures({ view, imageSize, box, onViewChange, geometry }),
  );
  useEffect(() => {
    gestures.update({ view, imageSize, box, onViewChange, geometry });
  });
  useEffect(() => gestures.listen(setTouching), [gestures]);

  // The browser's wheel zooms about the pointer; gestures don't hear it.
  const root = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = root.current as unknown as HTMLElement | null;
    if (!node?.addEventListener) return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      const rect = node.getBoundingClientRect();
      const { view: now, imageSize: picture, box: area, onViewChange: change } = gestures.inputs;
      const factor = Math.pow(2, -event.deltaY / WHEEL_PER_DOUBLING);
      change(
        gestures.inputs.geometry.zoomCropView(
          now,
          factor,
          { x: event.clientX - rect.left, y: event.clientY - rect.top },
          picture,
          area,
        ),
      );
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [gestures]);

  // The turned picture's box on screen, and the unturned picture centred in it.
  const turned = geometry.turnedSize(imageSize, view.turns);
  const boxW = turned.width * view.scale;
  const boxH = turned.height * view.scale;
  const picW = imageSize.width * view.scale;
  const picH = imageSize.height * view.scale;
  const left = useFollow(view.x + (boxW - picW) / 2, gesturing);
  const top = useFollow(view.y + (boxH - picH) / 2, gesturing);
  const width = useFollow(picW, gesturing);
  const height = useFollow(picH, gesturing);
  // Always turning forward: from three quarters to none is one more quarter, not three back.
  const [spin, setSpin] = useState({ turns: view.turns, angle: view.turns * 90 });
  if (spin.turns !== view.turns) {
    setSpin({ turns: view.turns, angle: spin.angle + ((view.turns - spin.turns + 4) % 4) * 90 });
  }
  const angle = useFollow(spin.angle, gesturing);
  const frameLeft = useFollow(view.frame.left, gesturing);
  const frameTop = useFollow(view.frame.top, gesturing);
  const frameSize = useFollow(view.frame.size, gesturing);

  const pictureStyle = useAnimatedStyle(() => ({
    left: left.value,
    top: top.value,
    width: width.value,
    height: height.value,
    transform: [{ rotate: `${angle.value}deg` }],
  }));
  const frameStyle = useAnimatedStyle(() => ({
    left: frameLeft.value,
    top: frameTop.value,
    width: frameSize.value,
    height: frameSize.value,
  }));
  const above = useAnimatedStyle(() => ({ height: Math.max(0, frameTop.value) }));
  const below = useAnimatedStyle(() => ({ top: frameTop.value + frameSize.value }));
  const leftSide = useAnimatedStyle(() => ({
    top: frameTop.value,
    height: frameSize.value,
    width: Math.max(0, frameLeft.value),
  }));
  const rightSide = useAnimatedStyle(() => ({
    top: frameTop.value,
    height: frameSize.value,
    left: frameLeft.value + frameSize.value,
  }));

  const mask = touching ? 'transparent' : 'rgba(0,0,0,0.7)';
  return (
    <GestureHandlerRootView style={{ width: box.width, height: box.height }}>
      <GestureDetector gesture={gestures.gesture}>
        <View
          ref={root}
          collapsable={false}
          style={[styles.area, { width: box.width, height: box.height }]}
          testID="crop-editor"
          // A drag here is the editor's: the page frame around it must not take a quick one to
          // the right for its swipe back (on the web the gestures above don't tell it).
          onStartShouldSetResponder={() => true}
          onMoveShouldSetResponder={() => true}
          onResponderTerminationRequest={() => false}
        >
          <Animated.View style={[styles.picture, pictureStyle]} pointerEvents="none">
            <Image
              testID="crop-picture"
              source={{ uri }}
              resizeMode="stretch"
              style={StyleSheet.absoluteFill}
            />
          </Animated.View>
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Animated.View style={[styles.mask, styles.across, { backgroundColor: mask }, above]} />
            <Animated.View
              style={[
                styles.mask,
                styles.across,
                styles.toBottom,
                { backgroundColor: mask },
                below,
              ]}
            />
            <Animated.View style={[styles.mask, { left: 0, backgroundColor: mask }, leftSide]} />
            <Animated.View style={[styles.mask, { right: 0, backgroundColor: mask }, rightSide]} />
            <Animated.View
              testID="crop-frame"
              style={[styles.frame, { borderColor: accent }, frameStyle]}
            >
              <Handle color={accent} at="topLeft" />
              <Handle color={accent} at="topRight" />
              <Handle color={accent} at="bottomLeft" />
              <Handle color={accent} at="bottomRight" />
            </Animated.View>
          </View>
        </View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

function Handle({ color, at }: { color: string; at: Corner }) {
  const east = at === 'topRight' || at === 'bottomRight';
  const south = at === 'bottomLeft' || at === 'bottomRight';
  const place = {
    ...(east ? { right: -HANDLE_THICK } : { left: -HANDLE_THICK }),
    ...(south ? { bottom: -HANDLE_THICK } : { top: -HANDLE_THICK }),
  };
  const edge = { ...(east ? { right: 0 } : { left: 0 }), ...(south ? { bottom: 0 } : { top: 0 }) };
  return (
    <View style={[styles.corner, place]} testID={`crop-corner-${at}`}>
      <View
        style={[
          styles.handle,
          edge,
          { backgroundColor: color, width: HANDLE_LONG, height: HANDLE_THICK },
        ]}
      />
      <View
        style={[
          styles.handle,
          edge,
          { backgroundColor: color, width: HANDLE_THICK, height: HANDLE_LONG },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  area: { overflow: 'hidden' },
  picture: { position: 'absolute' },
  mask: { position: 'absolute' },
  across: { left: 0, right: 0, top: 0 },
  toBottom: { bottom: 0 },
  frame: { position: 'absolute', borderWidth: 0.6 },
  corner: { position: 'absolute', width: HANDLE_LONG, height: HANDLE_LONG },
  handle: { position: 'absolute' },
});
