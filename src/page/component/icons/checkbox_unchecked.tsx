/*
 * Draws an empty ring in `color`; radius 8.6 plus half the stroke reaches 9.3, inside the box's
 * edge at 10.
 */
import Svg, { Circle } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function CheckboxUnchecked({ width = 20, height = 20, color = '#BDBDBD' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={8.6} stroke={color} strokeWidth={1.4} />
    </Svg>
  );
}
