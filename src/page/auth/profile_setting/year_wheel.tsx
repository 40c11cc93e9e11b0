import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useMounted } from '@/helper/use_mounted';

export const WHEEL_HEIGHT = 240;
export const WHEEL_ITEM = 60;
const BAND = 52;
/**
 * (240 - 60) / 2 = 90 above and below lets the first and last rows reach the middle, so row i is
 * centred at offset i * 60.
 */
const PAD = (WHEEL_HEIGHT - WHEEL_ITEM) / 2;

interface Props {
  years: readonly number[];
  initialIndex: number;
  onIndex: (index: number) => void;
  lineColor: string;
  textColor: string;
}

/** A snapping list of years; the one under the band is the chosen one. */
export function YearWheel({ years, initialIndex, onIndex, lineColor, textColor }: Props) {
  const scroll = useRef<ScrollView>(null);
  const shown = useRef(initialIndex);

  useEffect(() => {
    scroll.current?.scrollTo({ y: initialIndex * WHEEL_ITEM, animated: false });
  }, [initialIndex]);

  // In the browser the list reports a last scroll after it has gone, read from the removed
  // node (offset 0): it must not turn the year to 1941 as the user steps away.
  const isLive = useMounted();

  const settle = (offset: number) => {
    if (!isLive()) return;
    const index = Math.min(years.length - 1, Math.max(0, Math.round(offset / WHEEL_ITEM)));
    if (index === shown.current) return;
    shown.current = index;
    onIndex(index);
  };

  return (
    <View style={styles.wheel} testID="year-wheel">
      <View
        pointerEvents="none"
        style={[styles.band, { borderColor: lineColor, top: (WHEEL_HEIGHT - BAND) / 2 }]}
      />
      <ScrollView
        ref={scroll}
        testID="year-wheel-scroll"
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ITEM}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: initialIndex * WHEEL_ITEM }}
        contentContainerStyle={{ paddingVertical: PAD }}
        onScroll={(e) => settle(e.nativeEvent.contentOffset.y)}
      >
        {years.map((year) => (
          <View key={year} style={styles.item}>
            {/* The years keep their design size whatever the system text size. */}
            <Text allowFontScaling={false} style={[styles.year, { color: textColor }]}>
              {year}
            </Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  wheel: { height: WHEEL_HEIGHT, alignSelf: 'stretch' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: BAND,
    borderTopWidth: 0.5,
    borderBottomWidth: 0.5,
  },
  item: { height: WHEEL_ITEM, alignItems: 'center', justifyContent: 'center' },
  year: { fontSize: 24 },
});
