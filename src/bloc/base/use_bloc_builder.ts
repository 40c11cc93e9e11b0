import { useEffect, useRef, useState } from 'react';

import type { StateSource } from '@/bloc/base/bloc';

type Held<S> = { bloc: StateSource<S>; seen: S; accepted: S | undefined };

function start<S>(bloc: StateSource<S>, accept?: (state: S) => boolean): Held<S> {
  const state = bloc.state;
  return { bloc, seen: state, accepted: !accept || accept(state) ? state : undefined };
}

/**
 * The last state of `bloc` that passed `accept` (every state without one), starting from the
 * current state when it passes. Listens to every emitted state, so a state followed at once by
 * another is still seen by `accept`.
 */
export function useBlocBuilder<S>(bloc: StateSource<S>): S;
export function useBlocBuilder<S, T extends S>(
  bloc: StateSource<S>,
  accept: (state: S) => state is T,
): T | undefined;
export function useBlocBuilder<S>(
  bloc: StateSource<S>,
  accept: (state: S) => boolean,
): S | undefined;
export function useBlocBuilder<S>(
  bloc: StateSource<S>,
  accept?: (state: S) => boolean,
): S | undefined {
  const acceptRef = useRef(accept);
  useEffect(() => {
    acceptRef.current = accept;
  });

  const [held, setHeld] = useState<Held<S>>(() => start(bloc, accept));
  // Handed another container (say, a new one from the pool): start over from its state.
  const current = held.bloc === bloc ? held : start(bloc, accept);
  if (current !== held) setHeld(current);
  const seenAtRender = current.seen;

  useEffect(() => {
    const take = (state: S) => {
      const pass = acceptRef.current;
      if (!pass || pass(state)) setHeld({ bloc, seen: state, accepted: state });
    };
    const unsubscribe = bloc.subscribe(take);
    // A state emitted between the render and this subscription.
    if (bloc.state !== seenAtRender) take(bloc.state);
    return unsubscribe;
    // Only a new container resubscribes; the latest accept is read through its ref.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc]);

  return current.accepted;
}
