/*
 * Draws small pictures as SVG shapes, each in the coordinates of its own viewBox, so width and
 * height scale the whole drawing, strokes included. Later shapes are painted over earlier ones,
 * which makes their order matter. Some pictures take a colour from the caller; the others have
 * fixed colours and ignore one passed in.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import type { IconProps } from '@/page/component/icons/icon_props';

// The moment screens' own pictures, drawn as vectors so they keep their design sizes.

export function MomentItemLogo({ width = 18, height = 18, color = '#ABE472' }: IconProps) {
  // The colour fills the disc only; the check mark stays dark.
  return (
    <Svg width={width} height={height} viewBox="0 0 18 18">
      <Circle cx={9} cy={9} r={8} fill={color} />
      <Path d="M5.5 9.5l2.2 2.2L12.5 6.8" stroke="#111111" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * The default 9 by 18 has the 1:2 shape of the viewBox; sizes in another ratio leave empty space
 * and do not stretch the line.
 */
export function DateSlash({ width = 9, height = 18, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 10 20">
      <Path d="M9 1L1 19" stroke={color} strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * An open stroke with its tip at (5, 7); without fill none the shape would be painted as a solid
 * triangle.
 */
export function ArrowDown({ width = 10, height = 10, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 10 10">
      <Path d="M1.5 3.5L5 7l3.5-3.5" stroke={color} strokeWidth={1.4} fill="none" />
    </Svg>
  );
}

/**
 * Two closed outlines in a 24-unit box, the cuff on the left and then the hand.
 */
const THUMB =
  'M7 10.5v9H4.5v-9zM9 19.5h7.6a2 2 0 0 0 2-1.6l1.2-5.6a1.8 1.8 0 0 0-1.8-2.2H14l.6-3.3a1.6 1.6 0 0 0-2.9-1.2L9 10.3z';

/** The like picture; `selected` fills it in the accent colour. */
export function CommentLikeIcon({
  width = 24,
  height = 24,
  selected = false,
}: IconProps & { selected?: boolean }) {
  // Both states share one outline, so the picture does not shift when toggled; just stroke and
  // fill change.
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d={THUMB}
        stroke={selected ? '#77B23C' : '#666666'}
        strokeWidth={1.4}
        strokeLinejoin="round"
        fill={selected ? '#ABE472' : 'none'}
      />
    </Svg>
  );
}

/**
 * One closed path: the body spans 4.5 to 19.5 across and 5.5 to 15.5 down, and the tail reaches
 * 15.5 + 3.2 = 18.7.
 */
export function CommentBubbleIcon({ width = 24, height = 24, color = '#666666' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M4.5 5.5h15v10h-9l-4 3.2v-3.2h-2z"
        stroke={color}
        strokeWidth={1.4}
        strokeLinejoin="round"
        fill="none"
      />
    </Svg>
  );
}

/**
 * The disc touches the edges of its box, with the check mark painted over it.
 */
export function FriendTipsIcon({ width = 12, height = 12 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 12 12">
      <Circle cx={6} cy={6} r={6} fill="#ABE472" />
      <Path d="M3.3 6.2l1.8 1.8 3.6-3.8" stroke="#111111" strokeWidth={1.2} fill="none" />
    </Svg>
  );
}

/**
 * Two strokes of 14 units, from 5 to 19, cross at the centre (12, 12).
 */
export function MomentAddIcon({ width = 24, height = 24, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path d="M12 5v14M5 12h14" stroke={color} strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The radius of 15.5 plus half of the 1-unit outline makes 16, so the ring just fits the box and
 * is not cut off.
 */
export function ProfileEntranceIcon({ width = 32, height = 32 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 32 32">
      <Circle cx={16} cy={16} r={15.5} fill="#FFFFFF" stroke="#EBEBEB" />
      <Circle cx={16} cy={13} r={4.5} stroke="#111111" strokeWidth={1.6} fill="none" />
      <Path
        d="M8.5 24c1.4-3.6 4.2-5.2 7.5-5.2s6.1 1.6 7.5 5.2"
        stroke="#111111"
        strokeWidth={1.6}
        fill="none"
      />
    </Svg>
  );
}

/**
 * White lines with no background of their own, so it needs a darker surface behind it. The flap's
 * tip lies at (12, 13).
 */
export function EchoEntranceIcon({ width = 24, height = 24 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect
        x={4}
        y={6}
        width={16}
        height={12}
        rx={2}
        stroke="#FFFFFF"
        strokeWidth={1.5}
        fill="none"
      />
      <Path d="M4.5 7l7.5 6 7.5-6" stroke="#FFFFFF" strokeWidth={1.5} fill="none" />
    </Svg>
  );
}

/**
 * The bubble must come after the grey disc and before the three dots, which sit 13 units apart
 * around the centre at 83.
 */
export function CommentEmptyPicture({ width = 166, height = 166 }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 166 166">
      <Circle cx={83} cy={83} r={60} fill="#F1F1F1" />
      <Path d="M52 62h62v38H78l-16 12v-12H52z" fill="#FFFFFF" stroke="#D8D8D8" strokeWidth={3} />
      <Circle cx={70} cy={81} r={4} fill="#D8D8D8" />
      <Circle cx={83} cy={81} r={4} fill="#D8D8D8" />
      <Circle cx={96} cy={81} r={4} fill="#D8D8D8" />
    </Svg>
  );
}

/** The fake input's illustration; the female one when `female`. */
export function MomentAddPicture({
  width = 96,
  height = 96,
  female = false,
}: IconProps & { female?: boolean }) {
  // The tone colours head and shoulders alike; the hair is painted last, over the top of the head.
  const tone = female ? '#F7B6C2' : '#A9CDF2';
  return (
    <Svg width={width} height={height} viewBox="0 0 96 96">
      <Circle cx={48} cy={36} r={16} fill={tone} />
      <Path d="M20 90c3-20 14-30 28-30s25 10 28 30z" fill={tone} />
      <Circle cx={42} cy={35} r={2} fill="#111111" />
      <Circle cx={54} cy={35} r={2} fill="#111111" />
      {female ? <Path d="M32 32c2-14 30-14 32 0-8-6-24-6-32 0z" fill="#6B4B3E" /> : null}
    </Svg>
  );
}

/**
 * The front sheet is a full rectangle. The back one is only its left and top edges, so no hidden
 * lines show through the unfilled front.
 */
export function CopyIcon({ width = 16, height = 16, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Rect
        x={5}
        y={5}
        width={8.5}
        height={8.5}
        rx={1.5}
        stroke={color}
        strokeWidth={1.3}
        fill="none"
      />
      <Path d="M3 10.5V3.8C3 3.3 3.3 3 3.8 3h6.7" stroke={color} strokeWidth={1.3} fill="none" />
    </Svg>
  );
}

/**
 * A single path holds the lid line, the handle and the tapering bin, so all three share one
 * stroke.
 */
export function DeleteIcon({ width = 16, height = 16, color = '#111111' }: IconProps) {
  return (
    <Svg width={width} height={height} viewBox="0 0 16 16">
      <Path
        d="M2.5 4h11M6 4V2.5h4V4M4 4l.7 9.5h6.6L12 4"
        stroke={color}
        strokeWidth={1.3}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
