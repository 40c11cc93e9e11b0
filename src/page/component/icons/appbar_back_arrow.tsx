/*
 * Draws a left-pointing chevron as an open stroked line; with no props it is 24 by 24 and near
 * black.
 */
import Svg, { Path } from 'react-native-svg';

import type { IconProps } from './icon_props';

export function AppbarBackArrow({ width = 24, height = 24, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24" fill="none">
      <Path
        d="M15 4.5 7.5 12l7.5 7.5"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
