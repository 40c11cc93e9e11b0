import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { devLog } from '@/helper/logger';
import { useViewContext } from '@/helper/permissions/view_context';
import { tr } from '@/lang/translate';
import { ImageBroken } from '@/page/component/icons';
import { LoadingIndicator } from '@/page/component/loading_indicator';
import { forgetCachedPicture, useCachedPicture } from '@/page/component/use_cached_picture';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { goImagePreviewUrls } from './go_image_preview_urls';
import { loadedSize } from './loaded_size';

interface Props {
  src: string;
  /** Position of `src` in `urls`. */
  index: number;
  /** Every picture of the same message or moment. */
  urls: readonly string[];
  testID?: string;
}

/** A server picture (through the download cache) in the full width; a tap opens the viewer on all `urls` at this one. */
export function NetworkImagePreviewer({ src, index, urls, testID = 'network-image' }: Props) {
  const colors = useCustomColors();
  const view = useViewContext();
  // A reload draws a new image view, which loads the picture again.
  const [attempt, setAttempt] = useState(0);
  const [state, setState] = useState<{ attempt: number; phase: 'loaded' | 'failed' } | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  const picture = useCachedPicture(src, attempt);
  // The pictures download before the viewer opens: taps meanwhile would open it again.
  const opening = useRef(false);
  const phase =
    picture.state !== 'ready'
      ? picture.state
      : state && state.attempt === attempt
        ? state.phase
        : 'loading';

  if (phase === 'failed') {
    return (
      <View style={styles.broken} testID={`${testID}-broken`}>
        <ImageBroken width={200} height={160} color={colors.cardBackground} />
        <Pressable
          testID={`${testID}-reload`}
          accessibilityRole="button"
          style={styles.reload}
          onPress={() => {
            setState(null);
            setAttempt((n) => n + 1);
          }}
        >
          <Text style={{ color: colors.hintText }}>{tr('moment.reload_image')}</Text>
        </Pressable>
      </View>
    );
  }

  const open = () => {
    if (opening.current) return;
    opening.current = true;
    goImagePreviewUrls(view, urls, index)
      .catch((error: unknown) => devLog('picture preview failed', error))
      .finally(() => {
        opening.current = false;
      });
  };

  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      disabled={phase !== 'loaded'}
      onPress={open}
    >
      {picture.state === 'ready' ? (
        <Image
          key={attempt}
          testID={`${testID}-image`}
          source={{ uri: picture.uri }}
          resizeMode="contain"
          style={
            phase === 'loaded'
              ? { width: '100%', aspectRatio: ratio ?? 4 / 3 }
              : // Kept in the tree while loading so that it loads, but out of sight.
                styles.loadingImage
          }
          onLoad={(e) => {
            const size = loadedSize(e);
            if (size) setRatio(size.width / size.height);
            else
              // Some load events carry no size (the browser's, at times): ask for it.
              Image.getSize(
                picture.uri,
                (width, height) => width > 0 && height > 0 && setRatio(width / height),
                () => undefined,
              );
            setState({ attempt, phase: 'loaded' });
          }}
          onError={() => {
            setState({ attempt, phase: 'failed' });
            // A file that won't draw is dropped, so the reload downloads it again.
            forgetCachedPicture(src);
          }}
        />
      ) : null}
      {phase === 'loading' ? (
        <View style={styles.loading} testID={`${testID}-loading`}>
          <LoadingIndicator size={50} />
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  loading: {
    minWidth: 200,
    minHeight: 200,
    padding: 5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  loadingImage: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  broken: { alignItems: 'center', justifyContent: 'center' },
  reload: { marginTop: 20 },
});
