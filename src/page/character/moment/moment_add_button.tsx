/*
 * Draws the add button at the opacity it is given and limits when it reacts. At 0 touches pass
 * through to what lies below; up to and including 0.5 the button takes the tap but does nothing;
 * above that it calls onPress.
 */
import { Pressable, StyleSheet } from 'react-native';

import { MomentAddIcon } from '@/page/component/icons';
import type { CustomColors } from '@/page/theme/custom_colors';

/** The round add button that fades in as the feed scrolls; taps only once mostly shown. */
export function MomentAddButton({
  opacity,
  colors,
  onPress,
}: {
  opacity: number;
  colors: CustomColors;
  onPress: () => void;
}) {
  return (
    <Pressable
      testID="moment-add-button"
      pointerEvents={opacity > 0 ? 'auto' : 'none'}
      onPress={() => {
        if (opacity > 0.5) onPress();
      }}
      style={[styles.addButton, { opacity, backgroundColor: colors.accent }]}
    >
      <MomentAddIcon width={24} height={24} color={colors.primaryText} />
    </Pressable>
  );
}

/**
 * A radius of half the 56 side makes the square a circle.
 */
const styles = StyleSheet.create({
  addButton: {
    position: 'absolute',
    right: 24,
    bottom: 24,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
