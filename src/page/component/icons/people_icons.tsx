/*
 * Builds the person, contact and profile row icons with `defineIcon`. `PersonOutline` is the
 * shared base of `ContactAddIcon` and `FriendIcon`, which pass it their resolved colour and add a
 * plus or a tick in the space it leaves free. The row icons are outlines that inherit
 * `fill="none"` from the root, so a new closed shape in them stays hollow unless it sets a fill.
 * `ProfileEntranceIcon` alone has fixed colours and ignores `color`.
 */
import { Circle, Path, Rect } from 'react-native-svg';

import { defineIcon } from './define_icon';

// People, contacts and the profile's own rows.

/** Head and shoulders, with room on the right for a badge. */
function PersonOutline({ color }: { color: string }) {
  // The figure is centred on x 10, not 12. The shoulders reach x 16.5 but stay below y 13, so a
  // badge between y 6 and 12 can start at x 15.5 without touching them.
  return (
    <>
      <Circle cx={10} cy={8} r={3.5} stroke={color} strokeWidth={1.8} fill="none" />
      <Path
        d="M3.5 19c.8-3.4 3.3-5.2 6.5-5.2s5.7 1.8 6.5 5.2"
        stroke={color}
        strokeWidth={1.8}
        strokeLinecap="round"
        fill="none"
      />
    </>
  );
}

/** A person with a plus: add a companion or see the contacts. */
export const ContactAddIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 28, testID: 'icon-contact-add' },
  (c) => (
    <>
      <PersonOutline color={c} />
      <Path d="M18 6.5v5M15.5 9h5" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
    </>
  ),
);

/** A person with a tick: already a friend. */
export const FriendIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 24, color: '#999999', testID: 'icon-friend' },
  (c) => (
    <>
      <PersonOutline color={c} />
      <Path
        d="M15.5 9.2l1.8 1.8 3.4-3.6"
        stroke={c}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </>
  ),
);

/** A speech bubble: start a chat. */
export const ChatBubbleIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 24, testID: 'icon-chat' },
  (c) => (
    <>
      <Path
        d="M4 5.5A2.5 2.5 0 0 1 6.5 3h11A2.5 2.5 0 0 1 20 5.5v8a2.5 2.5 0 0 1-2.5 2.5H10l-4.5 4v-4A2.5 2.5 0 0 1 4 13.5Z"
        stroke={c}
        strokeWidth={1.8}
        strokeLinejoin="round"
        fill="none"
      />
      <Circle cx={8.5} cy={9.5} r={1.1} fill={c} />
      <Circle cx={12} cy={9.5} r={1.1} fill={c} />
      <Circle cx={15.5} cy={9.5} r={1.1} fill={c} />
    </>
  ),
);

/**
 * The outer ring has the default stroke width of 1, so 15.5 + 0.5 reaches exactly 16, the edge of
 * the box; a wider stroke would be cut off.
 */
export const ProfileEntranceIcon = defineIcon({ viewBox: '0 0 32 32', width: 32 }, () => (
  <>
    <Circle cx={16} cy={16} r={15.5} fill="#FFFFFF" stroke="#EBEBEB" />
    <Circle cx={16} cy={13} r={4.5} stroke="#111111" strokeWidth={1.6} fill="none" />
    <Path
      d="M8.5 24c1.4-3.6 4.2-5.2 7.5-5.2s6.1 1.6 7.5 5.2"
      stroke="#111111"
      strokeWidth={1.6}
      fill="none"
    />
  </>
));

/**
 * The short line at the bottom runs from x 10.5 to 13.5, centred under the body that spans 6 to
 * 18.
 */
export const PhoneIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, fill: 'none' }, (c) => (
  <>
    <Rect x={6} y={2.5} width={12} height={19} rx={2.5} stroke={c} strokeWidth={1.6} />
    <Path d="M10.5 18h3" stroke={c} strokeWidth={1.6} strokeLinecap="round" />
  </>
));

/**
 * Centred on x 12, unlike `PersonOutline`, since no badge is added beside it.
 */
export const PersonIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, fill: 'none' }, (c) => (
  <>
    <Circle cx={12} cy={8} r={4} stroke={c} strokeWidth={1.6} />
    <Path d="M4.5 20.5c1-4 4-6 7.5-6s6.5 2 7.5 6" stroke={c} strokeWidth={1.6} />
  </>
));

/**
 * The dot of the "i" is a line only 0.5 long; its round caps make it a visible dot.
 */
export const AboutIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, fill: 'none' }, (c) => (
  <>
    <Circle cx={12} cy={12} r={9} stroke={c} strokeWidth={1.6} />
    <Path d="M12 10.5v6M12 7.5v.5" stroke={c} strokeWidth={1.8} strokeLinecap="round" />
  </>
));

/**
 * One path holds three strokes: the candle, its flame and the icing. The icing runs from (4, 15)
 * through (12, 15) to (20, 15), so it meets both sides of the cake's box, and the `s` command
 * mirrors the first curve to make the wave.
 */
export const BirthdayIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, fill: 'none' }, (c) => (
  <>
    <Rect x={4} y={11} width={16} height={9.5} rx={2} stroke={c} strokeWidth={1.6} />
    <Path
      d="M12 11V7.5M12 3.5c1 1.2 1 2.2 0 3-1-.8-1-1.8 0-3ZM4 15c2.5 1.5 5.5 1.5 8 0s5.5-1.5 8 0"
      stroke={c}
      strokeWidth={1.6}
      strokeLinecap="round"
    />
  </>
));

/**
 * The shaft starts at (14, 10), about 5.7 from the circle's centre and so on its ring, and ends at
 * (19.5, 4.5), the corner of the arrowhead.
 */
export const GenderIcon = defineIcon({ viewBox: '0 0 24 24', width: 24, fill: 'none' }, (c) => (
  <>
    <Circle cx={10} cy={14} r={5.5} stroke={c} strokeWidth={1.6} />
    <Path
      d="M14 10l5.5-5.5M15 4.5h4.5V9"
      stroke={c}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </>
));

/**
 * The second stroke, from (11, 6) to (14, 9), has both ends on the pencil's long edges, so it
 * marks off the tip as a band; moving the outline means moving it too.
 */
export const EditIcon = defineIcon({ viewBox: '0 0 20 20', width: 20, fill: 'none' }, (c) => (
  <Path
    d="M3.5 16.5h3l9-9-3-3-9 9v3ZM11 6l3 3"
    stroke={c}
    strokeWidth={1.5}
    strokeLinejoin="round"
  />
));
