/*
 * Holds the small shared widgets to their visible behaviour by rendering them and pressing or
 * typing as a user would. Most stand alone with mock callbacks; the sheet cases also mount
 * `UiHost`, since the sheet has to be drawn somewhere. Elements are found by test id or by their
 * text, so renaming either breaks these tests. The row splitter and the character limiter are
 * plain functions and are called directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { UiHost } from '@/page/dialog/ui_host';
import { openBottomSheetDialog } from '@/page/dialog/bottom_sheet_dialog';
import { uiLayers } from '@/page/dialog/ui_layers';
import { CustomColors } from '@/page/theme/custom_colors';

import { splitButtonRows } from './attached_button_panel';
import { BlinkingCursor } from './blinking_cursor';
import { CheckBoxOption } from './check_box_option';
import { ColumnBlock } from './column_block';
import { DialogSelectorWidget } from './dialog_selector_widget';
import { EnhancedButton } from './enhanced_button';
import { EnhancedPopupMenu } from './enhanced_popup_menu';
import { EnhancedTextField } from './enhanced_text_field';
import { limitCharacters } from './limit_characters';
import { LoadingIndicator } from './loading_indicator';
import { TextController } from './text_controller';

// `uiLayers` is shared by all tests here, so a sheet left open by one would leak into the next.
// `act` flushes the updates that the reset causes.
afterEach(() => act(() => uiLayers.reset()));

describe('AttachedButtonPanel rows', () => {
  // Four buttons still share one row, but from five on the rows hold at most three: 7 gives 3, 3
  // and 1.
  it.each([
    [0, []],
    [4, [4]],
    [5, [3, 2]],
    [6, [3, 3]],
    [7, [3, 3, 1]],
  ])('%i buttons make rows of %j', (n, sizes) => {
    const rows = splitButtonRows(Array.from({ length: n }, (_, i) => i));
    expect(rows.map((r) => r.length)).toEqual(sizes);
    // Joining the rows must give back the input, so no button is lost, doubled or moved.
    expect(rows.flat()).toEqual(Array.from({ length: n }, (_, i) => i));
  });
});

describe('EnhancedPopupMenu', () => {
  // The default mock is created anew on each call, so items don't share a call count.
  const item = (text: string, onTap = jest.fn()) => ({ text, onTap, fontSize: 14 });

  it.each([
    [1, 0],
    [2, 1],
    [3, 2],
  ])('with %i items shows %i dividers, only between items', (n, dividers) => {
    render(<EnhancedPopupMenu items={Array.from({ length: n }, (_, i) => item(`item ${i}`))} />);
    fireEvent.press(screen.getByTestId('popup-menu'));
    // Proves that the menu opened; with one item, the zero dividers would also be found in a
    // closed menu.
    expect(screen.getByText('item 0')).toBeTruthy();
    expect(screen.queryAllByTestId('popup-menu-divider')).toHaveLength(dividers);
  });

  it('runs the chosen item only and closes the menu', () => {
    const copy = jest.fn();
    const remove = jest.fn();
    render(<EnhancedPopupMenu items={[item('复制', copy), item('删除', remove)]} />);
    fireEvent.press(screen.getByTestId('popup-menu'));
    fireEvent.press(screen.getByText('删除'));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(copy).not.toHaveBeenCalled();
    // `queryByText` answers null for a missing element, where `getByText` would throw.
    expect(screen.queryByText('删除')).toBeNull();
  });

  it('a tap outside closes it without a choice', () => {
    const copy = jest.fn();
    render(<EnhancedPopupMenu items={[item('复制', copy)]} />);
    fireEvent.press(screen.getByTestId('popup-menu'));
    // The barrier stands for everything outside the menu, so pressing it must close the menu
    // without running an item.
    fireEvent.press(screen.getByTestId('popup-menu-barrier'));
    expect(screen.queryByText('复制')).toBeNull();
    expect(copy).not.toHaveBeenCalled();
  });
});

describe('ColumnBlock', () => {
  it('draws nothing without children', () => {
    render(<ColumnBlock>{[]}</ColumnBlock>);
    expect(screen.getByTestId('column-block-empty')).toBeTruthy();
    expect(screen.queryByTestId('column-block')).toBeNull();
  });

  // Three children have two gaps, so a divider before the first or after the last would push the
  // count past 2.
  it('puts a divider between consecutive children only', () => {
    render(
      <ColumnBlock>
        {[<Text key="a">a</Text>, <Text key="b">b</Text>, <Text key="c">c</Text>]}
      </ColumnBlock>,
    );
    expect(screen.getAllByTestId('column-block-divider')).toHaveLength(2);
  });
});

describe('DialogSelectorWidget', () => {
  // Only an answer of exactly true keeps the sheet open; false, undefined and a missing handler
  // all close it. The cast on the first row widens the column type so that the handlers below fit.
  it.each([
    ['no onTap', undefined as undefined | (() => boolean | undefined), false],
    ['onTap answering true', () => true, true],
    ['onTap answering false', () => false, false],
    ['onTap answering nothing', () => undefined, false],
  ])('%s (stays open: %s)', (_name, onTap, staysOpen) => {
    render(<UiHost />);
    // Opening happens outside any rendered event, so `act` is needed for the host to draw the
    // sheet before the press.
    act(() => {
      openBottomSheetDialog(() => <DialogSelectorWidget text="拍照" onTap={onTap} />);
    });
    fireEvent.press(screen.getByText('拍照'));
    expect(screen.queryByTestId('sheet') !== null).toBe(staysOpen);
  });

  // No host or sheet exists here, so the press must work with nothing to close.
  it('outside a sheet only runs its action', () => {
    const onTap = jest.fn();
    render(<DialogSelectorWidget text="相册" onTap={onTap} />);
    fireEvent.press(screen.getByText('相册'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('EnhancedButton', () => {
  it('fills its parent without a width and draws weight 400 without one', () => {
    const onTap = jest.fn();
    render(
      <EnhancedButton
        testID="b"
        text="重试"
        background="#ABE472FF"
        textColor="#111111FF"
        height={48}
        fontSize={14}
        radius={24}
        onTap={onTap}
      />,
    );
    // The style may be a nested array, so it is flattened first; `toMatchObject` then ignores the
    // other style keys.
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({
      width: '100%',
    });
    expect(screen.getByText('重试')).toHaveStyle({ fontWeight: '400', fontSize: 14 });
    fireEvent.press(screen.getByTestId('b'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('keeps a given width and weight', () => {
    render(
      <EnhancedButton
        testID="b"
        text="t"
        background="#000000FF"
        textColor="#FFFFFFFF"
        height={48}
        width={166}
        fontWeight="500"
        fontSize={14}
        radius={24}
      />,
    );
    expect(StyleSheet.flatten(screen.getByTestId('b').props.style)).toMatchObject({ width: 166 });
    expect(screen.getByText('t')).toHaveStyle({ fontWeight: '500' });
  });
});

describe('LoadingIndicator', () => {
  // Null and the empty string differ: null leaves out the gap as well, while an empty text keeps
  // the gap but draws no words.
  it.each([
    [null, false, false],
    ['', true, false],
    ['加载中', true, true],
  ])('text %j: gap %s, text %s', (text, gap, shown) => {
    render(<LoadingIndicator text={text} />);
    expect(screen.queryByTestId('loading-indicator-gap') !== null).toBe(gap);
    expect(screen.queryByText('加载中') !== null).toBe(shown);
  });
});

describe('EnhancedTextField', () => {
  it('cuts a 17-character text to 16', () => {
    const controller = new TextController();
    render(
      <EnhancedTextField
        testID="f"
        controller={controller}
        colors={CustomColors.light}
        hintText="h"
      />,
    );
    // 17 letters go in and the final q is dropped. No limit is passed, so 16 is the field's own
    // default.
    fireEvent.changeText(screen.getByTestId('f'), 'abcdefghijklmnopq');
    expect(controller.text).toBe('abcdefghijklmnop');
  });

  it('counts an emoji as one character', () => {
    // Each of these emoji takes two UTF-16 units, so 16 of them have a `length` of 32. Cutting by
    // `length` would keep only eight.
    expect(limitCharacters('😀'.repeat(17), 16)).toBe('😀'.repeat(16));
    expect(limitCharacters('短', 16)).toBe('短');
  });

  it('follows its controller while shown and lets go of it when removed', () => {
    const controller = new TextController('a');
    const view = render(
      <EnhancedTextField
        testID="f"
        controller={controller}
        colors={CustomColors.light}
        hintText="h"
      />,
    );
    // The count shows the subscription directly: one listener while mounted, none after
    // unmounting. A leaked listener would otherwise go unnoticed.
    expect(controller.listenerCount).toBe(1);
    act(() => controller.setText('changed'));
    expect(screen.getByTestId('f').props.value).toBe('changed');
    view.unmount();
    expect(controller.listenerCount).toBe(0);
    // The controller belongs to the caller and outlives the field, so it must still take text
    // after the field is gone.
    controller.setText('after');
    expect(controller.text).toBe('after');
  });
});

describe('CheckBoxOption', () => {
  // The reported value is the opposite of `checked`, while the icon follows `checked` itself.
  it.each([
    [false, true, 'assets/icon/checkbox_unchecked.svg'],
    [true, false, 'assets/icon/checkbox_checked.svg'],
  ])('checked %s reports %s and does not change by itself', (checked, next, icon) => {
    const onChanged = jest.fn();
    render(<CheckBoxOption testID="c" checked={checked} onChanged={onChanged} />);
    expect(screen.getByTestId(`asset:${icon}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('c'));
    expect(onChanged).toHaveBeenCalledWith(next);
    // The mock never passes a new `checked` down, so the old icon must remain; the parent owns the
    // state.
    expect(screen.getByTestId(`asset:${icon}`)).toBeTruthy();
  });
});

describe('BlinkingCursor', () => {
  it('is on for 500 ms and off for 500 ms, and stops with the view', () => {
    // Fake timers go in before rendering, so that the timer started by the cursor is one the test
    // can advance.
    jest.useFakeTimers();
    const view = render(<BlinkingCursor color="#000000FF" />);
    const opacity = () =>
      StyleSheet.flatten(screen.getByTestId('blinking-cursor-bar').props.style).opacity;
    expect(opacity()).toBe(1);
    // Each step flips state inside the component, so `act` is needed for the new opacity to be
    // drawn before it is read.
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBe(0);
    act(() => jest.advanceTimersByTime(500));
    expect(opacity()).toBe(1);
    view.unmount();
    // A timer left running after unmounting would show up here as a count above zero.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
  });
});
