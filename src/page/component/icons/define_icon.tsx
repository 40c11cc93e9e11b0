import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

import type { IconProps } from './icon_props';

export const INK = '#111111';

interface Frame {
  viewBox: string;
  /** The design size; `height` defaults to `width`. */
  width: number;
  height?: number;
  color?: string;
  testID?: string;
  /** Root attributes a few drawings rely on. */
  fill?: 'none';
  preserveAspectRatio?: 'none';
}

/**
 * Wraps one drawing in its frame, so that each icon file holds only its paths. `draw` gets the
 * colour in effect and any extra props the icon takes (a selected state, a fill).
 */
export function defineIcon<Extra extends object = object>(
  frame: Frame,
  draw: (color: string, extra: Extra) => ReactNode,
) {
  return function Icon({ width, height, size, color, ...extra }: IconProps & Extra) {
    // Only set the optional root attributes a drawing asks for, as the drawings always had.
    const root = {
      ...(frame.fill ? { fill: frame.fill } : null),
      ...(frame.preserveAspectRatio ? { preserveAspectRatio: frame.preserveAspectRatio } : null),
      ...(frame.testID ? { testID: frame.testID } : null),
    };
    return (
      <Svg
        width={width ?? size ?? frame.width}
        height={height ?? size ?? frame.height ?? frame.width}
        viewBox={frame.viewBox}
        {...root}
      >
        {draw(color ?? frame.color ?? INK, extra as Extra)}
      </Svg>
    );
  };
}
