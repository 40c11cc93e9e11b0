export type TimerHandle = ReturnType<typeof setTimeout>;

// Timers of the server's own activity must not keep a finished process (or test) alive.
function unref(t: TimerHandle): TimerHandle {
  (t as unknown as { unref?: () => void }).unref?.();
  return t;
}

export function backgroundTimeout(fn: () => void, ms: number): TimerHandle {
  return unref(setTimeout(fn, ms));
}

export function backgroundInterval(fn: () => void, ms: number): TimerHandle {
  return unref(setInterval(fn, ms));
}
