import { useEffect, useMemo, useRef } from 'react';

/** Lets a flow that outlives a tap ask whether its view is still on screen. */
export interface ViewContext {
  isShown(): boolean;
}

/** A view context that is shown while the calling component is mounted. */
export function useViewContext(): ViewContext {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useMemo(() => ({ isShown: () => shown.current }), []);
}
