import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `action` after the next frame and a further `delayMs` (in that frame itself for 0);
 * returns what cancels it.
 */
export function afterFrame(delayMs: number, action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    if (delayMs > 0) timer = setTimeout(action, delayMs);
    else action();
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

export type Later = (delayMs: number, action: () => void) => void;

/**
 * `later(ms, action)` runs the action after the next frame and a further `ms`, unless the
 * component has gone by then: what is still waiting is cancelled when it unmounts.
 */
export function useFrameTimers(): Later {
  const timers = useRef(new Set<() => void>());
  useEffect(() => {
    const pending = timers.current;
    return () => {
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  return useCallback((delayMs: number, action: () => void) => {
    const cancel = afterFrame(delayMs, () => {
      timers.current.delete(cancel);
      action();
    });
    timers.current.add(cancel);
  }, []);
}

/** Runs `action` once, `delayMs` after the first frame, unless the component has gone by then. */
export function useAfterFirstFrame(delayMs: number, action: () => void): void {
  const latest = useRef(action);
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => afterFrame(delayMs, () => latest.current()), [delayMs]);
}
