/*
 * Drives MomentCommentItem through fake blocs: tests emit states into them and read back the
 * events the component added. `setup` renders one thread beside a UiHost, so that sheets,
 * confirmations and toasts can be found on the same screen. Companion entries stay undrawn until
 * `authors` emits an answer, which is why most tests call it before touching an entry. Timers are
 * fake and must be run by hand for the deferred author request and the delete confirmation to
 * happen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { CompanionLoadByIdsEvent, type CharacterEvent } from '@/bloc/character/character_event';
import {
  CharacterInitial,
  CompanionsLoadedByIdsState,
  type CharacterState,
} from '@/bloc/character/character_state';
import { MomentCommentDeleteEvent, type MomentsEvent } from '@/bloc/moments/moments_event';
import {
  MomentCommentLikeState,
  MomentsInitial,
  type MomentsState,
} from '@/bloc/moments/moments_state';
import { tr } from '@/lang/translate';
import { FakeBloc } from '@/page/component/echo/testing/fake_bloc';
import { companion, ME } from '@/page/component/echo/testing/fixtures';
import { UiHost } from '@/page/dialog/ui_host';
import { uiLayers } from '@/page/dialog/ui_layers';
import { CustomColors } from '@/page/theme/custom_colors';
import { Companion } from '@/repo/model/companion';
import { MomentComment } from '@/repo/model/moment_comment';

import { MomentCommentItem } from './moment_comment_item';

function comment(
  id: string,
  from: 'user' | 'companion',
  extra: Record<string, unknown> = {},
): MomentComment {
  // Built through `fromJson`, so the fields are in the server's form. `extra` is spread last and
  // can replace any default, as r2 does with `user_id` to become c2's.
  return MomentComment.fromJson({
    id,
    from: from === 'companion' ? 3 : 1,
    moment_id: 'm1',
    user_id: from === 'companion' ? 'c1' : '7',
    content: `text ${id}`,
    like_status: 0,
    like_count: 0,
    created_date: new Date(2028, 1, 29, 12, 0).getTime(),
    ...extra,
  });
}

/** c1's comment (an empty parent id: top level), the user's answer, c2's answer to the user. */
function thread(): MomentComment {
  const top = comment('t1', 'companion', { parent_id: '' });
  // r1 answers t1, r2 answers r1, and r3 answers an id that is nowhere in the thread, which gives
  // the three cases of naming an answered author.
  top.reply = [
    comment('r1', 'user', { parent_id: 't1', reply_id: 't1' }),
    comment('r2', 'companion', { parent_id: 't1', reply_id: 'r1', user_id: 'c2' }),
    comment('r3', 'user', { parent_id: 't1', reply_id: 'gone' }),
  ];
  return top;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // `uiLayers` is shared by the tests, so a sheet left open would show up in the next one. It is
  // emptied while the fake timers are still in place.
  act(() => uiLayers.reset());
  jest.useRealTimers();
});

function setup(top: MomentComment = thread()) {
  const characterBloc = new FakeBloc<CharacterEvent, CharacterState>(new CharacterInitial());
  const momentsBloc = new FakeBloc<MomentsEvent, MomentsState>(new MomentsInitial());
  const props = {
    index: 2,
    colors: CustomColors.light,
    onLike: jest.fn(),
    onReply: jest.fn(),
    characterBloc,
    momentsBloc,
    me: Companion.me(ME),
  };
  const view = render(
    <>
      <MomentCommentItem comment={top} {...props} />
      <UiHost />
    </>,
  );
  // Runs the request that the component puts off with `afterFrame`; before this no
  // CompanionLoadByIdsEvent has been added.
  act(() => jest.runOnlyPendingTimers());
  // Answers an author lookup. The default requester is the id of the comment from `thread()`; any
  // other id stands for an answer meant for a different thread.
  const authors = (entries: [string, string][], requester = 't1') =>
    act(() =>
      characterBloc.emit(
        new CompanionsLoadedByIdsState(
          requester,
          new Map(entries.map(([id, name]) => [id, companion(id, name)])),
        ),
      ),
    );
  // Draws a new comment object with the same blocs and callbacks, then runs the timers so that a
  // changed author list has sent its request.
  const rerender = (next: MomentComment) => {
    view.rerender(
      <>
        <MomentCommentItem comment={next} {...props} />
        <UiHost />
      </>,
    );
    act(() => jest.runOnlyPendingTimers());
  };
  return { characterBloc, momentsBloc, authors, rerender };
}

