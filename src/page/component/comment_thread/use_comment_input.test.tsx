/*
 * Drives the comment input hook through a small host component that wires it to a real text field
 * and pressables, much as the comment bar does. Presses and focus events start the hook's timers,
 * and the fake clock is then moved to just before and just past each delay. The server call is a
 * mock whose answer each posting test sets, and results are read from the field, the toast or the
 * recorded callbacks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { RefObject } from 'react';
import { Pressable, Text, TextInput } from 'react-native';

import { gate } from '@/bloc/test_kit/gate';
import { tr } from '@/lang/translate';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';

import {
  BLUR_GRACE_MS,
  FOCUS_DELAY_MS,
  REPLY_SCROLL_DELAY_MS,
  useCommentInput,
} from './use_comment_input';

interface Comment {
  id: string;
  author: string;
}

// More than a frame takes under any timer set-up.
const FRAME_MS = 20;
/**
 * Refreshed on each render of Field, so a test can reach the mounted input's focus method, which
 * the hook calls through this same ref.
 */
let fieldRef: RefObject<TextInput | null> = { current: null };

function setUp() {
  const post = jest.fn<Promise<Comment | undefined>, [string, string, string]>();
  const onPosted = jest.fn();
  const onReplyPost = jest.fn();
  const scrollToMiddle = jest.fn();
  function Field() {
    const input = useCommentInput<Comment>({
      post,
      onPosted,
      authorName: (c) => c.author,
      onReplyPost,
      scrollToMiddle,
    });
    fieldRef = input.fieldRef;
    return (
      <>
        <Pressable testID="open" onPress={input.openInput} />
        <Pressable testID="reply" onPress={() => input.openReply(4, { id: 'c9', author: '林' })} />
        <Pressable testID="beside" onPress={input.dismiss} />
        {input.expanded ? (
          <>
            <TextInput
              ref={input.fieldRef}
              testID="field"
              value={input.text}
              placeholder={input.hint}
              onChangeText={input.setText}
              onFocus={input.onFocus}
              onBlur={input.onBlur}
            />
            <Pressable
              testID="send"
              onPressIn={() => input.onSendPressing(true)}
              onPressOut={() => input.onSendPressing(false)}
              onPress={() => input.send(input.text)}
            />
          </>
        ) : (
          <Text testID="folded">folded</Text>
        )}
      </>
    );
  }
  // The host sits beside the field because the hook reports refusals and failures as toasts, which
  // are drawn outside the field's own tree.
  render(
    <>
      <Field />
      <UiHost />
    </>,
  );
  return { post, onPosted, onReplyPost, scrollToMiddle };
}

/**
 * Advancing inside act lets state set by a timer be rendered before the next expectation.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const field = () => screen.getByTestId('field');
const typeText = (text: string) => fireEvent.changeText(field(), text);

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => uiLayers.reset());
  jest.useRealTimers();
});

describe('the comment field', () => {
  it('takes the focus after the frame that opened it and a further 100 ms', () => {
    setUp();
    fireEvent.press(screen.getByTestId('open'));
    const focus = fieldRef.current!.focus as jest.Mock;
    // Drops calls made while opening, so the count below covers only the delayed focus.
    focus.mockClear();
    wait(FOCUS_DELAY_MS - 1);
    expect(focus).not.toHaveBeenCalled();
    // The clock now stands at 99 + 20 = 119 ms, enough for one frame plus the 100 ms delay.
    wait(FRAME_MS);
    expect(focus).toHaveBeenCalledTimes(1);
  });

  // A blur starts a 250 ms timer that folds the field. Pressing in on send or regaining the focus
  // cancels it, so at 249 ms all three cases are open and at 250 ms only the first folds.
  it.each([
    ['a blur alone', true, () => undefined],
    ['a blur, then a press on send', false, () => fireEvent(screen.getByTestId('send'), 'pressIn')],
    ['a blur, then the focus back', false, () => fireEvent(field(), 'focus')],
  ])('%s: folded once the grace has passed, %s', (_case, folds, then) => {
    setUp();
    fireEvent.press(screen.getByTestId('open'));
    fireEvent(field(), 'blur');
    then();
    wait(BLUR_GRACE_MS - 1);
    expect(screen.queryByTestId('folded')).toBeNull();
    wait(1);
    expect(screen.queryByTestId('folded') !== null).toBe(folds);
  });

  it('stays open after a refused blank send, and while a post is under way', async () => {
    const { post } = setUp();
    fireEvent.press(screen.getByTestId('open'));
    typeText('  ');
    fireEvent(field(), 'blur');
    // Sending cancels the blur timer before the text is checked, so even a refused blank send
    // keeps the field open.
    fireEvent.press(screen.getByTestId('send'));
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('moment.detail_reply_not_empty'));
    wait(BLUR_GRACE_MS);
    expect(post).not.toHaveBeenCalled();
    expect(screen.queryByTestId('folded')).toBeNull();

    // The gate holds the post unanswered, so the blur timer does run out here, finds a send under
    // way and leaves the field alone.
    const answer = gate<Comment | undefined>();
    post.mockReturnValue(answer.promise);
    typeText('你好');
    fireEvent.press(screen.getByTestId('send'));
    fireEvent(field(), 'blur');
    wait(BLUR_GRACE_MS);
    expect(screen.queryByTestId('folded')).toBeNull();
    // An undefined answer counts as failure: the typed text stays for another try.
    await act(async () => answer.resolve(undefined));
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('moment.detail_reply_fail'));
    expect(field().props.value).toBe('你好');
  });

  it('answers a comment: names its author, scrolls it to the middle, posts its id once', async () => {
    const { post, onPosted, onReplyPost, scrollToMiddle } = setUp();
    fireEvent.press(screen.getByTestId('reply'));
    expect(field().props.placeholder).toBe(tr('moment.detail_reply_to', ['林']));
    fireEvent(field(), 'focus');
    wait(REPLY_SCROLL_DELAY_MS - 1);
    expect(scrollToMiddle).not.toHaveBeenCalled();
    // 299 + 20 = 319 ms covers the 300 ms delay and its frame; the index 4 comes from the reply
    // button.
    wait(FRAME_MS);
    expect(scrollToMiddle).toHaveBeenCalledWith(4);

    const created = { id: 'n1', author: '我' };
    post.mockResolvedValue(created);
    typeText('好的');
    fireEvent.press(screen.getByTestId('send'));
    // The first press marks the send as under way before it awaits anything, so this second one
    // returns early, without a post or a reply callback.
    fireEvent.press(screen.getByTestId('send'));
    // Lets the resolved post and the steps after it finish.
    await act(async () => {});
    expect(post.mock.calls).toEqual([['好的', 'c9', expect.any(String)]]);
    expect(onReplyPost.mock.calls).toEqual([[{ id: 'c9', author: '林' }]]);
    expect(onPosted.mock.calls).toEqual([[created]]);
    expect(screen.getByTestId('folded')).toBeTruthy();
    // Reopening shows that success cleared both the text and the answered comment, so the general
    // hint is back.
    fireEvent.press(screen.getByTestId('open'));
    expect(field().props.value).toBe('');
    expect(field().props.placeholder).toBe(tr('moment.send_comment_hint'));
  });

  // No time is advanced: dismissing skips the blur grace.
  it('folds at once on a tap beside it', () => {
    setUp();
    fireEvent.press(screen.getByTestId('open'));
    fireEvent.press(screen.getByTestId('beside'));
    expect(screen.getByTestId('folded')).toBeTruthy();
  });
});
