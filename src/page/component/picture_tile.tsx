import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

import { useCustomColors } from '@/page/theme/app_theme_provider';

import { CachedPicture } from './cached_picture';
import { ImageBroken } from './icons';

interface Props {
  url: string;
  /** The box the picture fills. */
  style: StyleProp<ViewStyle>;
  brokenSize: number;
  testID: string;
  imageTestID: string;
  brokenTestID?: string;
  pointerEvents?: ViewProps['pointerEvents'];
}

/**
 * A server picture filling its box, fitted to cover, from the download cache: the screen
 * background while it loads, the broken mark when it fails. The moment row and the calendar's
 * days draw their pictures with it.
 */
export function PictureTile({
  url,
  style,
  brokenSize,
  testID,
  imageTestID,
  brokenTestID,
  pointerEvents,
}: Props) {
  const colors = useCustomColors();
  return (
    <View
      pointerEvents={pointerEvents}
      style={[style, { backgroundColor: colors.screenBackground }]}
      testID={testID}
    >
      <CachedPicture
        testID={imageTestID}
        src={url}
        resizeMode="cover"
        imageStyle={StyleSheet.absoluteFill}
        fallback={
          <View style={styles.broken} testID={brokenTestID}>
            <ImageBroken width={brokenSize} height={brokenSize} />
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
