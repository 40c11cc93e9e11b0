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
}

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
  private open = false;
  private start = 0;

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
    if (open) this.onOpen?.(this);
  }

  close(): void {
    this.settle(false);
  }

  configure(actionWidth: number, onOpen: ((control: SwipeRowControl) => void) | undefined): void {
    this.actionWidth = actionWidth;
    this.onOpen = onOpen;
  }

  isOpen(): boolean {
    return this.open;
  }
}

/**
 * A row dragged from its end side reveals one action. Built on PanResponder, so a mouse drag in
 * the browser does what a finger does on the phone.
 */
export function SwipeActionRow({ children, renderAction, onOpen, testID }: Props) {
  const [width, setWidth] = useState(0);
  const [controller] = useState(() => new SwipeController());
  const actionWidth = width / 2;
  useEffect(() => {
    controller.configure(actionWidth, onOpen);
  });

  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View style={styles.row} onLayout={onLayout} testID={testID}>
      <View style={[styles.action, { width: actionWidth }]}>
        {renderAction(() => controller.close())}
      </View>
      <Animated.View
        style={[styles.content, { transform: [{ translateX: controller.offset }] }]}
        {...controller.responder.panHandlers}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  // A mouse drag in the browser must move the row, not select its text.
  content: { userSelect: 'none' } as ViewStyle,
  action: { position: 'absolute', top: 0, right: 0, bottom: 0 },
});
