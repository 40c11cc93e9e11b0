/*
 * Draws the open and the crossed-out eye as stroked outlines that scale with the given size and
 * take one colour.
 */
import Svg, { Circle, Path } from 'react-native-svg';

import type { IconProps } from '@/page/component/icons/icon_props';

/**
 * Strokes are in viewBox units, so they scale too: at the default 15, a width of 2 is drawn as 2 ×
 * 15 / 24 = 1.25.
 */
export function EyeOpen({ width = 15, height = 15, color = '#9E9E9E' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.5} stroke={color} strokeWidth={2} />
    </Svg>
  );
}

/**
 * Repeats the open eye's outline and adds a diagonal from (3, 3) to (21, 21); a change to one
 * outline must be made in both.
 */
export function EyeCrossed({ width = 15, height = 15, color = '#9E9E9E' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.5} stroke={color} strokeWidth={2} />
      <Path d="M3 3l18 18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
