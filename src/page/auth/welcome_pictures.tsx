/*
 * Draws two pictures of the sign-in's welcome step as inline vector shapes, with colours fixed in
 * the code instead of taken from the theme.
 */
import Svg, { Circle, Ellipse, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/page/component/icons/icon_props';

/** The welcome step's picture: two chat bubbles over a soft ground. */
export function WelcomeSplash({ width = 295, height = 234 }: IconProps) {
  // Shapes are placed in 295 by 234 units and painted in order, so the dark bubble covers the
  // corner of the green one. Width and height just scale the drawing; a different ratio leaves
  // empty space rather than stretching it.
  return (
    <Svg width={width} height={height} viewBox="0 0 295 234" fill="none">
      <Ellipse cx={147.5} cy={206} rx={120} ry={18} fill="#EEF8E4" />
      <Rect x={40} y={38} width={150} height={96} rx={28} fill="#ABE472" />
      <Path d="M70 128l-8 30 34-26z" fill="#ABE472" />
      <Circle cx={82} cy={86} r={9} fill="#FFFFFF" />
      <Circle cx={115} cy={86} r={9} fill="#FFFFFF" />
      <Circle cx={148} cy={86} r={9} fill="#FFFFFF" />
      <Rect x={140} y={112} width={118} height={74} rx={24} fill="#111111" />
      <Path d="M228 180l10 24-30-20z" fill="#111111" />
      <Path d="M170 150c10 10 24 14 40 8" stroke="#ABE472" strokeWidth={6} strokeLinecap="round" />
    </Svg>
  );
}

/** The arrow on the welcome button. */
export function WelcomeButtonIcon({ width = 28, height = 28 }: IconProps) {
  // Same scheme on a 28 by 28 grid, where the radius of 14 makes the disc touch all four edges.
  return (
    <Svg width={width} height={height} viewBox="0 0 28 28" fill="none">
      <Circle cx={14} cy={14} r={14} fill="#111111" />
      <Path
        d="M9 14h10m-4-4 4 4-4 4"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
