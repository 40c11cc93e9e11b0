import { useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { devLog } from '@/helper/logger';
import { useViewContext } from '@/helper/permissions/view_context';
import { tr } from '@/lang/translate';
import { ImageBroken } from '@/page/component/icons';
import { LoadingIndicator } from '@/page/component/loading_indicator';
import { CachedPicture } from '@/page/component/cached_picture';
import { isWebAddress } from '@/page/component/remote_avatar';
import { useCustomColors } from '@/page/theme/app_theme_provider';

import { goImagePreviewUrls } from './go_image_preview_urls';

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
  // A reload asks the cache again and draws a new image view.
  const [attempt, setAttempt] = useState(0);
  const [loaded, setLoaded] = useState<number | null>(null);
  const [failed, setFailed] = useState<number | null>(null);
  const [ratio, setRatio] = useState<number | null>(null);
  // The pictures download before the viewer opens: taps meanwhile would open it again.
  const opening = useRef(false);

  const open = () => {
    if (opening.current) return;
    opening.current = true;
    goImagePreviewUrls(view, urls, index)
      .catch((error: unknown) => devLog('picture preview failed', error))
      .finally(() => {
        opening.current = false;
      });
  };

  const broken = (
    <View style={styles.broken} testID={`${testID}-broken`}>
      <ImageBroken width={200} height={160} color={colors.cardBackground} />
      <Pressable
        testID={`${testID}-reload`}
        accessibilityRole="button"
        style={styles.reload}
        onPress={() => setAttempt((n) => n + 1)}
      >
        <Text style={{ color: colors.hintText }}>{tr('moment.reload_image')}</Text>
      </Pressable>
    </View>
  );

  // Out of the picture's button, so that the reload is a button of its own.
  if (failed === attempt) return broken;

  return (
    <Pressable
      testID={testID}
      accessibilityRole="imagebutton"
      disabled={loaded !== attempt}
      onPress={open}
    >
      <CachedPicture
        testID={`${testID}-image`}
        src={isWebAddress(src) ? src : ''}
        attempt={attempt}
        resizeMode="contain"
        hiddenUntilLoaded
        imageStyle={{ width: '100%', aspectRatio: ratio ?? 4 / 3 }}
        placeholder={
          <View style={styles.loading} testID={`${testID}-loading`}>
            <LoadingIndicator size={50} />
          </View>
        }
        onFailed={() => setFailed(attempt)}
        onLoad={(size, uri) => {
          if (size) setRatio(size.width / size.height);
          else if (uri)
            // Some load events carry no size (the browser's, at times): ask for it.
            Image.getSize(
              uri,
              (width, height) => width > 0 && height > 0 && setRatio(width / height),
              () => undefined,
            );
          setLoaded(attempt);
        }}
      />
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
  broken: { alignItems: 'center', justifyContent: 'center' },
  reload: { marginTop: 20 },
});
