/*
 * Defines small vector icons, each from a view box, default sizes or colours and a function that
 * draws the shapes. That function receives the colour first and, where an icon has props of its
 * own, those second. Shapes are outlined or filled by their own attributes. SVG fills shapes black
 * by default, so an outlined shape needs fill "none", set either on the shape or in the icon's
 * options.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { defineIcon } from './define_icon';

// Marks of the things a user does to a line, a comment or a picture.

const HEART =
  'M12 20.5s-7.5-4.6-7.5-10.2C4.5 7.4 6.6 5.5 9 5.5c1.4 0 2.4.7 3 1.7.6-1 1.6-1.7 3-1.7 2.4 0 4.5 1.9 4.5 4.8 0 5.6-7.5 10.2-7.5 10.2z';

/**
 * Shares its path and stroke width with LikedIcon, so swapping the two changes the fill and colour
 * but not the outline.
 */
export const LikeIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, color: '#666666' }, (c) => (
  <Path d={HEART} stroke={c} strokeWidth={1.5} fill="none" strokeLinejoin="round" />
));

export const LikedIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, color: '#ABE472' }, (c) => (
  <Path d={HEART} fill={c} stroke={c} strokeWidth={1.5} strokeLinejoin="round" />
));

/**
 * Two closed parts, the cuff on the left and the hand beside it, drawn as one path so that both
 * take the same stroke and fill.
 */
const THUMB =
  'M7 10.5v9H4.5v-9zM9 19.5h7.6a2 2 0 0 0 2-1.6l1.2-5.6a1.8 1.8 0 0 0-1.8-2.2H14l.6-3.3a1.6 1.6 0 0 0-2.9-1.2L9 10.3z';

/** The like picture of a moment comment; `selected` fills it in the accent colour. */
export const CommentLikeIcon = defineIcon<{ selected?: boolean }>(
  { viewBox: '0 0 24 24', width: 24 },
  (_c, { selected = false }) => (
    <Path
      d={THUMB}
      stroke={selected ? '#77B23C' : '#666666'}
      strokeWidth={1.4}
      strokeLinejoin="round"
      fill={selected ? '#ABE472' : 'none'}
    />
  ),
);

/**
 * Ignores nothing it is given: the outline takes the passed colour, and the tail at the lower left
 * is part of the same closed path.
 */
export const CommentIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 24, color: '#666666' },
  (c) => (
    <Path
      d="M5 6.5h14v9H10l-4 3v-3H5z"
      stroke={c}
      strokeWidth={1.5}
      fill="none"
      strokeLinejoin="round"
    />
  ),
);

export const CommentBubbleIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 24, color: '#666666' },
  (c) => (
    <Path
      d="M4.5 5.5h15v10h-9l-4 3.2v-3.2h-2z"
      stroke={c}
      strokeWidth={1.4}
      strokeLinejoin="round"
      fill="none"
    />
  ),
);

/**
 * The front sheet is a full rounded square; the back one is only the part that would show behind
 * it, since neither is filled and a whole square would show through.
 */
export const CopyIcon = defineIcon({ viewBox: '0 0 16 16', width: 16 }, (c) => (
  <>
    <Rect x={5} y={5} width={8.5} height={8.5} rx={1.5} stroke={c} strokeWidth={1.3} fill="none" />
    <Path d="M3 10.5V3.8C3 3.3 3.3 3 3.8 3h6.7" stroke={c} strokeWidth={1.3} fill="none" />
  </>
));

/** The small bin of a moment's menu. */
export const DeleteIcon = defineIcon({ viewBox: '0 0 16 16', width: 16 }, (c) => (
  <Path
    d="M2.5 4h11M6 4V2.5h4V4M4 4l.7 9.5h6.6L12 4"
    stroke={c}
    strokeWidth={1.3}
    fill="none"
    strokeLinejoin="round"
  />
));

/** The bin with its two lines: the cache row and a chat row's swipe action. */
export const TrashIcon = defineIcon<{ strokeWidth?: number }>(
  { viewBox: '0 0 24 24', width: 24, fill: 'none' },
  (c, { strokeWidth = 1.6 }) => (
    <Path
      d="M4.5 7h15M9.5 7V4.5h5V7M6.5 7l1 13h9l1-13M10 11v5.5M14 11v5.5"
      stroke={c}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
);

/**
 * The dots sit 7 units apart with the middle one at 12, so the row is centred in the 24-unit box.
 */
export const MoreDots = defineIcon({ viewBox: '0 0 24 24', width: 24 }, (c) => (
  <>
    <Circle cx={5} cy={12} r={2} fill={c} />
    <Circle cx={12} cy={12} r={2} fill={c} />
    <Circle cx={19} cy={12} r={2} fill={c} />
  </>
));

/**
 * The ring has no fill of its own and relies on the icon's fill "none", while the square sets its
 * own. The square is centred: 8.5 plus half of 7 is 12.
 */
export const StopCircleOutline = defineIcon(
  { viewBox: '0 0 24 24', width: 24, color: '#757575', fill: 'none' },
  (c) => (
    <>
      <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={2} />
      <Rect x={8.5} y={8.5} width={7} height={7} rx={1} fill={c} />
    </>
  ),
);

/**
 * Shared by the open and the crossed eye, so the picture does not shift when one replaces the
 * other. It sets no fill, so an icon using it must declare fill "none", as both do.
 */
function Eye({ color }: { color: string }) {
  return (
    <>
      <Path
        d="M1.5 12S5.5 4.5 12 4.5 22.5 12 22.5 12 18.5 19.5 12 19.5 1.5 12 1.5 12Z"
        stroke={color}
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Circle cx={12} cy={12} r={3.5} stroke={color} strokeWidth={2} />
    </>
  );
}

export const EyeOpen = defineIcon(
  { viewBox: '0 0 24 24', width: 15, color: '#9E9E9E', fill: 'none' },
  (c) => <Eye color={c} />,
);

export const EyeCrossed = defineIcon(
  { viewBox: '0 0 24 24', width: 15, color: '#9E9E9E', fill: 'none' },
  (c) => (
    <>
      <Eye color={c} />
      <Path d="M3 3l18 18" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
);

/**
 * Two bars crossing at the centre: 7.25 plus half of 1.5 is 8. The corner radius of 0.75 is half
 * the thickness, which makes the ends fully round.
 */
export const AddImageIcon = defineIcon(
  { viewBox: '0 0 16 16', width: 16, color: '#999999' },
  (c) => (
    <>
      <Rect x={7.25} y={1} width={1.5} height={14} rx={0.75} fill={c} />
      <Rect x={1} y={7.25} width={14} height={1.5} rx={0.75} fill={c} />
    </>
  ),
);

/**
 * Open straight lines enclose no area, so this path needs no fill "none"; the same holds for
 * DateSlash.
 */
export const MomentAddIcon = defineIcon({ viewBox: '0 0 24 24', width: 24 }, (c) => (
  <Path d="M12 5v14M5 12h14" stroke={c} strokeWidth={2.2} strokeLinecap="round" />
));

/** The stroke between a moment's day and month. */
export const DateSlash = defineIcon({ viewBox: '0 0 10 20', width: 9, height: 18 }, (c) => (
  <Path d="M9 1L1 19" stroke={c} strokeWidth={1.6} strokeLinecap="round" />
));

/**
 * The white is fixed and the draw function takes no arguments, so a colour passed to this icon has
 * no effect; it needs a darker background to be seen.
 */
export const EchoEntranceIcon = defineIcon({ viewBox: '0 0 24 24', width: 24 }, () => (
  <>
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
  </>
));
