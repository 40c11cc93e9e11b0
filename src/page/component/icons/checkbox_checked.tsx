/*
 * Draws a filled disc with a dark tick over it; `color` tints the disc alone, and the 20-unit
 * viewBox scales both together.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function CheckboxChecked({ width = 20, height = 20, color = '#ABE472' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={9} fill={color} />
      <Path
        d="m5.8 10.2 2.9 2.9 5.5-5.8"
        stroke="#111111"
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
