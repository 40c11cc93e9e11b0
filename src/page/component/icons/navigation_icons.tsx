/*
 * Draws the small line marks for going back, unfolding, pulling, turning and closing. Each is
 * built once by `defineIcon`, which supplies the frame and passes the colour in effect to the
 * drawing: the caller's, else the frame's own, else the ink default. Stroke widths are in viewBox
 * units, so they grow with the icon: a 24-unit drawing shown at 28 turns a stroke of 2 into about
 * 2.3. An open path needs a fill of none, on the path or the frame, or its inside would be
 * painted.
 */
import { Path } from 'react-native-svg';

import { defineIcon } from './define_icon';

// Arrows, chevrons and crosses: the marks that move, open or close something.

export const AppbarBackArrow = defineIcon(
  { viewBox: '0 0 24 24', width: 24, fill: 'none' },
  (c) => (
    <Path
      d="M15 4.5 7.5 12l7.5 7.5"
      stroke={c}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  ),
);

/** The tile's arrow of the profile and settings rows. */
export const TrailingIcon = defineIcon(
  { viewBox: '0 0 16 16', width: 16, color: '#999999', testID: 'icon-trailing' },
  (c) => (
    <Path
      d="M6 3l5 5-5 5"
      stroke={c}
      strokeWidth={1.6}
      strokeLinecap="round"
      strokeLinejoin="round"
      fill="none"
    />
  ),
);

/**
 * Without the fill of none this open chevron would show as a solid triangle.
 */
export const ArrowDown = defineIcon({ viewBox: '0 0 10 10', width: 10 }, (c) => (
  <Path d="M1.5 3.5L5 7l3.5-3.5" stroke={c} strokeWidth={1.4} fill="none" />
));

export const EchoMenuIcon = defineIcon({ viewBox: '0 0 16 16', width: 16 }, (c) => (
  <Path d="M4 6l4 4 4-4" stroke={c} strokeWidth={1.6} fill="none" strokeLinecap="round" />
));

/** A clockwise arrow: the picture turns a quarter. */
export const RotateIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 28, color: '#FFFFFF', fill: 'none' },
  (c) => (
    <>
      <Path d="M20 12a8 8 0 1 1-2.34-5.66" stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path d="M20 3v5h-5" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
);

/**
 * Shaft and head both end at 9,15, so the tip stays closed; move them together.
 */
export const PullArrowIcon = defineIcon(
  { viewBox: '0 0 18 18', width: 18, color: '#9E9E9E' },
  (c) => <Path d="M9 3v12M4 10l5 5 5-5" stroke={c} strokeWidth={1.6} fill="none" />,
);

/**
 * The arc runs clockwise and stops short of a full circle at the upper right, where the second
 * path's corner forms the arrowhead.
 */
export const PullRefreshIcon = defineIcon(
  { viewBox: '0 0 18 18', width: 18, color: '#9E9E9E' },
  (c) => (
    <>
      <Path d="M14.5 9A5.5 5.5 0 1 1 12.9 5.1" stroke={c} strokeWidth={1.6} fill="none" />
      <Path d="M13.5 2v3.6H9.9" stroke={c} strokeWidth={1.6} fill="none" />
    </>
  ),
);

/**
 * The cross spans 17 to 31 of the 48 units, so it is 14 wide at the default size with an empty
 * margin around it. Its strokes are single straight lines that enclose nothing, so no fill has to
 * be turned off.
 */
export const CloseIcon = defineIcon({ viewBox: '0 0 48 48', width: 48 }, (c) => (
  <Path d="M17 17l14 14M31 17L17 31" stroke={c} strokeWidth={2} strokeLinecap="round" />
));

/** The white cross on a picture's remove badge. */
export const SmallCloseIcon = defineIcon({ viewBox: '0 0 12 12', width: 12 }, () => (
  <Path d="M3 3l6 6M9 3L3 9" stroke="#FFFFFF" strokeWidth={1.4} strokeLinecap="round" />
));

/** Two arrows chasing round: the other lens. */
export const SwitchLensIcon = defineIcon(
  { viewBox: '0 0 24 24', width: 28, color: '#FFFFFF', fill: 'none' },
  (c) => (
    <>
      <Path d="M4 11a8 8 0 0 1 14.3-4.9" stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path d="M19 3v4h-4" stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path d="M20 13a8 8 0 0 1-14.3 4.9" stroke={c} strokeWidth={2} strokeLinecap="round" />
      <Path d="M5 21v-4h4" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
);
