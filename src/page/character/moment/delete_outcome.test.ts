/*
 * Checks that the outcome of a deletion is toasted for the right moment and not repeated. Each
 * test subscribes a hand-driven state source through toastDeleteOutcome, emits states in a chosen
 * order and counts the calls of the mocked toasts.
 */
import type { BlocListener } from '@/bloc/base/bloc';
import {
  MomentDeletedState,
  MomentDeleteFailedState,
  MomentsInitial,
  MomentsLoadedState,
  type MomentsState,
} from '@/bloc/moments/moments_state';
import { LanguageText } from '@/lang/language_text';
import { showErrorMessage, showSuccessMessage } from '@/page/dialog/toast';
import { Moment } from '@/repo/model/moment';

import { toastDeleteOutcome } from './delete_outcome';

jest.mock('@/page/dialog/toast', () => ({
  showErrorMessage: jest.fn(),
  showSuccessMessage: jest.fn(),
}));

class States {
  state: MomentsState = new MomentsInitial();
  private readonly listeners = new Set<BlocListener<MomentsState>>();
  subscribe(listener: BlocListener<MomentsState>) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  emit(state: MomentsState) {
    this.state = state;
    // Walks a copy, because a listener may unsubscribe itself, and so change the set, while it is
    // being called.
    for (const l of [...this.listeners]) l(state);
  }
}

const other = Moment.fromJson({
  id: 'other',
  content: 'x',
  category: 'text',
  created_date: 1,
  from: 1,
  count_like: 0,
  count_remark: 0,
});

// The two toast mocks are shared by the tests, so calls counted in one would otherwise carry over
// to the next.
beforeEach(() => jest.clearAllMocks());

describe('the delete toast of a moment', () => {
  it('ignores states about other moments and a feed that never held this one', () => {
    const states = new States();
    toastDeleteOutcome(states, 'day-moment');
    // A feed reload that happens to finish first: it never held the moment.
    states.emit(new MomentsLoadedState([other], false));
    // An empty feed lacks the moment as well, yet that must not count as a confirmation.
    states.emit(new MomentsLoadedState([], false));
    states.emit(new MomentDeletedState('other'));
    states.emit(
      new MomentDeleteFailedState('other', new LanguageText('bloc.moment.delete_failed')),
    );
    expect(showSuccessMessage).not.toHaveBeenCalled();
    expect(showErrorMessage).not.toHaveBeenCalled();

    // The refusal that comes later is still shown.
    states.emit(
      new MomentDeleteFailedState('day-moment', new LanguageText('bloc.moment.delete_failed')),
    );
    expect(showErrorMessage).toHaveBeenCalledTimes(1);
    expect(showSuccessMessage).not.toHaveBeenCalled();
  });

  it('shows the confirmation once and then stops listening', () => {
    const states = new States();
    toastDeleteOutcome(states, 'm1');
    states.emit(new MomentDeletedState('m1'));
    // The first confirmation already ended the subscription, so neither this repeat nor the
    // refusal after it reaches a toast.
    states.emit(new MomentDeletedState('m1'));
    states.emit(new MomentDeleteFailedState('m1', new LanguageText('bloc.moment.delete_failed')));
    expect(showSuccessMessage).toHaveBeenCalledTimes(1);
    expect(showErrorMessage).not.toHaveBeenCalled();
  });
});
