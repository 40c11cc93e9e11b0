import { useEffect, useRef, useState } from 'react';

import { EchoRefreshController } from '@/page/component/echo/echo_refresh_controller';

/** A refresh controller that lives as long as the screen; `load(refresh)` asks for data. */
export function useRefreshController(
  load: (refresh: boolean) => void,
): EchoRefreshController | null {
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });
  const [controller, setController] = useState<EchoRefreshController | null>(null);
  useEffect(() => {
    const created = new EchoRefreshController(
      () => latest.current(true),
      () => latest.current(false),
    );
    setController(created);
    return () => created.dispose();
  }, []);
  return controller;
}
