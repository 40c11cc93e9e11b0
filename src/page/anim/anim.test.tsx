/*
 * Exercises the slide and header helpers as plain number functions, and the tutorial overlay
 * through a mounted UiHost. The overlay case works on the shared uiLayers store, so that store is
 * reset after each test, and fake timers carry its 100 ms transitions.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';

import { headerProgress, ScaleHeaderDelegate } from './scale_header_delegate';
import { slideOffset, type SlideDirection } from './slide_offset';
import { openTutorialOverlay } from './tutorial_overlay';

describe('slideOffset', () => {
  it.each([
    ['up', { x: 0, y: 1 }],
    ['right', { x: -1, y: 0 }],
    ['down', { x: 0, y: -1 }],
    ['left', { x: 1, y: 0 }],
  ] as [SlideDirection, { x: number; y: number }][])(
    'entering from %s starts at %j, ends in place, and leaves the other way',
    (direction, start) => {
      expect(slideOffset(direction, 0, false)).toEqual(start);
      expect(slideOffset(direction, 1, false)).toEqual({ x: 0, y: 0 });
      expect(slideOffset(direction, 1, true)).toEqual({ x: 0, y: 0 });
      // toEqual tells -0 from 0, and negating a zero start gives -0, so adding 0 keeps the
      // expected value comparable.
      expect(slideOffset(direction, 0, true)).toEqual({ x: -start.x + 0, y: -start.y + 0 });
    },
  );

  it('right: the leaving child moves from its place towards one width right', () => {
    // A quarter of the way is left at 0.75, and leaving flips the sign: -1 * -1 * 0.25 = 0.25.
    expect(slideOffset('right', 0.75, true)).toEqual({ x: 0.25, y: 0 });
    expect(slideOffset('right', 0.25, false)).toEqual({ x: -0.75, y: 0 });
  });
});

describe('ScaleHeaderDelegate', () => {
  it.each([
    [0, 0],
    [50, 0.5],
    [100, 1],
    [150, 1],
    [-10, 0],
  ])('min 100, max 200: shrink %d gives t %d', (shrink, t) => {
    expect(headerProgress(100, 200, shrink)).toBe(t);
  });

  it('does not divide by zero when both extents are equal', () => {
    expect(headerProgress(100, 100, 20)).toBe(1);
  });

  it('hands the builder the extents, the offset and t', () => {
    const builder = jest.fn(() => <Text>header</Text>);
    render(<>{new ScaleHeaderDelegate(100, 200, builder).build(50)}</>);
    // The builder gets the raw offset 50 as well as t, which is 50 / (200 - 100) = 0.5.
    expect(builder).toHaveBeenCalledWith(100, 200, 50, 0.5);
    expect(screen.getByText('header')).toBeTruthy();
  });
});

describe('TutorialOverlay', () => {
  afterEach(() => act(() => uiLayers.reset()));

  it('covers the page until a tap anywhere closes it', () => {
    jest.useFakeTimers();
    const onClosed = jest.fn();
    // Opening an overlay only pushes a layer into uiLayers; the host must be mounted for it to
    // appear.
    render(<UiHost />);
    act(() => {
      openTutorialOverlay(<Text>日历</Text>, { onClosed });
    });
    expect(screen.getByText('日历')).toBeTruthy();
    const overlay = screen.getByTestId('tutorial-overlay');
    // A click that ends a drag begun on the content is no tap on the overlay.
    fireEvent.press(overlay);
    // 200 ms outlasts the 100 ms fade-out, so an overlay still present here was never told to
    // close.
    act(() => jest.advanceTimersByTime(200));
    expect(screen.getByText('日历')).toBeTruthy();
    fireEvent(overlay, 'pressIn');
    fireEvent.press(overlay);
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByText('日历')).toBeNull();
    expect(onClosed).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
