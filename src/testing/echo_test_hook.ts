import type { EchoEvent } from '@/bloc/echo/echo_event';
import { NewEchoCountQueryEvent } from '@/bloc/echo/echo_event';

/**
 * Test builds only: lets a browser test ask for the new-echo count now, as the main page's
 * timer would some seconds later.
 */
export function installEchoTestHook(echoBloc: { add(event: EchoEvent): boolean }): void {
  if (process.env.EXPO_PUBLIC_TEST_PAGES !== '1') return;
  (globalThis as { __tavoroEchoTest?: unknown }).__tavoroEchoTest = {
    queryNewCount: () => echoBloc.add(new NewEchoCountQueryEvent()),
  };
}
