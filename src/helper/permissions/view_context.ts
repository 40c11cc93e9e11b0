import { useMemo } from 'react';

import { useMounted } from '@/helper/use_mounted';

/** Lets a flow that outlives a tap ask whether its view is still on screen. */
export interface ViewContext {
  isShown(): boolean;
}

/** A view context that is shown while the calling component is mounted. */
export function useViewContext(): ViewContext {
  const isShown = useMounted();
  return useMemo(() => ({ isShown }), [isShown]);
}
