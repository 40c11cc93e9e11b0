/*
 * Draws a fixed number of equal slots in a row and fills them from the left with square pictures.
 * An address is picked per picture, the thumbnail before the full one, and goes to a slot that
 * shows either the image or a broken mark. A load error is kept as the address that failed, so a
 * slot recovers when it is given another.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import { ImageBroken } from '@/page/component/icons';
import { useCustomColors } from '@/page/theme/app_theme_provider';
import type { MomentPicture } from '@/repo/model/moment_picture';

import { usePictureBroken } from './use_picture_broken';

interface Props {
  pictures: readonly MomentPicture[];
  slots?: number;
}

/** The small picture's address: the thumbnail when there is one. */
export function gridPictureUrl(picture: MomentPicture): string {
  return picture.thumb ? picture.thumb : picture.url;
}

function Slot({ url, index }: { url: string; index: number }) {
  const colors = useCustomColors();
  // An address that is not a web address is broken from the first render, so no Image is mounted
  // for it.
  const [broken, markBroken] = usePictureBroken(url);
  return (
    <View
      testID={`moment-grid-picture-${index}`}
      style={[styles.square, { backgroundColor: colors.screenBackground }]}
    >
      {broken ? (
        <View style={styles.broken} testID="moment-grid-broken">
          <ImageBroken width={32} height={32} />
        </View>
      ) : (
        <Image
          testID="moment-grid-image"
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          cachePolicy="disk"
          onError={markBroken}
        />
      )}
    </View>
  );
}

/** One row of equal slots, 8 apart; the slots beyond the pictures stay empty. */
export function MomentImageGrid({ pictures, slots = 3 }: Props) {
  const cells = [];
  // Counts slots, not pictures: one picture with three slots gives one square and two empty cells,
  // while five pictures show their first three.
  for (let i = 0; i < slots; i++) {
    const picture = pictures[i];
    cells.push(
      <View key={i} style={[styles.cell, i > 0 ? styles.gap : null]}>
        {picture ? (
          <Slot url={gridPictureUrl(picture)} index={i} />
        ) : (
          <View style={styles.empty} testID={`moment-grid-empty-${i}`} />
        )}
      </View>,
    );
  }
  return <View style={styles.row}>{cells}</View>;
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  gap: { marginLeft: 8 },
  square: { width: '100%', aspectRatio: 1, overflow: 'hidden', borderRadius: 4 },
  broken: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { height: 100 },
});
