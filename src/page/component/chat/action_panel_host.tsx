/*
 * Provides open and close functions through a context and draws the requested panel over its
 * children. Opening measures the host first, then mounts the panel invisibly; once its layout is
 * known it is placed near the touch and shown by the fading opacity. Closing only sets a flag, and
 * the panel is unmounted when the fade-out ends. The timer, a pushed route and a touch outside all
 * go through that same close path.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutRectangle,
} from 'react-native';

import { onRoutePushed } from '@/router/navigation';

export const PANEL_ANIMATION_MS = 200;
export const PANEL_AUTO_CLOSE_MS = 8000;
const GAP = 8;
/**
 * The native animation driver is not available in the browser.
 */
const useNativeDriver = Platform.OS !== 'web';

export interface PanelRequest {
  /** Touch point in window coordinates. */
  pageX: number;
  pageY: number;
  /**
   * Receives the close function so that the panel's own buttons can dismiss it. It is called on
   * every render of the host while the panel is shown, so it should have no side effects.
   */
  build: (close: () => void) => ReactNode;
}

interface PanelApi {
  open(request: PanelRequest): void;
  close(): void;
}

/**
 * Without a host above it, a component gets functions that do nothing instead of an error.
 */
const PanelContext = createContext<PanelApi>({ open: () => undefined, close: () => undefined });

export function useActionPanel(): PanelApi {
  return useContext(PanelContext);
}

interface Shown {
  /**
   * Tells one opening from the next; it is also the React key, so a new request mounts a new panel
   * and gets measured afresh.
   */
  id: number;
  request: PanelRequest;
  /** The host's place in the window when it opened. */
  origin: { x: number; y: number; width: number; height: number };
}

/**
 * Holds the floating action panel of the message list. A touch anywhere outside the panel
 * closes it and still reaches what lies under it; it also closes by itself after 8 s and when
 * another screen is pushed on top.
 */
export function ActionPanelHost({ children }: { children: ReactNode }) {
  const host = useRef<View>(null);
  const [shown, setShown] = useState<Shown | null>(null);
  // True while the panel fades out; it is still mounted then.
  const [leaving, setLeaving] = useState(false);
  const [size, setSize] = useState<LayoutRectangle | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));
  const nextId = useRef(1);

  const close = useCallback(() => setLeaving(true), []);

  useEffect(() => {
    if (!leaving || !shown) return;
    const id = shown.id;
    Animated.timing(opacity, {
      toValue: 0,
      duration: PANEL_ANIMATION_MS,
      useNativeDriver,
    }).start(() => {
      // This callback also runs when the fade is cut short, as when a new panel opens during it.
      // Comparing the id keeps the end of the old fade from removing the newer panel.
      setShown((s) => (s?.id === id ? null : s));
      setLeaving(false);
    });
  }, [leaving, shown, opacity]);

  const open = useCallback(
    (request: PanelRequest) => {
      const node = host.current;
      if (!node) return;
      node.measureInWindow((x, y, width, height) => {
        opacity.setValue(0);
        setSize(null);
        // close() called with nothing open leaves this flag set, so without the reset the next
        // panel would start fading out at once.
        setLeaving(false);
        setShown({ id: nextId.current++, request, origin: { x, y, width, height } });
      });
    },
    [opacity],
  );

  useEffect(() => {
    if (!shown) return;
    Animated.timing(opacity, { toValue: 1, duration: PANEL_ANIMATION_MS, useNativeDriver }).start();
    const timer = setTimeout(close, PANEL_AUTO_CLOSE_MS);
    // Stops the timer of an earlier panel from closing a later one.
    return () => clearTimeout(timer);
  }, [shown, opacity, close]);

  // A screen pushed over the conversation keeps this one mounted below it: close the panel.
  useEffect(() => (shown ? onRoutePushed(close) : undefined), [shown, close]);

  const place = shown ? placePanel(shown, size) : null;

  // Runs in the capture phase, before the children are asked, and returns false so that the host
  // never claims the touch and it goes on to whatever lies beneath.
  const touchOutside = (e: GestureResponderEvent) => {
    if (shown && place && !leaving) {
      const { pageX, pageY } = e.nativeEvent;
      // Compared in window coordinates, edges included. Until the panel has been measured, every
      // touch counts as outside.
      const inside =
        size !== null &&
        pageX >= place.pageLeft &&
        pageX <= place.pageLeft + size.width &&
        pageY >= place.pageTop &&
        pageY <= place.pageTop + size.height;
      if (!inside) close();
    }
    return false;
  };

  const api = useMemo(() => ({ open, close }), [open, close]);

  return (
    <PanelContext.Provider value={api}>
      <View
        ref={host}
        style={styles.host}
        collapsable={false}
        onStartShouldSetResponderCapture={touchOutside}
      >
        {children}
        {shown && place ? (
          <Animated.View
            key={shown.id}
            testID="action-panel"
            onLayout={(e) => setSize(e.nativeEvent.layout)}
            style={[
              styles.panel,
              { left: place.left, top: place.top, opacity: size ? opacity : 0 },
            ]}
          >
            {shown.request.build(close)}
          </Animated.View>
        ) : null}
      </View>
    </PanelContext.Provider>
  );
}

/** Above the touch and centred on it when it fits, else below; kept inside the host. */
function placePanel(shown: Shown, size: LayoutRectangle | null) {
  const { origin, request } = shown;
  const x = request.pageX - origin.x;
  const y = request.pageY - origin.y;
  const width = size?.width ?? 0;
  const height = size?.height ?? 0;
  // For a touch at y = 10 and a panel 40 high, 10 - 8 - 40 = -38 does not fit above, so top
  // becomes 10 + 8 = 18. The clamp below then keeps the bottom edge inside; a panel taller than
  // the host starts at 0.
  let top = y - GAP - height;
  if (top < 0) top = y + GAP;
  top = Math.max(0, Math.min(top, origin.height - height));
  const left = Math.max(0, Math.min(x - width / 2, origin.width - width));
  // left and top are relative to the host for drawing; the page values add its origin back for
  // comparison with touches.
  return { left, top, pageLeft: origin.x + left, pageTop: origin.y + top };
}

const styles = StyleSheet.create({
  host: { flex: 1 },
  panel: { position: 'absolute' },
});
