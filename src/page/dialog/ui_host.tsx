/*
 * Renders the layer stack and the toast held in uiLayers, and turns back presses, barrier taps and
 * drags into uiLayers.close calls that carry a reason. A close publishes a new snapshot,
 * useSyncExternalStore re-renders the host, and the layer's view unmounts because its id has left
 * the list. Layers draw in stack order, so a later one covers those before it, and the toast comes
 * after them. Sheet and overlay content comes from the layer's own build function, which gets a
 * handle bound to that layer's id.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import {
  Animated,
  BackHandler,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { LoadingIndicator } from '@/page/component/loading_indicator';

import { SheetRouteContext } from './sheet_route_context';
import {
  uiLayers,
  type Layer,
  type LayerHandle,
  type LoadingLayer,
  type OverlayLayer,
  type SheetLayer,
} from './ui_layers';

/**
 * Animated has no native driver on the web, so the sheet's movement runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';
const SHEET_BARRIER = '#0000008A';
const DRAG_CLOSE_DISTANCE = 80;
const DRAG_CLOSE_VELOCITY = 0.7;

/**
 * Holds nothing but the id, so handles made on different renders act alike. isOpen is a getter so
 * that a kept handle asks the store when it is read, and close() reports the default reason
 * 'closed'.
 */
function handleOf(id: number): LayerHandle {
  return {
    id,
    close: () => uiLayers.close(id),
    get isOpen() {
      return uiLayers.isOpen(id);
    },
  };
}

/**
 * Draws the toasts, the loading overlays, the sheets and the page overlays. Mounted once, over
 * everything else, by the app root.
 */
export function UiHost() {
  // React compares snapshots by identity, which works because uiLayers returns the same object
  // until publish replaces it. Building a new object per call would re-render without end.
  const snapshot = useSyncExternalStore(uiLayers.subscribe, uiLayers.snapshot, uiLayers.snapshot);

  // Subscribes once for the life of the host. The handler reads the store at press time, because a
  // snapshot captured from this first render would go stale.
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      const top = uiLayers.snapshot().layers.at(-1);
      // False passes the press on to other back handlers or the system; true ends it here.
      if (!top) return false;
      // A loading layer swallows the press, so the user can't leave while the work below it runs.
      if (top.kind === 'loading') return true;
      if (top.kind === 'overlay' || top.dismissible) {
        uiLayers.close(top.id, 'back');
        return true;
      }
      // A sheet that must be answered (forced update, privacy consent): back leaves the app.
      if (top.exitAppOnBack) BackHandler.exitApp();
      // Reached with the sheet still open: the press is used up so that the screen underneath
      // doesn't navigate.
      return true;
    });
    return () => subscription.remove();
  }, []);

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID="ui-host">
      {snapshot.layers.map((layer) => (
        <LayerView key={layer.id} layer={layer} />
      ))}
      {snapshot.toast ? (
        <View style={styles.toastArea} pointerEvents="none">
          <View style={styles.toast} testID="toast">
            <Text style={styles.toastText}>{snapshot.toast.text}</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

function LayerView({ layer }: { layer: Layer }) {
  switch (layer.kind) {
    case 'sheet':
      return <SheetView layer={layer} />;
    case 'overlay':
      return <OverlayView layer={layer} />;
    case 'loading':
      return <LoadingView layer={layer} />;
  }
}

function LoadingView({ layer }: { layer: LoadingLayer }) {
  return (
    <View
      testID="loading-overlay"
      style={[StyleSheet.absoluteFill, styles.center, { backgroundColor: layer.barrierColor }]}
    >
      <LoadingIndicator text={layer.text} color={layer.color} size={layer.size} />
    </View>
  );
}

function OverlayView({ layer }: { layer: OverlayLayer }) {
  const handle = handleOf(layer.id);
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: layer.barrierColor }]}>
      {layer.build(handle)}
    </View>
  );
}

function SheetView({ layer }: { layer: SheetLayer }) {
  const { height } = useWindowDimensions();
  // One value kept across renders. It starts a full window height down, so the bottom-anchored
  // sheet begins off screen and slides up.
  const [offset] = useState(() => new Animated.Value(height));
  const handle = handleOf(layer.id);

  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver }).start();
  }, [offset]);

  // Created once, so its callbacks keep the layer of the first render. That holds because the
  // store doesn't swap a layer for another object with the same id.
  const [pan] = useState(() =>
    PanResponder.create({
      // Claims mostly vertical downward moves and leaves the rest to the content: dy 10 with dx 4
      // is taken, dy 10 with dx 15 is not.
      onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_e, g) => {
        // Clamped at 0 so that dragging back up can't lift the sheet off the bottom edge.
        if (layer.dismissible) offset.setValue(Math.max(0, g.dy));
      },
      onPanResponderRelease: (_e, g) => {
        // Distance or speed alone is enough: dy 90 at rest closes, dy 20 at velocity 0.9 closes,
        // dy 50 at 0.2 springs back.
        if (layer.dismissible && (g.dy > DRAG_CLOSE_DISTANCE || g.vy > DRAG_CLOSE_VELOCITY)) {
          uiLayers.close(layer.id, 'drag');
        } else {
          Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
        }
      },
      // Another responder took the gesture, so no release will follow; without this the sheet
      // would stay where the drag left it.
      onPanResponderTerminate: () => {
        Animated.spring(offset, { toValue: 0, useNativeDriver }).start();
      },
    }),
  );

  // In a window 800 high, a sheet without fullHeight may take 800 * 9 / 16 + 32 = 482, of which
  // the transparent strip uses 32 and the panel at most 450.
  return (
    <View style={StyleSheet.absoluteFill} testID="sheet">
      <Pressable
        testID="sheet-barrier"
        accessibilityLabel="close"
        style={[StyleSheet.absoluteFill, { backgroundColor: SHEET_BARRIER }]}
        onPress={() => {
          if (layer.dismissible) uiLayers.close(layer.id, 'barrier');
        }}
      />
      <Animated.View
        {...pan.panHandlers}
        style={[
          styles.sheetFrame,
          { maxHeight: layer.fullHeight ? height : height * (9 / 16) + 32 },
          { transform: [{ translateY: offset }] },
        ]}
      >
        <View style={styles.sheetStrip} pointerEvents="none" />
        <View style={styles.sheetPanel} testID="sheet-panel">
          <SheetRouteContext.Provider value={handle}>
            {layer.build(handle)}
          </SheetRouteContext.Provider>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  toastArea: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  toast: {
    maxWidth: '80%',
    backgroundColor: '#000000B3',
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  toastText: { color: '#FFFFFF', fontSize: 15, textAlign: 'center' },
  sheetFrame: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sheetStrip: { height: 32, backgroundColor: 'transparent' },
  sheetPanel: {
    flexShrink: 1,
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 32,
    borderTopRightRadius: 32,
    overflow: 'hidden',
  },
});
