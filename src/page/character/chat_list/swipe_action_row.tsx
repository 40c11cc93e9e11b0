import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type PanResponderInstance,
  type ViewStyle,
} from 'react-native';

export interface SwipeRowControl {
  close(): void;
  isOpen(): boolean;
  /** True right after a drag ended: the browser still sends that drag's click to the row. */
  justDragged(): boolean;
}

const DRAG_CLICK_MS = 300;

interface Props {
  children: ReactNode;
  /** Drawn behind the row's end; gets half of the row's width. */
  renderAction: (close: () => void) => ReactNode;
  /** Told when the row opens, so the list can close it again on scroll. */
  onOpen?: (control: SwipeRowControl) => void;
  testID?: string;
}

const SLOP = 8;
const SETTLE_MS = 180;

// The drag state lives outside React: the responder's callbacks run between renders.
class SwipeController implements SwipeRowControl {
  readonly offset = new Animated.Value(0);
  actionWidth = 0;
  onOpen: ((control: SwipeRowControl) => void) | undefined;
  onSettle: ((open: boolean) => void) | undefined;
  private open = false;
  private start = 0;
  private dragEndedAt = 0;

  readonly responder: PanResponderInstance = PanResponder.create({
    onMoveShouldSetPanResponderCapture: (_e, g) =>
      this.actionWidth > 0 && Math.abs(g.dx) > SLOP && Math.abs(g.dx) > Math.abs(g.dy),
    onPanResponderGrant: () => {
      this.start = this.open ? -this.actionWidth : 0;
    },
    onPanResponderMove: (_e, g) => {
      this.offset.setValue(Math.max(-this.actionWidth, Math.min(0, this.start + g.dx)));
    },
    onPanResponderRelease: (_e, g) => {
      this.dragEndedAt = Date.now();
      this.settle(this.start + g.dx < -this.actionWidth / 2 || g.vx < -0.5);
    },
    onPanResponderTerminate: () => this.settle(this.open),
    onPanResponderTerminationRequest: () => false,
  });

  settle(open: boolean): void {
    this.open = open;
    Animated.timing(this.offset, {
      toValue: open ? -this.actionWidth : 0,
      duration: SETTLE_MS,
      useNativeDriver: false,
    }).start();
    this.onSettle?.(open);
    if (open) this.onOpen?.(this);
  }

  close(): void {
    this.settle(false);
  }

  configure(
    actionWidth: number,
    onOpen: ((control: SwipeRowControl) => void) | undefined,
    onSettle: (open: boolean) => void,
  ): void {
    this.actionWidth = actionWidth;
    this.onOpen = onOpen;
    this.onSettle = onSettle;
  }

  isOpen(): boolean {
    return this.open;
  }

  justDragged(): boolean {
    return Date.now() - this.dragEndedAt < DRAG_CLICK_MS;
  }
}

/**
 * A row dragged from its end side reveals one action. Built on PanResponder, so a mouse drag in
 * the browser does what a finger does on the phone.
 */
export function SwipeActionRow({ children, renderAction, onOpen, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [controller] = useState(() => new SwipeController());
  const [open, setOpen] = useState(false);
  const actionWidth = width / 2;
  useEffect(() => {
    controller.configure(actionWidth, onOpen, setOpen);
  }, [controller, actionWidth, onOpen]);
  // The action sits above the row so a press reaches it wherever the browser hit-tests the moved
  // row; it fades in as the row moves away and takes presses only while the row is open.
  const actionOpacity = controller.offset.interpolate({
    inputRange: [-Math.max(1, actionWidth), 0],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.row} onLayout={onLayout} testID={testID}>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: controller.offset }] }]}
        {...controller.responder.panHandlers}
      >
        {children}
      </Animated.View>
      <Animated.View
        style={[styles.action, { width: actionWidth, opacity: actionOpacity }]}
        pointerEvents={open ? 'auto' : 'none'}
      >
        {renderAction(() => controller.close())}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // A mouse drag in the browser must move the row, not select its text.
  content: { userSelect: 'none' } as ViewStyle,
  action: { position: 'absolute', top: 0, right: 0, bottom: 0, zIndex: 1 },
});
