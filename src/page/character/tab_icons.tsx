/*
 * Draws three tab icons on a 28 by 28 grid that scales to the requested size. The outline uses the
 * given colour, and a null fill leaves the main shape hollow.
 */
import Svg, { Circle, Path } from 'react-native-svg';

interface TabIconProps {
  size: number;
  color: string;
  /** Selected icons are filled with the accent colour. */
  fill: string | null;
}

export function MomentTabIcon({ size, color, fill }: TabIconProps) {
  // The inner ring has no fill and is drawn last, so it stays visible on a filled disc.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={9.5} stroke={color} strokeWidth={2} fill={fill ?? 'none'} />
      <Circle cx={14} cy={14} r={3.5} stroke={color} strokeWidth={2} fill="none" />
    </Svg>
  );
}

export function ChatTabIcon({ size, color, fill }: TabIconProps) {
  // The short line is a path of its own, painted after the bubble so that a fill cannot cover it.
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Path
        d="M5 7.5C5 6.1 6.1 5 7.5 5h13C21.9 5 23 6.1 23 7.5v9c0 1.4-1.1 2.5-2.5 2.5H12l-5 4v-4H7.5C6.1 19 5 17.9 5 16.5v-9Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill={fill ?? 'none'}
      />
      <Path d="M10 12h8" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function DiscoverTabIcon({ size, color, fill }: TabIconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 28 28">
      <Circle cx={14} cy={14} r={9.5} stroke={color} strokeWidth={2} fill={fill ?? 'none'} />
      <Path
        d="m17.5 10.5-2 5-5 2 2-5 5-2Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}
