/*
 * Draws a caller's text in an outlined pill, using the border colour for the ripple too.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

interface Props {
  text: string;
  borderColor: string;
  textColor: string;
  testID?: string;
}

/** The outlined reply-count pill; it answers touches with a ripple and does nothing else. */
export function MomentCommentCountWidget({ text, borderColor, textColor, testID }: Props) {
  return (
    <Pressable
      testID={testID}
      android_ripple={{ color: borderColor }}
      style={[styles.pill, { borderColor }]}
    >
      <Text style={[styles.text, { color: textColor }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * The radius is half the height, which gives round ends: 24 / 2 = 12. The hidden overflow keeps
 * the ripple inside them.
 */
const styles = StyleSheet.create({
  pill: {
    height: 24,
    borderWidth: 0.5,
    borderRadius: 12,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  text: { fontSize: 14 },
});
