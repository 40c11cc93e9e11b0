/*
 * Builds small status marks with `defineIcon`, which resolves size and colour and leaves only the
 * shapes to each entry. The resolved colour reaches a disc in some drawings and a stroke in
 * others, while the two tick badges `TickIcon` and `FriendTickIcon` ignore it and keep fixed
 * colours. Open strokes need `fill: 'none'`, either on the root, where the shapes inherit it, or
 * on the path itself, because SVG would otherwise fill the area they enclose with black.
 */
import { Circle, Path } from 'react-native-svg';

import { defineIcon, INK } from './define_icon';

// Ticks, check boxes and status marks.

export const CheckboxChecked = defineIcon(
  { viewBox: '0 0 20 20', width: 20, color: '#ABE472', fill: 'none' },
  (c) => (
    <>
      <Circle cx={10} cy={10} r={9} fill={c} />
      <Path
        d="m5.8 10.2 2.9 2.9 5.5-5.8"
        stroke={INK}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
);

/**
 * The ring is stroked half inside and half outside its radius: 8.6 + 0.7 = 9.3, so it stays clear
 * of the box's edge at 10.
 */
export const CheckboxUnchecked = defineIcon(
  { viewBox: '0 0 20 20', width: 20, color: '#BDBDBD', fill: 'none' },
  (c) => <Circle cx={10} cy={10} r={8.6} stroke={c} strokeWidth={1.4} />,
);

/** The small round choice of the compose screen; filled with a tick when `selected`. */
export const TickIcon = defineIcon<{ selected: boolean }>(
  { viewBox: '0 0 14 14', width: 14 },
  (_c, { selected }) =>
    selected ? (
      <>
        <Circle cx={7} cy={7} r={7} fill="#ABE472" />
        <Path d="M4 7.2l2 2 4-4.2" stroke={INK} strokeWidth={1.3} fill="none" />
      </>
    ) : (
      <Circle cx={7} cy={7} r={6.25} stroke="#999999" strokeWidth={1.2} fill="none" />
    ),
);

/** The check mark of the chosen language. */
export const CheckMark = defineIcon({ viewBox: '0 0 20 20', width: 20, fill: 'none' }, (c) => (
  <Path
    d="M4 10.5 8 14.5 16 6"
    stroke={c}
    strokeWidth={2}
    strokeLinecap="round"
    strokeLinejoin="round"
  />
));

/**
 * The frame sets no root fill, so the path has to carry its own `fill="none"`.
 */
export const EchoMenuSelectedIcon = defineIcon(
  { viewBox: '0 0 16 16', width: 16, color: '#77B23C' },
  (c) => (
    <Path
      d="M3 8.5l3.2 3L13 4.5"
      stroke={c}
      strokeWidth={1.8}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
);

/**
 * The tick covers only x 16 to 32.5 and y 19 to 30 of the 48-unit box; the rest is built-in
 * margin, so the visible mark is about a third of the given width.
 */
export const ConfirmIcon = defineIcon({ viewBox: '0 0 48 48', width: 48 }, (c) => (
  <Path
    d="M16 24.5l5.5 5.5L32.5 19"
    stroke={c}
    strokeWidth={2.2}
    strokeLinecap="round"
    strokeLinejoin="round"
    fill="none"
  />
));

/**
 * Shares its 18-unit design size with `PullErrorIcon`, so one can replace the other without moving
 * the layout.
 */
export const PullDoneIcon = defineIcon(
  { viewBox: '0 0 18 18', width: 18, color: '#ABE472' },
  (c) => <Path d="M3.5 9.5l3.5 3.5 7.5-8" stroke={c} strokeWidth={1.8} fill="none" />,
);

/**
 * The exclamation mark is one path: a bar from y 5 to 10 and, after a gap, a short dash from 12.2
 * to 13 as its dot.
 */
export const PullErrorIcon = defineIcon(
  { viewBox: '0 0 18 18', width: 18, color: '#9E9E9E' },
  (c) => (
    <>
      <Circle cx={9} cy={9} r={7} stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M9 5v5M9 12.2v.8" stroke={c} strokeWidth={1.8} />
    </>
  ),
);

/**
 * `color` changes the disc only; the tick stays in `INK`, so a dark `color` would hide it.
 */
export const MomentItemLogo = defineIcon(
  { viewBox: '0 0 18 18', width: 18, color: '#ABE472' },
  (c) => (
    <>
      <Circle cx={9} cy={9} r={8} fill={c} />
      <Path d="M5.5 9.5l2.2 2.2L12.5 6.8" stroke={INK} strokeWidth={1.5} fill="none" />
    </>
  ),
);

/** A friend's tick badge beside a comment's name. */
export const FriendTickIcon = defineIcon({ viewBox: '0 0 12 12', width: 12 }, () => (
  <>
    <Circle cx={6} cy={6} r={6} fill="#ABE472" />
    <Path d="M3.3 6.2l1.8 1.8 3.6-3.8" stroke={INK} strokeWidth={1.2} fill="none" />
  </>
));

/** A friend's heart badge on an echo. */
export const FriendMarkIcon = defineIcon(
  { viewBox: '0 0 12 12', width: 12, color: '#ABE472' },
  (c) => (
    <>
      <Circle cx={6} cy={6} r={6} fill={c} />
      <Path
        d="M6 9s-3-1.8-3-4c0-1 .8-1.6 1.6-1.6.6 0 1.1.3 1.4.8.3-.5.8-.8 1.4-.8.8 0 1.6.6 1.6 1.6 0 2.2-3 4-3 4z"
        fill="#FFFFFF"
      />
    </>
  ),
);

/** A friend's heart in a chat list row. */
export const FriendHeartIcon = defineIcon({ viewBox: '0 0 12 12', width: 12 }, (c) => (
  <Path
    d="M6 10.5S1.5 7.7 1.5 4.6A2.3 2.3 0 0 1 6 3.5a2.3 2.3 0 0 1 4.5 1.1C10.5 7.7 6 10.5 6 10.5Z"
    fill={c}
  />
));
