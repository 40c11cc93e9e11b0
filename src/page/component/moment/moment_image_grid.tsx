/*
 * Lays pictures out in a row with a fixed number of slots, three by default. The row picks an
 * address for a filled slot and leaves its loading and broken state to PictureTile, keeping no
 * state itself.
 */
import { StyleSheet, View } from 'react-native';

import { PictureTile } from '@/page/component/picture_tile';
import type { MomentPicture } from '@/repo/model/moment_picture';

interface Props {
  pictures: readonly MomentPicture[];
  slots?: number;
}

/** The small picture's address: the thumbnail when there is one. */
export function gridPictureUrl(picture: MomentPicture): string {
  // An empty thumbnail string is falsy, so it falls through to the full address too.
  return picture.thumb ? picture.thumb : picture.url;
}

/** One row of equal slots, 8 apart; the slots beyond the pictures stay empty. */
export function MomentImageGrid({ pictures, slots = 3 }: Props) {
  const cells = [];
  // Pictures beyond the slots are not drawn: five pictures in three slots show indexes 0 to 2.
  for (let i = 0; i < slots; i++) {
    const picture = pictures[i];
    cells.push(
      <View key={i} style={[styles.cell, i > 0 ? styles.gap : null]}>
        {picture ? (
          <PictureTile
            url={gridPictureUrl(picture)}
            style={styles.square}
            brokenSize={32}
            testID={`moment-grid-picture-${i}`}
            imageTestID="moment-grid-image"
            brokenTestID="moment-grid-broken"
          />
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
  empty: { height: 100 },
});
