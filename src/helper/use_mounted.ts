import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling component is still mounted (it is while it first draws): work that
 * outlives a render, such as an answer or a timer, asks before it touches the view.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
