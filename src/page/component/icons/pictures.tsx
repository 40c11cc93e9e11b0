/*
 * Composes the larger pictures from flat shapes in `defineIcon` frames. Later shapes paint over
 * earlier ones, so the order inside each drawing matters: backdrop first, then card or bubble,
 * then details. Some pictures tint their shapes with the resolved colour, often at reduced
 * opacity, and others keep fixed colours and ignore `color`. `ImageBroken` and `LetterOrnament`
 * are not square, so they give their own height; passing `size` to them makes the frame square,
 * which letterboxes the first but stretches the second because of its `preserveAspectRatio:
 * 'none'`.
 */
import { Circle, G, Path, Rect } from 'react-native-svg';

import { defineIcon } from './define_icon';

// The larger pictures: empty states, a broken picture, ornaments and the logo.

export const ImageBroken = defineIcon(
  { viewBox: '0 0 200 160', width: 200, height: 160, color: '#D8D8D8', fill: 'none' },
  (c) => (
    <>
      <Rect x={30} y={20} width={140} height={120} rx={12} stroke={c} strokeWidth={6} />
      <Circle cx={72} cy={60} r={12} fill={c} />
      <Path d="M36 124 78 84l22 22 22-30 42 48" stroke={c} strokeWidth={6} />
      <Path d="M104 14 92 62l18 14-14 70" stroke="#FFFFFF" strokeWidth={8} />
    </>
  ),
);

/**
 * An envelope on a grey disc. The flap runs from (45, 62) down to (83, 90) and up to (121, 62),
 * just inside the envelope's sides at 43 and 123. The green badge comes last so that it covers the
 * top right corner.
 */
export const EchoEmptyPicture = defineIcon({ viewBox: '0 0 166 166', width: 166 }, () => (
  <>
    <Circle cx={83} cy={83} r={70} fill="#F1F1F1" />
    <Rect x={43} y={58} width={80} height={54} rx={8} fill="#FFFFFF" stroke="#D8D8D8" />
    <Path d="M45 62l38 28 38-28" stroke="#D8D8D8" strokeWidth={2} fill="none" />
    <Circle cx={118} cy={56} r={9} fill="#ABE472" />
  </>
));

/**
 * The bubble and its tail are one closed path, so no line is drawn between them. Its body spans x
 * 52 to 114 and y 62 to 100, and the middle dot sits at its centre, (83, 81).
 */
export const CommentEmptyPicture = defineIcon({ viewBox: '0 0 166 166', width: 166 }, () => (
  <>
    <Circle cx={83} cy={83} r={60} fill="#F1F1F1" />
    <Path d="M52 62h62v38H78l-16 12v-12H52z" fill="#FFFFFF" stroke="#D8D8D8" strokeWidth={3} />
    <Circle cx={70} cy={81} r={4} fill="#D8D8D8" />
    <Circle cx={83} cy={81} r={4} fill="#D8D8D8" />
    <Circle cx={96} cy={81} r={4} fill="#D8D8D8" />
  </>
));

/** An empty card stack. */
export const CompanionEmptyIcon = defineIcon(
  { viewBox: '0 0 166 166', width: 166, color: '#ABE472', testID: 'icon-companion-empty' },
  (c) => (
    <>
      <Circle cx={83} cy={83} r={70} fill={c} opacity={0.18} />
      <Rect x={46} y={50} width={74} height={66} rx={14} fill="#ffffff" />
      <Circle cx={70} cy={76} r={10} fill={c} opacity={0.6} />
      <Rect x={86} y={70} width={24} height={5} rx={2.5} fill={c} opacity={0.6} />
      <Rect x={86} y={80} width={16} height={5} rx={2.5} fill={c} opacity={0.4} />
      <Rect x={58} y={96} width={50} height={5} rx={2.5} fill={c} opacity={0.4} />
    </>
  ),
);

/** An empty speech bubble. */
export const ChatEmptyIcon = defineIcon({ viewBox: '0 0 166 166', width: 166 }, (c) => (
  <>
    <Circle cx={83} cy={83} r={70} fill={c} opacity={0.18} />
    <Rect x={43} y={52} width={80} height={56} rx={16} fill="#ffffff" />
    <Path d="M63 108l-6 16 20-16Z" fill="#ffffff" />
    <Circle cx={66} cy={80} r={5} fill={c} />
    <Circle cx={83} cy={80} r={5} fill={c} />
    <Circle cx={100} cy={80} r={5} fill={c} />
  </>
));

/** The ornament under a letter, 16 : 3 as the design gives it. */
export const LetterOrnament = defineIcon(
  { viewBox: '0 0 320 60', width: 320, height: 60, color: '#ABE472', preserveAspectRatio: 'none' },
  (c) => (
    <>
      <G stroke={c} strokeWidth={2} fill="none" strokeLinecap="round">
        <Path d="M20 30 C 60 10, 100 50, 140 30" />
        <Path d="M180 30 C 220 10, 260 50, 300 30" />
      </G>
      <Circle cx={160} cy={30} r={6} fill={c} />
    </>
  ),
);

/** The fake input's illustration; the female one when `female`. */
export const MomentAddPicture = defineIcon<{ female?: boolean }>(
  { viewBox: '0 0 96 96', width: 96 },
  (_c, { female = false }) => {
    // `female` picks the tone for both head and shoulders and also adds the hair, which is drawn
    // last to lie over the head. Leaving it out counts as false.
    const tone = female ? '#F7B6C2' : '#A9CDF2';
    return (
      <>
        <Circle cx={48} cy={36} r={16} fill={tone} />
        <Path d="M20 90c3-20 14-30 28-30s25 10 28 30z" fill={tone} />
        <Circle cx={42} cy={35} r={2} fill="#111111" />
        <Circle cx={54} cy={35} r={2} fill="#111111" />
        {female ? <Path d="M32 32c2-14 30-14 32 0-8-6-24-6-32 0z" fill="#6B4B3E" /> : null}
      </>
    );
  },
);

/** Stands in for the app's logo picture, which is not among the bundled pictures. */
export const AppLogo = defineIcon({ viewBox: '0 0 84 84', width: 84, fill: 'none' }, () => (
  <>
    <Rect width={84} height={84} rx={20} fill="#ABE472" />
    <Path
      d="M24 28h36M42 28v32"
      stroke="#111111"
      strokeWidth={8}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
    <Circle cx={60} cy={58} r={5} fill="#111111" />
  </>
));
