import { useEffect, useReducer } from 'react';

import type { TextController } from '@/page/component/text_controller';

/** Redraws the caller whenever the controller's text changes; gives the current text. */
export function useControllerText(controller: TextController): string {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    controller.addListener(redraw);
    return () => controller.removeListener(redraw);
  }, [controller]);
  return controller.text;
}
