/*
 * Builds the tab marks, each taking an outline colour from the frame and a separate `fill` through
 * `defineIcon`'s extra props. A null `fill` becomes `'none'`, which leaves the shape hollow.
 */
import { Circle, Path } from 'react-native-svg';

import { defineIcon } from './define_icon';

// The home tab bar's marks; a selected tab passes the accent colour as `fill`.
type TabFill = { fill: string | null };

/**
 * The inner ring is never filled itself, so the outer circle's fill shows through it.
 */
export const MomentTabIcon = defineIcon<TabFill>(
  { viewBox: '0 0 28 28', width: 28 },
  (c, { fill }) => (
    <>
      <Circle cx={14} cy={14} r={9.5} stroke={c} strokeWidth={2} fill={fill ?? 'none'} />
      <Circle cx={14} cy={14} r={3.5} stroke={c} strokeWidth={2} fill="none" />
    </>
  ),
);

/**
 * Body and tail are one path, so `fill` covers both; the text line is drawn over it.
 */
export const ChatTabIcon = defineIcon<TabFill>(
  { viewBox: '0 0 28 28', width: 28 },
  (c, { fill }) => (
    <>
      <Path
        d="M5 7.5C5 6.1 6.1 5 7.5 5h13C21.9 5 23 6.1 23 7.5v9c0 1.4-1.1 2.5-2.5 2.5H12l-5 4v-4H7.5C6.1 19 5 17.9 5 16.5v-9Z"
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
        fill={fill ?? 'none'}
      />
      <Path d="M10 12h8" stroke={c} strokeWidth={2} strokeLinecap="round" />
    </>
  ),
);

/**
 * The needle is a closed diamond, symmetrical about the centre (14, 14), and stays an outline over
 * the filled disc.
 */
export const DiscoverTabIcon = defineIcon<TabFill>(
  { viewBox: '0 0 28 28', width: 28 },
  (c, { fill }) => (
    <>
      <Circle cx={14} cy={14} r={9.5} stroke={c} strokeWidth={2} fill={fill ?? 'none'} />
      <Path
        d="m17.5 10.5-2 5-5 2 2-5 5-2Z"
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
        fill="none"
      />
    </>
  ),
);
