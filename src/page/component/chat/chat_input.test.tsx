/*
 * Tests when the chat field sends its text and when Enter is left to the field. One group
 * simulates browser-style key events, where Enter submits directly; another simulates typed text
 * alone, where a hardware Enter has to be recognised from the change in the text. The two deciding
 * functions, isHardwareEnter and enterAction, also get tables of their own. Each send is expected
 * to deliver trimmed text and empty the field, while blank text is neither sent nor cleared.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { CHAT_INPUT_MAX_LENGTH, ChatInput, enterAction, isHardwareEnter } from './chat_input';

function setUp() {
  const onSubmit = jest.fn();
  // Replaced by a spy so that the tests can see the component asking for focus.
  const focus = jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
  render(<ChatInput onSubmit={onSubmit} enabled hintText="hint" submitOnEnter />);
  const field = screen.getByTestId('chat-input-field');
  const press = (key: string, extra: object = {}) => {
    // A fresh mock for each press, returned so that a test can tell whether the key's default
    // action was suppressed.
    const preventDefault = jest.fn();
    fireEvent(field, 'keyPress', { nativeEvent: { key, ...extra }, preventDefault });
    return preventDefault;
  };
  return { onSubmit, focus, field, press };
}

afterEach(() => jest.restoreAllMocks());

describe('ChatInput', () => {
  it('sends the trimmed text on Enter, empties the field and keeps the focus', () => {
    const { onSubmit, focus, field, press } = setUp();
    fireEvent.changeText(field, '  hi  ');
    const prevented = press('Enter');
    expect(onSubmit).toHaveBeenCalledWith('hi');
    expect(prevented).toHaveBeenCalled();
    expect(screen.getByTestId('chat-input-field').props.value).toBe('');
    expect(focus).toHaveBeenCalled();
  });

  // Both texts trim to an empty string, which skips the submit and the clearing but still returns
  // the focus.
  it.each([
    ['an empty field', ''],
    ['a blank field', '   \n '],
  ])('sends nothing from %s and leaves it as it is', (_name, text) => {
    const { onSubmit, focus, field, press } = setUp();
    fireEvent.changeText(field, text);
    // Forgets earlier focus calls, so the last assertion counts only those caused by Enter and the
    // send button.
    focus.mockClear();
    press('Enter');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input-field').props.value).toBe(text);
    expect(focus).toHaveBeenCalled();
  });

  // Each of these makes enterAction answer 'field' before preventDefault is reached, so the key
  // keeps its normal effect.
  it.each([
    ['Shift+Enter', { shiftKey: true }],
    ['Enter while an input method composes', { isComposing: true }],
    ['Enter with the composition key code', { keyCode: 229 }],
  ])('leaves %s to the field', (_name, extra) => {
    const { onSubmit, field, press } = setUp();
    fireEvent.changeText(field, 'ni hao');
    const prevented = press('Enter', extra);
    expect(onSubmit).not.toHaveBeenCalled();
    expect(prevented).not.toHaveBeenCalled();
  });

  it('sends several lines with the button, as they are inside', () => {
    const { onSubmit, field } = setUp();
    // Trimming touches only the ends: the last line break goes, the one between a and b stays.
    fireEvent.changeText(field, 'a\nb\n');
    fireEvent.press(screen.getByTestId('chat-send'));
    expect(onSubmit).toHaveBeenCalledWith('a\nb');
  });

  it('limits the field to 2000 characters with the hint after a space', () => {
    const { field } = setUp();
    expect(field.props.maxLength).toBe(CHAT_INPUT_MAX_LENGTH);
    expect(field.props.placeholder).toBe(' hint');
  });

  it('does not send on Enter where the keyboard Enter is a line break', () => {
    const onSubmit = jest.fn();
    render(<ChatInput onSubmit={onSubmit} enabled hintText="" submitOnEnter={false} />);
    const field = screen.getByTestId('chat-input-field');
    fireEvent.changeText(field, 'x');
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault: jest.fn() });
    expect(onSubmit).not.toHaveBeenCalled();
  });
});

describe('Enter on an Android hardware keyboard', () => {
  // The hardware key comes only as typed text; the soft keyboard's Enter comes as a key press
  // before its line break.
  function android() {
    const onSubmit = jest.fn();
    jest.spyOn(TextInput.prototype, 'focus').mockImplementation(() => undefined);
    // hardwareEnterSends is left at its default, which is true only where Platform.OS is
    // 'android'; the sending cases depend on that.
    render(<ChatInput onSubmit={onSubmit} enabled hintText="" submitOnEnter={false} />);
    return { onSubmit, field: screen.getByTestId('chat-input-field') };
  }

  it('sends the trimmed text and empties the field', () => {
    const { onSubmit, field } = android();
    fireEvent.changeText(field, ' hi ');
    // No key press comes before this change, and it adds exactly one character, a line break, to '
    // hi ', so it is read as a hardware Enter. What is sent is the text from before the change,
    // trimmed.
    fireEvent.changeText(field, ' hi \n');
    expect(onSubmit).toHaveBeenCalledWith('hi');
    expect(screen.getByTestId('chat-input-field').props.value).toBe('');
  });

  it("keeps the soft keyboard's Enter as a line break", () => {
    const { onSubmit, field } = android();
    fireEvent.changeText(field, 'hi');
    // The key press sets a flag that the next text change consumes, and so the same one-character
    // difference is kept as a line break.
    fireEvent(field, 'keyPress', { nativeEvent: { key: 'Enter' }, preventDefault: jest.fn() });
    fireEvent.changeText(field, 'hi\n');
    expect(onSubmit).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input-field').props.value).toBe('hi\n');
  });

  it('sends nothing from a blank field and leaves it as it was', () => {
    const { onSubmit, field } = android();
    fireEvent.changeText(field, '  ');
    fireEvent.changeText(field, '  \n');
    expect(onSubmit).not.toHaveBeenCalled();
    // The blank text is not submitted, and the field is set back to the two spaces it held,
    // without the line break.
    expect(screen.getByTestId('chat-input-field').props.value).toBe('  ');
  });

  // For 'ab' to 'a\nb' the texts first differ at index 1, where the new one has the line break,
  // and the rest, 'b', matches. 'ni' to '你\n' keeps the length at 2 instead of growing to 3, and
  // 'ab\n\n' grows by two, so neither counts.
  it.each([
    ['ab', 'ab\n', false, true],
    ['ab', 'a\nb', false, true],
    ['ab', 'ab\n', true, false],
    ['ab', 'abc', false, false],
    // Enter ending a composition commits its characters, not a lone line break.
    ['ni', '你\n', false, false],
    ['ab', 'ab\n\n', false, false],
  ])('%j to %j (soft Enter seen: %s) is a hardware Enter: %s', (before, after, soft, yes) => {
    expect(isHardwareEnter(before, after, soft)).toBe(yes);
  });
});

describe('enterAction', () => {
  // Shift and composition are each enough to turn Enter back into an ordinary key for the field.
  it.each([
    [{ key: 'a' }, 'field'],
    [{ key: 'Enter' }, 'submit'],
    [{ key: 'Enter', shiftKey: true }, 'field'],
    [{ key: 'Enter', isComposing: true }, 'field'],
  ])('%j gives %s', (key, action) => {
    expect(enterAction(key)).toBe(action);
  });
});
