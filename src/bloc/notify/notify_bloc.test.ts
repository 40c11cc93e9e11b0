/*
 * Checks that a reset makes the bloc emit a fresh state object and that a fired event emits
 * nothing.
 */
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';

import { NotifyBloc } from './notify_bloc';
import { NotifyFiredEvent, NotifyResetEvent } from './notify_event';
import { NotifyInitial } from './notify_state';

describe('NotifyBloc', () => {
  it('gives a new state for every reset and none for a fired event', async () => {
    const bloc = new NotifyBloc();
    const first = bloc.state;
    const states = recordStates(bloc);
    bloc.add(new NotifyResetEvent());
    bloc.add(new NotifyFiredEvent());
    bloc.add(new NotifyResetEvent());
    await whenIdle(bloc);
    expect(states.states).toHaveLength(2);
    expect(states.states.every((s) => s instanceof NotifyInitial)).toBe(true);
    // A Set compares objects by identity, so three entries prove that neither reset reused the
    // initial state or the other's.
    expect(new Set([first, ...states.states]).size).toBe(3);
  });
});
