/*
 * Tests the moment detail page against hand-driven blocs that record the page's events and pass on
 * the states a test emits. Each case renders through setUp, and most emit a query state in place
 * of a loaded moment. The checks then look at the recorded events, the drawn test ids, or the
 * calls to the injected createComment and onLeave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { BlocListener } from '@/bloc/base/bloc';
import { CharacterInitial } from '@/bloc/character/character_state';
import {
  MomentCommentLoadEvent,
  MomentDeleteEvent,
  MomentQueryEvent,
} from '@/bloc/moments/moments_event';
import { MomentQueryState, MomentsInitial } from '@/bloc/moments/moments_state';
import { Companion } from '@/repo/model/companion';
import { Moment } from '@/repo/model/moment';
import { MomentComment } from '@/repo/model/moment_comment';

import { MomentDetailPage } from './moment_detail_page';

/**
 * Adding an event only records it and never leads to a new state, so a test has to emit each
 * answer itself.
 */
class FakeBloc<S> {
  readonly events: object[] = [];
  private readonly listeners = new Set<BlocListener<S>>();
  constructor(public state: S) {}
  add(event: object): boolean {
    this.events.push(event);
    return true;
  }
  subscribe(listener: BlocListener<S>) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /**
   * The state is set before the listeners run, so one that reads it back sees the new value.
   * Looping over a copy lets listeners come and go during the call, and act flushes React's
   * updates so that checks can follow at once.
   */
  emit(state: S) {
    act(() => {
      this.state = state;
      for (const l of [...this.listeners]) l(state);
    });
  }
}

/**
 * Only the comment count varies between cases. Months in Date.UTC count from zero, so 2 is March.
 */
const moment = (remarkCount: number) =>
  Moment.fromJson({
    id: 'm1',
    content: '**hello**',
    category: 'text',
    created_date: Date.UTC(2024, 2, 5, 4, 7),
    from: 1,
    count_like: 0,
    count_remark: remarkCount,
  });

/**
 * The default createComment returns undefined; a test that posts passes in its own mock.
 */
function setUp(createComment = jest.fn()) {
  const moments = new FakeBloc<object>(new MomentsInitial());
  const characters = new FakeBloc<object>(new CharacterInitial());
  const onLeave = jest.fn();
  render(
    <MomentDetailPage
      momentId="m1"
      commentId={null}
      isReply={false}
      momentsBloc={moments as never}
      characterBloc={characters as never}
      api={{ createComment }}
      me={Companion.me({ localUserID: 1 })}
      onLeave={onLeave}
    />,
  );
  return { moments, onLeave, createComment };
}

describe('moment detail', () => {
  it('asks for the moment, then loads its thread from the first page only when the count changes', () => {
    const { moments } = setUp();
    // Checked before any state is emitted, so the query must be the page's very first event and
    // can't wait for an answer.
    expect(moments.events[0]).toEqual(new MomentQueryEvent('m1'));
    moments.emit(new MomentQueryState(moment(2), undefined, 'm1'));
    moments.emit(new MomentQueryState(moment(2), undefined, 'm1'));
    const loads = moments.events.filter((e) => e instanceof MomentCommentLoadEvent);
    // The whole list is compared in order, so a third load or a swapped pair fails too. Both
    // states carry a count of 2, and only the first load has the flag set to true.
    expect(loads).toEqual([
      new MomentCommentLoadEvent('m1', true),
      new MomentCommentLoadEvent('m1', false),
    ]);
  });

  it('shows the empty-thread block for a moment without comments', () => {
    const { moments } = setUp();
    moments.emit(new MomentQueryState(moment(0), undefined, 'm1'));
    expect(screen.getByTestId('detail-comment-empty')).toBeTruthy();
    expect(screen.queryByTestId('detail-thread')).toBeNull();
  });

  it('posts once while a post is under way and never posts white space', async () => {
    // Each call to createComment replaces answer with its own resolve, so the test decides when a
    // post ends. Until then the promise stays pending, which puts the second press inside the
    // first post.
    let answer: (c: MomentComment | undefined) => void = () => undefined;
    const createComment = jest.fn(
      () => new Promise<MomentComment | undefined>((resolve) => (answer = resolve)),
    );
    const { moments } = setUp(createComment);
    moments.emit(new MomentQueryState(moment(0), undefined, 'm1'));
    fireEvent.press(screen.getByTestId('detail-comment-hint'));
    fireEvent.changeText(screen.getByTestId('detail-comment-field'), '   ');
    fireEvent.press(screen.getByTestId('detail-send'));
    expect(createComment).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByTestId('detail-comment-field'), ' hi ');
    fireEvent.press(screen.getByTestId('detail-send'));
    fireEvent.press(screen.getByTestId('detail-send'));
    expect(createComment).toHaveBeenCalledTimes(1);
    // The text goes out as typed, outer spaces included, although three spaces alone were refused
    // above. The last argument is the key compared at the end.
    expect(createComment).toHaveBeenCalledWith('m1', ' hi ', '', expect.any(String));
    // The awaited act lets the page handle the answer before the next press; otherwise that press
    // would still fall within the running post.
    await act(async () => answer(undefined));
    // A post that gave nothing keeps the text for another try, under the same key, so a first
    // try that the server had in fact stored comes back instead of a second comment.
    expect(screen.getByTestId('detail-comment-field').props.value).toBe(' hi ');
    fireEvent.press(screen.getByTestId('detail-send'));
    await act(async () => answer(undefined));
    fireEvent.changeText(screen.getByTestId('detail-comment-field'), ' hi!');
    fireEvent.press(screen.getByTestId('detail-send'));
    // Index 3 is the key of each call. Calls 0 and 1 both sent ' hi ' and must share one; call 2
    // sent ' hi!', a different comment, and needs a new one.
    const keys = (createComment.mock.calls as unknown[][]).map((call) => call[3]);
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  it('does not delete or leave before the confirmation', () => {
    const { moments, onLeave } = setUp();
    moments.emit(new MomentQueryState(moment(0), undefined, 'm1'));
    fireEvent.press(screen.getByTestId('detail-menu'));
    fireEvent.press(screen.getByTestId('detail-menu-item-1'));
    // Item 1 is the menu's delete entry. Pressing it alone may neither send the delete event nor
    // close the page.
    expect(moments.events.some((e) => e instanceof MomentDeleteEvent)).toBe(false);
    expect(onLeave).not.toHaveBeenCalled();
  });
});
