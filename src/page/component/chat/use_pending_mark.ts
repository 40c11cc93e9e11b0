import { useEffect, useState } from 'react';

/** How long a line may be on its way before the bubble says so. */
export const PENDING_MARK_DELAY_MS = 1000;

/** True once `pending` has held for longer than the delay; false again as soon as it ends. */
export function usePendingMark(pending: boolean): boolean {
  const [shown, setShown] = useState(false);
  // Reset during render when the line stops being pending, so a later pending spell waits again.
  if (!pending && shown) setShown(false);
  useEffect(() => {
    if (!pending) return undefined;
    const timer = setTimeout(() => setShown(true), PENDING_MARK_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pending]);
  return pending && shown;
}
