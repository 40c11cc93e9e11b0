/*
 * Draws small vector pictures as react-native-svg components, each with a default size and all but
 * the empty picture with a colour that can be replaced. Paths and stroke widths are given in the
 * units of a fixed viewBox, so a new width and height rescale the whole drawing and the
 * coordinates stay as they are. They keep no state and depend on their props alone.
 */
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/page/component/icons/icon_props';

// The echo screens' own pictures, drawn as vectors so they scale with the design sizes.

export function EchoMenuIcon({ width = 16, height = 16, color = '#111111' }: IconProps) {
  // The open path needs fill "none", since SVG fills paths with black by default. It runs from (4,
  // 6) down to (8, 10) and up to (12, 6).
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path d="M4 6l4 4 4-4" stroke={color} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

export function EchoMenuSelectedIcon({ width = 16, height = 16, color = '#77B23C' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path
        d="M3 8.5l3.2 3L13 4.5"
        stroke={color}
        strokeWidth={1.8}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Shared by the outlined and the filled heart, so swapping one for the other doesn't shift the
 * shape. Its coordinates fit a 24 by 24 viewBox only.
 */
const HEART =
  'M12 20.5s-7.5-4.6-7.5-10.2C4.5 7.4 6.6 5.5 9 5.5c1.4 0 2.4.7 3 1.7.6-1 1.6-1.7 3-1.7 2.4 0 4.5 1.9 4.5 4.8 0 5.6-7.5 10.2-7.5 10.2z';

export function LikeIcon({ width = 24, height = 24, color = '#666666' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d={HEART} stroke={color} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * The stroke is kept in the fill colour at the outline's width of 1.5; without it the filled heart
 * would look slightly smaller than the outlined one.
 */
export function LikedIcon({ width = 24, height = 24, color = '#ABE472' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d={HEART} fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
    </Svg>
  );
}

/**
 * One closed path makes the bubble and its tail: the lower edge stops at x = 10, dips to (6, 18.5)
 * and returns to the edge at y = 15.5.
 */
export function CommentIcon({ width = 24, height = 24, color = '#666666' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M5 6.5h14v9H10l-4 3v-3H5z"
        stroke={color}
        strokeWidth={1.5}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * Shapes paint in order, so the disc must come before the heart. `color` changes the disc only;
 * the heart stays white.
 */
export function FriendMarkIcon({ width = 12, height = 12, color = '#ABE472' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12">
      <Circle cx={6} cy={6} r={6} fill={color} />
      <Path
        d="M6 9s-3-1.8-3-4c0-1 .8-1.6 1.6-1.6.6 0 1.1.3 1.4.8.3-.5.8-.8 1.4-.8.8 0 1.6.6 1.6 1.6 0 2.2-3 4-3 4z"
        fill="#FFFFFF"
      />
    </Svg>
  );
}

/**
 * The colours are fixed and `color` isn't read. The envelope's flap is drawn after its body, or
 * the white rectangle would cover it.
 */
export function EchoEmptyPicture({ width = 166, height = 166 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 166 166">
      <Circle cx={83} cy={83} r={70} fill="#F1F1F1" />
      <Rect x={43} y={58} width={80} height={54} rx={8} fill="#FFFFFF" stroke="#D8D8D8" />
      <Path d="M45 62l38 28 38-28" stroke="#D8D8D8" strokeWidth={2} fill="none" />
      <Circle cx={118} cy={56} r={9} fill="#ABE472" />
    </Svg>
  );
}

/** The ornament under a letter, 16 : 3 as the design gives it. */
export function LetterOrnament({ width = 320, height = 60, color = '#ABE472' }: IconProps) {
  // With preserveAspectRatio "none" the drawing stretches to the given box, so another ratio
  // distorts it instead of leaving margins. The right curve is the left one moved by 160, which
  // keeps both balanced around the dot.
  return (
    <Svg width={width} height={height} viewBox="0 0 320 60" preserveAspectRatio="none">
      <G stroke={color} strokeWidth={2} fill="none" strokeLinecap="round">
        <Path d="M20 30 C 60 10, 100 50, 140 30" />
        <Path d="M180 30 C 220 10, 260 50, 300 30" />
      </G>
      <Circle cx={160} cy={30} r={6} fill={color} />
    </Svg>
  );
}

export function PullArrowIcon({ width = 18, height = 18, color = '#9E9E9E' }: IconProps) {
  // The shaft and the head meet at (9, 15), so moving one means moving the other.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      <Path d="M9 3v12M4 10l5 5 5-5" stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function PullRefreshIcon({ width = 18, height = 18, color = '#9E9E9E' }: IconProps) {
  // The arc takes the long way round clockwise and leaves a gap at the upper right, where the
  // second path sets the arrowhead.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      <Path d="M14.5 9A5.5 5.5 0 1 1 12.9 5.1" stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M13.5 2v3.6H9.9" stroke={color} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function PullErrorIcon({ width = 18, height = 18, color = '#9E9E9E' }: IconProps) {
  // The second path holds two separate strokes in one column, the bar from 5 to 10 and the dot
  // from 12.2 to 13.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={7} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M9 5v5M9 12.2v.8" stroke={color} strokeWidth={1.8} />
    </Svg>
  );
}

export function PullDoneIcon({ width = 18, height = 18, color = '#ABE472' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      <Path d="M3.5 9.5l3.5 3.5 7.5-8" stroke={color} strokeWidth={1.8} fill="none" />
    </Svg>
  );
}
