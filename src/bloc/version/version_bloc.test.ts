/*
 * Checks the order of states a version check goes through, and where a failure ends up. The
 * request is a gated fake, so each test decides when the answer or the error arrives. Error
 * reports are recorded instead of logged, which lets the failure test count them.
 */
import { recordBlocErrors, type ErrorRecorder } from '@/bloc/test_kit/error_recorder';
import { flushMicrotasks, gatedFn } from '@/bloc/test_kit/gate';
import { recordStates } from '@/bloc/test_kit/state_recorder';
import { whenIdle } from '@/bloc/test_kit/when_idle';
import { VersionCheckResp } from '@/repo/model/version_check_resp';

import { VersionBloc } from './version_bloc';
import { VersionCheckEvent } from './version_event';
import { VersionCheckLoaded, VersionInitial } from './version_state';

let errors: ErrorRecorder;
beforeEach(() => {
  errors = recordBlocErrors();
});
afterEach(() => errors.restore());

describe('VersionBloc', () => {
  it('returns to the initial state at every check, then carries the answer', async () => {
    const versionCheck = gatedFn<[], VersionCheckResp>();
    const bloc = new VersionBloc({ versionCheck });
    const states = recordStates(bloc);
    const answer = VersionCheckResp.fromJson({ server_version: '2.0', url: 'u', message: 'm' });
    for (let i = 0; i < 2; i++) {
      bloc.add(new VersionCheckEvent());
      await flushMicrotasks();
      // Every check makes its own request: round 0 settles call 0 and round 1 settles call 1,
      // giving four states in all.
      versionCheck.call(i).resolve(answer);
      await whenIdle(bloc);
    }
    expect(states.states.map((s) => s.constructor)).toEqual([
      VersionInitial,
      VersionCheckLoaded,
      VersionInitial,
      VersionCheckLoaded,
    ]);
    expect((states.states[1] as VersionCheckLoaded).response).toBe(answer);
  });

  it('stays at the initial state when the check fails', async () => {
    const versionCheck = gatedFn<[], VersionCheckResp>();
    const bloc = new VersionBloc({ versionCheck });
    bloc.add(new VersionCheckEvent());
    await flushMicrotasks();
    versionCheck.call(0).reject(new Error('offline'));
    await whenIdle(bloc);
    expect(bloc.state).toBeInstanceOf(VersionInitial);
    // The handler does not catch the rejection, so it reaches the error reporter exactly once and
    // no loaded state follows.
    expect(errors.errors).toHaveLength(1);
  });
});
