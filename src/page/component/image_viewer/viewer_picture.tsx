/*
 * Draws one page-sized cell, leaving the loading, the spinner and the broken mark to
 * CachedPicture. Once the picture has loaded, its natural size goes up through `onSize`, taken
 * from the load event or else measured from the loaded address. The component keeps no state of
 * its own.
 */
import { Image, StyleSheet, View } from 'react-native';

import { CachedPicture } from '@/page/component/cached_picture';
import { ImageBroken } from '@/page/component/icons';
import { LoadingIndicator } from '@/page/component/loading_indicator';

import type { Size } from './zoom_math';

interface Props {
  src: string;
  page: Size;
  index: number;
  /**
   * Receives this page's `index` back with the size, so one handler can serve several pages.
   */
  onSize: (index: number, size: Size) => void;
}

/** One page of the viewer: the picture fitted inside the page, a spinner, or the broken mark. */
export function ViewerPicture({ src, page, index, onSize }: Props) {
  return (
    <View style={[styles.page, { width: page.width, height: page.height }]}>
      <CachedPicture
        testID={`image-viewer-picture-${index}`}
        src={src}
        resizeMode="contain"
        imageStyle={{ width: page.width, height: page.height }}
        placeholder={
          <View style={styles.center} pointerEvents="none">
            <LoadingIndicator size={50} color="#FFFFFF" />
          </View>
        }
        fallback={
          <View style={styles.center} testID={`image-viewer-broken-${index}`}>
            <ImageBroken width={120} height={96} color="#666666" />
          </View>
        }
        onLoad={(size, uri) => {
          // With neither a size nor a uri nothing is reported, and a failed or zero measurement is
          // dropped too; `fittedSize` lets a picture of unknown size fill the page.
          if (size) onSize(index, size);
          else if (uri)
            // The browser's load event has no size; the zoom bounds need it.
            Image.getSize(
              uri,
              (width, height) => width > 0 && height > 0 && onSize(index, { width, height }),
              () => undefined,
            );
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
