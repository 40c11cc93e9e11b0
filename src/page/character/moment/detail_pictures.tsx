import { StyleSheet, View } from 'react-native';

import { NetworkImagePreviewer } from '@/page/component/image_viewer/network_image_previewer';
import { isWebAddress } from '@/page/component/remote_avatar';
import type { MomentPicture } from '@/repo/model/moment_picture';

/** The moment's pictures in full width; a tap opens them full screen at that picture. */
export function DetailPictures({ pictures }: { pictures: readonly MomentPicture[] }) {
  // Only web pictures are loaded from server text.
  const urls = pictures.map((p) => p.url).filter(isWebAddress);
  if (urls.length === 0) return null;
  return (
    <View style={styles.list}>
      {urls.map((url, i) => (
        <View key={`${i}:${url}`} style={styles.picture}>
          <NetworkImagePreviewer src={url} index={i} urls={urls} testID={`detail-picture-${i}`} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12 },
  picture: { marginTop: 8, borderRadius: 8, overflow: 'hidden' },
});
