import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { FixedPicture } from './fixed_picture';
import { forgetCachedPicture, useImageProvider } from './image_provider';
import { loadedSize } from './image_viewer/loaded_size';

export interface PictureSize {
  width: number;
  height: number;
}

interface Props {
  /** A web address (drawn from the download cache), a bundled asset or one of the app's files. */
  src: string;
  /** A new value loads the picture again after a failure. */
  attempt?: number;
  resizeMode?: 'cover' | 'contain' | 'stretch';
  /** A fixed size draws one plain picture that nothing measures (see FixedPicture). */
  size?: PictureSize;
  /** The picture's style when it has no fixed size. */
  imageStyle?: StyleProp<ImageStyle>;
  blurRadius?: number;
  /** Keeps the picture in the tree but out of sight until it has drawn (it then sizes itself). */
  hiddenUntilLoaded?: boolean;
  /** Over the picture while it loads. */
  placeholder?: ReactNode;
  /** Instead of the picture when it can't be had or drawn. */
  fallback?: ReactNode;
  /** The decoded size when the platform reports it, and the address drawn. */
  onLoad?: (size: PictureSize | null, uri: string | null) => void;
  /** The picture can't be had or drawn (this attempt). */
  onFailed?: () => void;
  testID?: string;
}

/**
 * A network picture through the download cache (what the server sends is drawn from the cached
 * file, so it shows again offline), or a local one. A file that downloaded but won't draw is
 * dropped from the cache, so the next attempt fetches it anew.
 */
export function CachedPicture({
  src,
  attempt = 0,
  resizeMode = 'cover',
  size,
  imageStyle,
  blurRadius,
  hiddenUntilLoaded = false,
  placeholder = null,
  fallback = null,
  onLoad,
  onFailed,
  testID,
}: Props) {
  const source = useImageProvider(src, attempt);
  const [drawn, setDrawn] = useState<{ key: string; ok: boolean } | null>(null);
  const key = source.state === 'ready' ? `${src}\u0000${attempt}\u0000${source.uri ?? ''}` : null;
  const outcome = key !== null && drawn?.key === key ? drawn.ok : null;
  const phase =
    source.state === 'none' || outcome === false ? 'failed' : outcome ? 'loaded' : 'loading';
  const failedNow = phase === 'failed';
  useEffect(() => {
    if (failedNow) onFailed?.();
    // Once per failure of this address and attempt.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedNow, src, attempt]);

  let picture: ReactNode = null;
  if (source.state === 'ready' && key !== null && phase !== 'failed') {
    const loaded = (measured: PictureSize | null) => {
      setDrawn({ key, ok: true });
      onLoad?.(measured, source.uri);
    };
    const failed = () => {
      setDrawn({ key, ok: false });
      forgetCachedPicture(src);
    };
    picture = size ? (
      <FixedPicture
        testID={testID}
        source={source.source}
        width={size.width}
        height={size.height}
        resizeMode={resizeMode}
        onLoad={() => loaded(null)}
        onError={failed}
      />
    ) : (
      <Image
        key={attempt}
        testID={testID}
        source={source.source}
        resizeMode={resizeMode}
        blurRadius={blurRadius}
        style={hiddenUntilLoaded && phase === 'loading' ? styles.outOfSight : imageStyle}
        onLoad={(event) => loaded(loadedSize(event))}
        onError={failed}
      />
    );
  }
  return (
    <>
      {picture}
      {phase === 'loading' ? placeholder : null}
      {phase === 'failed' ? fallback : null}
    </>
  );
}

const styles = StyleSheet.create({
  outOfSight: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});
