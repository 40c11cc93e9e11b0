/*
 * Renders the open comment bar on its own and checks what its send paths report and how the send
 * button looks. The text is a fixed prop and the handlers other than onSend do nothing, so each
 * case sees a single render of the given text. The empty look leaves the bar's own background
 * colour as the button's only one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInput } from 'react-native';

import { CustomColors } from '@/page/theme/custom_colors';

import { type CommentBarIds, ExpandedCommentBar } from './comment_bar';

const IDS: CommentBarIds = {
  collapsed: 'c',
  hint: 'h',
  like: 'l',
  comment: 'm',
  expanded: 'e',
  field: 'f',
  send: 's',
};

function renderBar(props: { text?: string; sendAsButton?: boolean }) {
  const ref = createRef<TextInput | null>();
  const onSend = jest.fn();
  render(
    <ExpandedCommentBar
      ref={ref}
      ids={IDS}
      look={{} as never}
      colors={CustomColors.light}
      text={props.text ?? ''}
      hint="hint"
      onChangeText={() => undefined}
      onSend={onSend}
      onFocus={() => undefined}
      onBlur={() => undefined}
      onSendPressing={() => undefined}
      sendAsButton={props.sendAsButton}
    />,
  );
  return { ref, onSend };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the expanded comment bar', () => {
  // Surrounding spaces must survive: the bar trims only to choose the button's look, and both
  // paths hand over the text prop itself.
  it.each([
    ['the send button', () => fireEvent.press(screen.getByTestId('s'))],
    ['the keyboard send action', () => fireEvent(screen.getByTestId('f'), 'submitEditing')],
  ])('%s posts the text as typed', (_how, send) => {
    const { onSend } = renderBar({ text: ' hi ' });
    send();
    expect(onSend).toHaveBeenCalledWith(' hi ');
  });

  // Three spaces trim to nothing, so they count as blank just like the empty string.
  it.each([
    ['', CustomColors.light.sendButtonDisabled, true],
    ['   ', CustomColors.light.sendButtonDisabled, true],
    ['hi', CustomColors.light.accent, false],
  ])('for %j the send button is drawn in %s and announced disabled: %s', (text, colour, off) => {
    renderBar({ text, sendAsButton: true });
    const send = screen.getByTestId('s');
    expect(send).toHaveStyle({ backgroundColor: colour });
    expect(send.props.accessibilityState).toEqual({ disabled: off });
  });
});
