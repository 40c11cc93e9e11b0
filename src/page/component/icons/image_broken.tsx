/*
 * Draws a framed landscape in `color`, then lays a white zigzag over it as the crack, which reads
 * as a gap only on a white background.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function ImageBroken({ width = 200, height = 160, color = '#D8D8D8' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 200 160" fill="none">
      <Rect x={30} y={20} width={140} height={120} rx={12} stroke={color} strokeWidth={6} />
      <Circle cx={72} cy={60} r={12} fill={color} />
      <Path d="M36 124 78 84l22 22 22-30 42 48" stroke={color} strokeWidth={6} />
      <Path d="M104 14 92 62l18 14-14 70" stroke="#FFFFFF" strokeWidth={8} />
    </Svg>
  );
}
