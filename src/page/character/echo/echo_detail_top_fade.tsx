/*
 * Lays a vertical SVG gradient of the caller's colour over the top edge of its parent, while
 * touches pass through to the content beneath.
 */
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

/** The band over the top of the letter: opaque for three quarters, then fading out. */
export function EchoDetailTopFade({ color }: { color: string }) {
  return (
    <View style={styles.fade} pointerEvents="none" testID="echo-detail-fade">
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id="echoDetailFade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={color} stopOpacity={1} />
            <Stop offset="0.75" stopColor={color} stopOpacity={1} />
            <Stop offset="1" stopColor={color} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#echoDetailFade)" />
      </Svg>
    </View>
  );
}

/**
 * Absolute, so it takes no room from its siblings. Of the 18 units of height the upper 13.5 (0.75
 * * 18) cover what scrolls under them and the last 4.5 fade.
 */
const styles = StyleSheet.create({
  fade: { position: 'absolute', top: 0, left: 0, right: 0, height: 18 },
});
