/*
 * Renders the scale host in a simulated window and reads a scaled width from its child's text,
 * before and after a rotation.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { FigmaScaleHost } from './figma_scale_host';
import { w } from './sizer_ext';

function setWindow(width: number, height: number) {
  const window = { width, height, scale: 1, fontScale: 1 };
  // `act` lets the redraw caused by the new window size finish before the test reads the text.
  act(() => Dimensions.set({ window, screen: window }));
}

it('sets the scaling from the window at every layout, before building its child', () => {
  setWindow(390, 844);
  render(<FigmaScaleHost builder={() => <Text testID="width">{w(100).toFixed(2)}</Text>} />);
  expect(screen.getByTestId('width')).toHaveTextContent('104.00');
  // A rotation redraws with the new size.
  setWindow(844, 390);
  // 844 * 100 / 375 = 225.07.
  expect(screen.getByTestId('width')).toHaveTextContent('225.07');
});
