import { useEffect, useRef } from 'react';

import type { StateSource } from '@/bloc/base/bloc';

/** Calls the latest `listener` once per state that `bloc` emits (never on a re-render). */
export function useBlocListener<S>(bloc: StateSource<S>, listener: (state: S) => void): void {
  const listenerRef = useRef(listener);
  useEffect(() => {
    listenerRef.current = listener;
  });
  useEffect(() => bloc.subscribe((state) => listenerRef.current(state)), [bloc]);
}
