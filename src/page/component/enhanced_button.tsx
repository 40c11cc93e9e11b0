/*
 * Draws a one-line text button with an optional icon before the label. Colours, radius and sizes
 * come from the caller; the outer Pressable carries the width and background, and the inner box
 * the height.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

export interface EnhancedButtonProps {
  text: string;
  background: string;
  textColor: string;
  /** 400 when not given. */
  fontWeight?: TextStyle['fontWeight'];
  height: number;
  /** As wide as the parent allows when not given (or Infinity). */
  width?: number;
  fontSize: number;
  icon?: ReactNode;
  onTap?: () => void;
  radius: number;
  testID?: string;
}

/**
 * Without an onTap the button looks the same, and a press has no action.
 */
export function EnhancedButton(props: EnhancedButtonProps) {
  const { text, background, textColor, height, fontSize, icon, onTap, radius } = props;
  // Infinity, NaN and undefined all become '100%', since a style cannot take a non-finite width;
  // 120 stays 120, and 0 stays 0.
  const width = props.width === undefined || !Number.isFinite(props.width) ? '100%' : props.width;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={onTap}
      android_ripple={{ color: '#0000001F', borderless: false }}
      style={({ pressed }) => [
        styles.surface,
        { backgroundColor: background, borderRadius: radius, width, opacity: pressed ? 0.85 : 1 },
      ]}
    >
      <View style={[styles.box, { height }]}>
        {icon ? (
          <>
            {icon}
            <View style={styles.iconGap} />
          </>
        ) : null}
        <Text
          style={{ color: textColor, fontSize, fontWeight: props.fontWeight ?? '400' }}
          numberOfLines={1}
        >
          {text}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The label is cut to one line, so a long text does not grow the box beyond the given height.
 */
const styles = StyleSheet.create({
  // Clips the ripple to the rounded corners.
  surface: { overflow: 'hidden', alignSelf: 'center' },
  box: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  iconGap: { width: 8 },
});
