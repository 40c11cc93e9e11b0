import type { StateSource } from '@/bloc/base/bloc';

export interface StateRecorder<S> {
  /** Every state emitted since recording began, in order. */
  readonly states: S[];
  /** The recorded states that are instances of `type`. */
  ofType<T extends S>(type: abstract new (...args: never[]) => T): T[];
  stop(): void;
}

export function recordStates<S>(bloc: StateSource<S>): StateRecorder<S> {
  const states: S[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  return {
    states,
    ofType: <T extends S>(type: abstract new (...args: never[]) => T) =>
      states.filter((s): s is T => s instanceof type),
    stop,
  };
}
