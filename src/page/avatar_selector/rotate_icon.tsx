/*
 * Draws an open circle with a corner-shaped arrowhead on a 24-unit grid, so any size scales both
 * strokes together and keeps their proportions.
 */
import Svg, { Path } from 'react-native-svg';

/** A clockwise arrow: the picture turns a quarter. */
export function RotateIcon({ size = 28, color = '#FFFFFF' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill="none">
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Path d="M20 3v5h-5" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
