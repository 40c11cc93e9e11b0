/*
 * Checks that the wheel's years stay at their design size when the system text scale grows. The
 * scale is replaced by a spy, and the drawn size is worked out from the rendered text's props.
 */
import { render, screen } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type TextStyle } from 'react-native';

import { YearWheel } from './year_wheel';

/** The size a text is drawn at: its style's size, scaled by the system unless it opts out. */
function drawnSize(node: { props: { style: unknown; allowFontScaling?: boolean } }): number {
  const size = (StyleSheet.flatten(node.props.style as TextStyle) as TextStyle).fontSize as number;
  return node.props.allowFontScaling === false ? size : size * PixelRatio.getFontScale();
}

describe('the year wheel', () => {
  it.each([1, 1.5, 2])('draws the years at 24 with the system text scale %s', (scale) => {
    const spy = jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    try {
      render(
        <YearWheel
          years={[1999, 2000]}
          initialIndex={0}
          onIndex={() => {}}
          lineColor="#000"
          textColor="#111"
        />,
      );
      // Without the opt-out, a scale of 1.5 would give 36 here.
      expect(drawnSize(screen.getByText('2000') as never)).toBe(24);
    } finally {
      // Restored even when the expectation fails, so the scale doesn't leak into the next case.
      spy.mockRestore();
    }
  });
});
