/*
 * Checks a comment with its replies against fake containers: who is drawn and when, whom each
 * reply names, and what a tap, like, delete or copy does. The thread mixes entries of the user,
 * known from the start through `me`, with companion entries that wait for their authors. Tests
 * therefore call `authors` before they touch a companion's reply. Menus, questions and toasts
 * appear through the `UiHost` rendered beside the item.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CompanionLoadByIdsEvent, type CharacterEvent } from '@/bloc/character/character_event';
import {
  CharacterInitial,
  CompanionsLoadedByIdsState,
  type CharacterState,
} from '@/bloc/character/character_state';
import { EchoLetterCommentDeleteEvent, type EchoEvent } from '@/bloc/echo/echo_event';
import { EchoInitial, EchoLetterCommentLikeState, type EchoState } from '@/bloc/echo/echo_state';
import { tr } from '@/lang/translate';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import { CustomColors } from '@/page/theme/custom_colors';
import { platform } from '@/platform/registry';
import { Companion } from '@/repo/model/companion';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

import { EchoCommentItem } from './echo_comment_item';
import { FakeBloc } from './testing/fake_bloc';
import { companion, letterComment, ME } from './testing/fixtures';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => uiLayers.reset());
  jest.useRealTimers();
});

/** The user's comment, answered by companion c1, answered back by the user. */
function thread(): EchoLetterComment {
  // All replies share `t1` as parent, whatever they answer; `reply_id` names the entry being
  // answered. So `r3` sits under `t1` but answers `r1`, and `r2` is a companion's reply that names
  // no author.
  const top = letterComment('t1', 'user', { parent_id: '' });
  top.reply = [
    letterComment('r1', 'companion', { parent_id: 't1', reply_id: 't1' }),
    letterComment('r2', 'companion', { parent_id: 't1', reply_id: 't1', companion_id: '' }),
    letterComment('r3', 'user', { parent_id: 't1', reply_id: 'r1' }),
  ];
  return top;
}

function setup(comment: EchoLetterComment = thread()) {
  const characterBloc = new FakeBloc<CharacterEvent, CharacterState>(new CharacterInitial());
  const echoBloc = new FakeBloc<EchoEvent, EchoState>(new EchoInitial());
  const onLike = jest.fn();
  const onReply = jest.fn();
  const me = Companion.me(ME);
  render(
    <>
      <EchoCommentItem
        index={4}
        comment={comment}
        colors={CustomColors.light}
        onLike={onLike}
        onReply={onReply}
        characterBloc={characterBloc}
        echoBloc={echoBloc}
        me={me}
      />
      <UiHost />
    </>,
  );
  // Runs what the item has put on a timer, so that its request for authors is recorded before a
  // test looks.
  act(() => jest.runOnlyPendingTimers());
  // The answer is addressed by requester id, which by default is the id of the top comment.
  // Passing another id plays an answer meant for a different item.
  const authors = (requester = 't1') =>
    act(() =>
      characterBloc.emit(
        new CompanionsLoadedByIdsState(requester, new Map([['c1', companion('c1', '阿狸', 1)]])),
      ),
    );
  return { characterBloc, echoBloc, onLike, onReply, me, authors };
}

