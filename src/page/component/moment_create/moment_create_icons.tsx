/*
 * Draws small vector pictures as stateless components. Each picture's coordinates are fixed by its
 * viewBox, so the size props only scale the drawing, stroke widths included. Some take their
 * colour from the caller, while the tick and the small cross keep fixed colours.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/page/component/icons/icon_props';

// The compose screen's own pictures, drawn as vectors at their design sizes.

export function CloseIcon({ width = 48, height = 48, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Path d="M17 17l14 14M31 17L17 31" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function ConfirmIcon({ width = 48, height = 48, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 48 48">
      <Path
        d="M16 24.5l5.5 5.5L32.5 19"
        stroke={color}
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The ring's radius of 6.25 plus half its 1.2 stroke reaches 6.85, just inside the 7-unit half
 * box, so its edge isn't clipped.
 */
export function TickIcon({ width = 14, height = 14, selected }: IconProps & { selected: boolean }) {
  if (!selected) {
    return (
      <Svg width={width} height={height} viewBox="0 0 14 14">
        <Circle cx={7} cy={7} r={6.25} stroke="#999999" strokeWidth={1.2} fill="none" />
      </Svg>
    );
  }
  return (
    <Svg width={width} height={height} viewBox="0 0 14 14">
      <Circle cx={7} cy={7} r={7} fill="#ABE472" />
      <Path d="M4 7.2l2 2 4-4.2" stroke="#111111" strokeWidth={1.3} fill="none" />
    </Svg>
  );
}

/**
 * Two filled bars form the plus: each starts at 7.25 and is 1.5 thick, which centres it on 8, the
 * middle of the 16-unit box.
 */
export function AddImageIcon({ width = 16, height = 16, color = '#999999' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Rect x={7.25} y={1} width={1.5} height={14} rx={0.75} fill={color} />
      <Rect x={1} y={7.25} width={14} height={1.5} rx={0.75} fill={color} />
    </Svg>
  );
}

/**
 * The strokes are always white, so the caller has to supply a darker backing.
 */
export function SmallCloseIcon({ size = 12 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 12 12">
      <Path d="M3 3l6 6M9 3L3 9" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
    </Svg>
  );
}
