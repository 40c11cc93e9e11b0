/*
 * Shows the chosen pictures full screen, one window-wide page each, with a close button and a
 * position counter on top. Scrolling moves the pages natively, and the counter catches up once a
 * swipe has settled. The modal is always visible while mounted, so the owner has to unmount it
 * when onClose is called.
 */
import { useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import type { PickedImage } from '@/platform/images/image_service_types';

import { SmallCloseIcon } from './moment_create_icons';

interface Props {
  assets: readonly PickedImage[];
  /**
   * Zero-based; it sets both the first scroll offset and the first counter value, so the two agree
   * before any swipe.
   */
  index: number;
  onClose: () => void;
}

/** The full-screen viewer of the chosen pictures, paged sideways, opened at `index`. */
export function MomentImageViewer({ assets, index, onClose }: Props) {
  const { width, height } = useWindowDimensions();
  // Follows the settled scroll offset divided by the page width: at width 390 an offset of 780
  // gives page 2, shown as 3. Rounding absorbs fractional offsets.
  const [page, setPage] = useState(index);
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.page} testID="image-viewer">
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          contentOffset={{ x: index * width, y: 0 }}
          onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
        >
          {assets.map((asset, i) => (
            <Image
              key={i}
              testID={`image-viewer-picture-${i}`}
              source={{ uri: asset.uri }}
              resizeMode="contain"
              style={{ width, height }}
            />
          ))}
        </ScrollView>
        <View style={styles.bar}>
          <Pressable
            testID="image-viewer-close"
            accessibilityRole="button"
            onPress={onClose}
            style={styles.close}
          >
            <SmallCloseIcon size={20} />
          </Pressable>
          <Text style={styles.counter}>{`${page + 1}/${assets.length}`}</Text>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The counter's right margin of 40 matches the close button's width on the left, which keeps the
 * text centred on the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  bar: {
    position: 'absolute',
    top: 40,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  close: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  counter: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontSize: 16, marginRight: 40 },
});
