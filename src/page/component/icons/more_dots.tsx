/*
 * Draws three dots of radius 2 in a row; centres at x 5, 12 and 19 leave equal gaps of 3.
 */
import Svg, { Circle } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function MoreDots({ width = 24, height = 24, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Circle cx={5} cy={12} r={2} fill={color} />
      <Circle cx={12} cy={12} r={2} fill={color} />
      <Circle cx={19} cy={12} r={2} fill={color} />
    </Svg>
  );
}
