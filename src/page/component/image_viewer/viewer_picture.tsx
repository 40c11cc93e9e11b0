/*
 * Shows one address at page size in two stages: it is first resolved to a loadable source, then
 * the image view loads that source. A failure in either stage leads to the same broken mark, and
 * the spinner spans both waits. After loading, the picture's natural size is handed up through
 * `onSize`.
 */
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { ImageBroken } from '@/page/component/icons';
import { LoadingIndicator } from '@/page/component/loading_indicator';

import { loadedSize } from './loaded_size';
import { usePictureSource } from './picture_source';
import type { Size } from './zoom_math';

interface Props {
  src: string;
  page: Size;
  index: number;
  onSize: (index: number, size: Size) => void;
}

/** One page of the viewer: the picture fitted inside the page, a spinner, or the broken mark. */
export function ViewerPicture({ src, page, index, onSize }: Props) {
  const source = usePictureSource(src);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const failed = source.state === 'none' || phase === 'failed';
  // Only a single `{ uri }` source has an address to measure. A bundled asset can be a plain
  // number and an array holds several sources, so for those this stays undefined and no size
  // lookup is made.
  const uri =
    source.state === 'ready' &&
    typeof source.source === 'object' &&
    !Array.isArray(source.source) &&
    source.source !== null
      ? source.source.uri
      : undefined;
  return (
    <View style={[styles.page, { width: page.width, height: page.height }]}>
      {source.state === 'ready' && phase !== 'failed' ? (
        <Image
          testID={`image-viewer-picture-${index}`}
          source={source.source}
          resizeMode="contain"
          style={{ width: page.width, height: page.height }}
          onLoad={(e) => {
            // Set before the size is known, so a failed size lookup still leaves the picture
            // showing.
            setPhase('loaded');
            const size = loadedSize(e);
            if (size) onSize(index, size);
            else if (uri)
              // The browser's load event has no size; the zoom bounds need it.
              Image.getSize(
                uri,
                (width, height) => width > 0 && height > 0 && onSize(index, { width, height }),
                () => undefined,
              );
          }}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {!failed && phase === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <LoadingIndicator size={50} color="#FFFFFF" />
        </View>
      ) : null}
      {failed ? (
        <View style={styles.center} testID={`image-viewer-broken-${index}`}>
          <ImageBroken width={120} height={96} color="#666666" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * `center` lies over the image instead of replacing it, because the image has to stay mounted
 * under the spinner to load.
 */
const styles = StyleSheet.create({
  page: { overflow: 'hidden' },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
