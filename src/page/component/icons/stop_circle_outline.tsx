/*
 * Draws a ring with a solid rounded square inside, both in `color`; the square starts at 8.5 and
 * is 7 wide, so it is centred on 12.
 */
import Svg, { Circle, Rect } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function StopCircleOutline({ width = 24, height = 24, color = '#757575' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Circle cx={12} cy={12} r={9} stroke={color} strokeWidth={2} />
      <Rect x={8.5} y={8.5} width={7} height={7} rx={1} fill={color} />
    </Svg>
  );
}
