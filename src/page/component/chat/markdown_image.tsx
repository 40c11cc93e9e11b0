import { Image, Pressable, StyleSheet } from 'react-native';

import { openTutorialOverlay } from '@/page/anim/tutorial_overlay';

import { isHttpUrl } from './safe_url';

/** A picture in chat text: only http(s) addresses are loaded; a tap shows it full screen. */
export function MarkdownImage({ url }: { url: string }) {
  if (!isHttpUrl(url)) return null;
  const source = { uri: url.trim() };
  return (
    <Pressable
      testID="markdown-image"
      accessibilityRole="imagebutton"
      onPress={() =>
        openTutorialOverlay(
          <Image
            testID="markdown-image-preview"
            source={source}
            resizeMode="contain"
            style={StyleSheet.absoluteFill}
          />,
          { barrierColor: '#000000E6' },
        )
      }
    >
      <Image source={source} resizeMode="cover" style={styles.picture} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  picture: { width: 200, height: 150, borderRadius: 6 },
});
