import type { ReactNode, RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { openTutorialOverlay } from '@/page/anim/tutorial_overlay';

import type { LayerHandle } from './ui_layers';

/**
 * Shows `content` (the month calendar) 20 points under the anchor view and 20 from the screen's
 * sides, over a light shade; a tap anywhere closes it.
 */
export function openPositionDialog(
  anchor: RefObject<View | null>,
  content: () => ReactNode,
): Promise<LayerHandle | null> {
  return new Promise((resolve) => {
    const node = anchor.current;
    if (!node) {
      resolve(null);
      return;
    }
    node.measureInWindow((_x, y, _width, height) => {
      const bottom = y + height;
      resolve(
        openTutorialOverlay(
          <View style={[StyleSheet.absoluteFill, styles.shade]} testID="position-dialog">
            <View style={{ position: 'absolute', top: bottom + 20, left: 20, right: 20 }}>
              {content()}
            </View>
          </View>,
        ),
      );
    });
  });
}

const styles = StyleSheet.create({
  shade: { backgroundColor: '#0000001F' },
});