/**
 * The id lists of the lookups so far, one per request, in the order they were sent.
 */
const asked = (bloc: FakeBloc<CharacterEvent, CharacterState>) =>
  bloc.addedOf(CompanionLoadByIdsEvent).map((e) => e.ids);

describe('MomentCommentItem', () => {
  it('asks for its companion authors again when they change, and draws once they come', () => {
    const { characterBloc, authors, rerender } = setup();
    expect(asked(characterBloc)).toEqual([['c1', 'c2']]);
    // A companion's comment draws nothing, replies included, until its author is known.
    expect(screen.queryByTestId('comment-entry-t1')).toBeNull();
    // The right companion under the wrong requester id must not count as this thread's answer.
    authors([['c1', '阿狸']], 'another comment');
    expect(screen.queryByTestId('comment-entry-t1')).toBeNull();
    authors([['c1', '阿狸']]);
    expect(screen.getByTestId('comment-entry-t1')).toHaveTextContent('阿狸', { exact: false });
    // The answer held c1 only, so c2's reply stays out while the rest of the thread is drawn.
    expect(screen.queryByTestId('comment-entry-r2')).toBeNull();

    // A refreshed copy with the same authors asks nothing; a new companion's reply asks again.
    rerender(thread());
    expect(asked(characterBloc)).toHaveLength(1);
    const refreshed = thread();
    // c3 turns the author list from c1, c2 into c1, c2, c3, and the whole list is asked for again,
    // not just the newcomer.
    refreshed.reply!.push(comment('r4', 'companion', { parent_id: 't1', user_id: 'c3' }));
    rerender(refreshed);
    expect(asked(characterBloc)).toEqual([
      ['c1', 'c2'],
      ['c1', 'c2', 'c3'],
    ]);
  });

  it.each([
    ['the user answering a companion', 'r1', '阿狸'],
    ['a companion answering the user', 'r2', tr('common.me')],
    ['an answer to a comment the thread does not hold', 'r3', ''],
  ])('names the answered author: %s', (_n, id, name) => {
    const { authors } = setup();
    authors([
      ['c1', '阿狸'],
      ['c2', '小白'],
    ]);
    // Matched as a part of the text, because the entry also holds the author's name and the time.
    expect(screen.getByTestId(`comment-entry-${id}`)).toHaveTextContent(
      `${tr('moment.comment_reply')}${name}: text ${id}`,
      { exact: false },
    );
  });

  it.each([
    ['a top-level comment', 't1', 'moment.confirm_delete_parent_comment'],
    ['a reply', 'r2', 'moment.confirm_delete_comment'],
  ])('deleting %s asks with its own message, then sends the delete', (_n, id, message) => {
    const { momentsBloc, authors } = setup();
    authors([
      ['c1', '阿狸'],
      ['c2', '小白'],
    ]);
    fireEvent(screen.getByTestId(`comment-entry-${id}`), 'longPress');
    fireEvent.press(screen.getByTestId('comment-action-delete'));
    // The confirmation opens from a zero timeout after the delete tap, so it is not there until
    // the timers run.
    act(() => jest.runOnlyPendingTimers());
    expect(screen.getByText(tr(message))).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet-confirm'));
    // Exactly one event, carrying the id of the pressed entry: deleting r2 must not send its
    // parent t1.
    expect(momentsBloc.addedOf(MomentCommentDeleteEvent).map((e) => e.commentId)).toEqual([id]);
  });

  it("a failed like shows the container's text as it is, for this thread's comments only", () => {
    const { momentsBloc, authors } = setup();
    authors([['c1', '阿狸']]);
    act(() => momentsBloc.emit(new MomentCommentLikeState('other', undefined, '别的评论')));
    expect(screen.queryByTestId('toast')).toBeNull();
    // r1 is a reply, so this also shows that failures are matched against the whole thread and not
    // just its top comment.
    act(() => momentsBloc.emit(new MomentCommentLikeState('r1', undefined, '请稍候再试：）')));
    expect(screen.getByTestId('toast')).toHaveTextContent('请稍候再试：）');
    expect(screen.getByTestId('comment-like-r1')).toBeTruthy();
    expect(screen.queryAllByTestId('comment-liked')).toHaveLength(0);
  });
});
