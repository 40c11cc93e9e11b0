import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { openTutorialOverlay } from '@/page/anim/tutorial_overlay';
import { isWebAddress } from '@/page/component/remote_avatar';
import type { MomentPicture } from '@/repo/model/moment_picture';

function DetailPicture({
  url,
  onPress,
  index,
}: {
  url: string;
  onPress: () => void;
  index: number;
}) {
  const [ratio, setRatio] = useState(4 / 3);
  return (
    <Pressable onPress={onPress} testID={`detail-picture-${index}`} style={styles.picture}>
      <Image
        source={{ uri: url }}
        style={{ width: '100%', aspectRatio: ratio }}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={(e) => {
          const { width, height } = e.source;
          if (width > 0 && height > 0) setRatio(width / height);
        }}
      />
    </Pressable>
  );
}

// A plain full-screen pager over the pictures; a tap anywhere closes it.
function Preview({ urls, index }: { urls: string[]; index: number }) {
  const { width, height } = useWindowDimensions();
  const [page, setPage] = useState(index);
  return (
    <View style={[styles.preview, { width, height }]} testID="picture-preview">
      <ScrollView
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        contentOffset={{ x: index * width, y: 0 }}
        onMomentumScrollEnd={(e) => setPage(Math.round(e.nativeEvent.contentOffset.x / width))}
      >
        {urls.map((url) => (
          <Image key={url} source={{ uri: url }} style={{ width, height }} contentFit="contain" />
        ))}
      </ScrollView>
      {urls.length > 1 ? (
        <Text style={styles.counter}>{`${page + 1} / ${urls.length}`}</Text>
      ) : null}
    </View>
  );
}

/** The moment's pictures in full width; a tap opens them full screen at that picture. */
export function DetailPictures({ pictures }: { pictures: readonly MomentPicture[] }) {
  // Only web pictures are loaded from server text.
  const urls = pictures.map((p) => p.url).filter(isWebAddress);
  if (urls.length === 0) return null;
  const open = (index: number) =>
    openTutorialOverlay(<Preview urls={urls} index={index} />, { barrierColor: '#000000' });
  return (
    <View style={styles.list}>
      {urls.map((url, i) => (
        <DetailPicture key={`${i}:${url}`} url={url} index={i} onPress={() => open(i)} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 12 },
  picture: { marginTop: 8, borderRadius: 8, overflow: 'hidden' },
  preview: { backgroundColor: '#000000' },
  counter: {
    position: 'absolute',
    bottom: 32,
    alignSelf: 'center',
    color: '#FFFFFF',
    fontSize: 14,
  },
});