describe('EchoCommentItem', () => {
  it("asks for its companion authors only and draws a companion's reply once they come", () => {
    const { characterBloc, authors } = setup();
    // Of four entries only `r1` gives an id: `t1` and `r3` are the user's own, and `r2` has none
    // to ask for. The list also proves that a single request went out.
    expect(characterBloc.addedOf(CompanionLoadByIdsEvent)).toEqual([
      expect.objectContaining({ requesterId: 't1', ids: ['c1'] }),
    ]);
    // The user's own entries draw at once.
    expect(screen.getByText('text t1')).toBeTruthy();
    expect(screen.queryByTestId('comment-entry-r1')).toBeNull();
    // The same authors under another requester id must change nothing, even though `c1` is among
    // them.
    authors('other');
    expect(screen.queryByTestId('comment-entry-r1')).toBeNull();
    authors();
    expect(screen.getByTestId('comment-entry-r1')).toBeTruthy();
    // The reply without an author id has no author to draw.
    expect(screen.queryByTestId('comment-entry-r2')).toBeNull();
  });

  it('names the author each reply answers, the user included', () => {
    const { authors } = setup();
    authors();
    const reply = tr('moment.comment_reply');
    // The name is that of the author answered, not of the writer. `r1` answers the user's `t1` and
    // so shows the word for the user, while `r3` answers `r1` and shows the companion's name.
    expect(screen.getByTestId('comment-entry-r1')).toHaveTextContent(
      `${reply}${tr('common.me')}: text r1`,
      { exact: false },
    );
    expect(screen.getByTestId('comment-entry-r3')).toHaveTextContent(`${reply}阿狸: text r3`, {
      exact: false,
    });
  });

  it("a tap on a companion's entry starts a reply, on the user's own does nothing", () => {
    const { onReply, authors } = setup();
    authors();
    fireEvent.press(screen.getByTestId('comment-entry-t1'));
    fireEvent.press(screen.getByTestId('comment-entry-r1'));
    // Timers run before the count, so a call put off by either press would be seen. One call for
    // two presses means that the user's own entry gave none.
    act(() => jest.runOnlyPendingTimers());
    expect(onReply).toHaveBeenCalledTimes(1);
    // The index given to the item comes back as the first argument, and the entry that was tapped
    // as the third.
    expect(onReply.mock.calls[0][0]).toBe(4);
    expect(onReply.mock.calls[0][2].id).toBe('r1');
  });

  it('a like outcome redraws the icon; a refusal shows its text as it is', () => {
    const { echoBloc, onLike, authors } = setup();
    authors();
    fireEvent.press(screen.getByTestId('comment-like-r1'));
    expect(onLike.mock.calls[0][0].id).toBe('r1');
    // The outcome is a new object matched by its id `r1`. A single liked icon afterwards shows
    // that `t1` was left alone.
    const liked = letterComment('r1', 'companion', { status: 3 });
    act(() => echoBloc.emit(new EchoLetterCommentLikeState('r1', liked)));
    expect(screen.getByTestId('comment-like-r1')).toHaveTextContent('');
    expect(screen.getAllByTestId('comment-liked-icon')).toHaveLength(1);

    // This outcome has no comment, just a ready text. It goes into the toast as it stands, without
    // a lookup by key, and the number of liked icons does not change.
    act(() => echoBloc.emit(new EchoLetterCommentLikeState('t1', undefined, '请稍候再试：）')));
    expect(screen.getByTestId('toast')).toHaveTextContent('请稍候再试：）');
    expect(screen.getAllByTestId('comment-liked-icon')).toHaveLength(1);
  });

  // The top comment and a reply ask different questions. The reply chosen is the companion's, so
  // the delete entry is not limited to what the user wrote.
  it.each([
    ['t1', 'moment.confirm_delete_parent_comment'],
    ['r1', 'moment.confirm_delete_comment'],
  ])('deleting %s asks with %s, then sends the delete', (id, message) => {
    const { echoBloc, authors } = setup();
    authors();
    // A long press opens the menu, and its delete entry leads to the question. The event is looked
    // for after the confirming press, and exactly one with the id of the pressed entry is
    // expected.
    fireEvent(screen.getByTestId(`comment-entry-${id}`), 'longPress');
    fireEvent.press(screen.getByTestId('comment-delete'));
    expect(screen.getByText(tr(message))).toBeTruthy();
    fireEvent.press(screen.getByText(tr('common.delete')));
    expect(echoBloc.addedOf(EchoLetterCommentDeleteEvent).map((e) => e.commentId)).toEqual([id]);
  });

  it('copy puts the text on the clipboard', async () => {
    // The platform's clipboard is replaced by a spy that resolves, so the success path runs
    // without a real copy.
    const copied = jest.spyOn(platform().clipboard, 'setText').mockResolvedValue(undefined);
    setup();
    fireEvent(screen.getByTestId('comment-entry-t1'), 'longPress');
    fireEvent.press(screen.getByTestId('comment-copy'));
    // Copying ends in a promise. The empty async `act` lets it settle and the toast render;
    // without it the toast check would come too early.
    await act(async () => {});
    expect(copied).toHaveBeenCalledWith('text t1');
    expect(screen.getByTestId('toast')).toHaveTextContent(tr('moment.detail_copy_success'));
  });
});
