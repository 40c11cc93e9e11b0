import { useCallback, useEffect, useRef } from 'react';

function afterFrame(delayMs: number, action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(action, delayMs);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * `later(ms, action)` runs the action after the next frame and a further `ms`, unless the
 * screen has gone by then; `mounted` tells whether it is still there.
 */
export function useFrameTimers() {
  const mounted = useRef(true);
  const timers = useRef(new Set<() => void>());
  const later = useCallback((delayMs: number, action: () => void) => {
    const cancel = afterFrame(delayMs, () => {
      timers.current.delete(cancel);
      if (mounted.current) action();
    });
    timers.current.add(cancel);
  }, []);
  useEffect(() => {
    mounted.current = true;
    const pending = timers.current;
    return () => {
      mounted.current = false;
      for (const cancel of pending) cancel();
      pending.clear();
    };
  }, []);
  return { mounted, later };
}
