/*
 * Draws a three-dot button and, in a transparent modal, the menu it opens. One nullable anchor is
 * the whole open state: setting it shows the menu, clearing it hides the menu. The menu is placed
 * from the anchor, the window size and a height computed from the item count. A tap on the
 * barrier, the system's back request and the choice of an item each clear the anchor.
 */
import { Fragment, useRef, useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type GestureResponderEvent,
  type View as ViewType,
} from 'react-native';

import { useCustomColors, useThemeData } from '@/page/theme/app_theme_provider';

import { MoreDots } from './icons';

export interface EnhancedPopupMenuItem {
  text: string;
  /** Callers give a 16 x 16 picture. */
  icon?: ReactNode;
  onTap: () => void;
  fontSize?: number;
}

interface Anchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Used as the menu's minimum width and as the width assumed when its left edge is kept on screen.
 */
const MENU_MIN_WIDTH = 112;
const SCREEN_MARGIN = 8;

/** A line `height` high that selects nothing, drawn 0.5 thick and inset 12 at both sides. */
export function EnhancedPopupMenuDivider({ height, color }: { height: number; color: string }) {
  return (
    <View style={{ height, justifyContent: 'center' }} testID="popup-menu-divider">
      <View style={{ height: 0.5, marginHorizontal: 12, backgroundColor: color }} />
    </View>
  );
}

/** The "more" button (three dots) and the menu it opens under itself. */
export function EnhancedPopupMenu({
  items,
  testID = 'popup-menu',
}: {
  items: EnhancedPopupMenuItem[];
  testID?: string;
}) {
  const colors = useCustomColors();
  const theme = useThemeData();
  const window = useWindowDimensions();
  const button = useRef<ViewType>(null);
  // In window coordinates, to match the modal that covers the window; null means closed.
  const [anchor, setAnchor] = useState<Anchor | null>(null);

  const open = (event?: GestureResponderEvent) => {
    // Opens at the touch at once; the button's measured frame then places it exactly.
    const touch = event?.nativeEvent;
    // A call without an event falls back to the top-left corner until the measurement arrives.
    setAnchor({ x: touch?.pageX ?? 0, y: touch?.pageY ?? 0, width: 0, height: 0 });
    // The result arrives in a callback, possibly after the menu was closed. The updater therefore
    // leaves null as it is, or a late result would open the menu again. An empty frame is ignored,
    // which keeps the touch point.
    button.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 || height > 0) setAnchor((a) => (a ? { x, y, width, height } : a));
    });
  };
  // Asks for the close before running the action, so the close is already queued if onTap opens
  // something else or throws.
  const choose = (item: EnhancedPopupMenuItem) => {
    setAnchor(null);
    item.onTap();
  };

  // Moved left where it would run past the screen's right edge.
  const left = anchor
    ? Math.max(SCREEN_MARGIN, Math.min(anchor.x, window.width - MENU_MIN_WIDTH - SCREEN_MARGIN))
    : 0;
  // Below the button when it fits, else above it.
  const menuHeight = items.length * 48 + Math.max(0, items.length - 1) * 2 + 16;
  // The height estimate above repeats the styles: 48 per entry, 2 per divider and 8 of padding at
  // top and bottom. Three items give 144 + 4 + 16 = 164. Change the styles and that sum together.
  let top = anchor ? anchor.y + anchor.height : 0;
  // In a window 800 high, a button at y 700 and 40 high puts the top at 740. Since 740 + 164
  // passes 792, the menu moves up to 700 - 164 = 536. The margin of 8 is the lower bound.
  if (anchor && top + menuHeight > window.height - SCREEN_MARGIN) {
    top = Math.max(SCREEN_MARGIN, anchor.y - menuHeight);
  }

  // collapsable={false} keeps this wrapper as a real native view on Android, where it could
  // otherwise be flattened away and leave nothing to measure.
  return (
    <View ref={button} collapsable={false}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel="more"
        onPress={open}
        hitSlop={8}
        android_ripple={{ color: colors.pressedHighlight, borderless: true, radius: 20 }}
        style={styles.button}
      >
        <MoreDots width={24} height={24} color={colors.primaryText} />
      </Pressable>
      <Modal transparent visible={anchor !== null} onRequestClose={() => setAnchor(null)}>
        <Pressable
          style={StyleSheet.absoluteFill}
          testID={`${testID}-barrier`}
          onPress={() => setAnchor(null)}
        />
        <View
          testID={`${testID}-list`}
          style={[styles.menu, { left, top, backgroundColor: theme.popupMenu.backgroundColor }]}
        >
          {items.map((item, i) => (
            <Fragment key={i}>
              {i > 0 ? <EnhancedPopupMenuDivider height={2} color={colors.divider} /> : null}
              <Pressable
                testID={`${testID}-item-${i}`}
                accessibilityRole="menuitem"
                onPress={() => choose(item)}
                style={({ pressed }) => [
                  styles.entry,
                  pressed ? { backgroundColor: colors.pressedHighlight } : null,
                ]}
              >
                {item.icon}
                <View style={styles.iconGap} />
                <Text style={{ fontSize: item.fontSize ?? 14, color: colors.primaryText }}>
                  {item.text}
                </Text>
              </Pressable>
            </Fragment>
          ))}
        </View>
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    minWidth: MENU_MIN_WIDTH,
    borderRadius: 10,
    paddingVertical: 8,
    overflow: 'hidden',
    elevation: 8,
    boxShadow: '0px 4px 12px 0px #00000029',
  },
  entry: { height: 48, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  iconGap: { width: 10 },
});
