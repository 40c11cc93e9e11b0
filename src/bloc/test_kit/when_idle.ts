import { flushMicrotasks } from '@/bloc/test_kit/gate';

interface Idler {
  readonly runningCount: number;
  whenIdle(): Promise<void>;
}

/**
 * Waits until none of the containers has a running handler, also when they add events to each
 * other, and lets fire-and-forget writes that are already settled run. A handler blocked on an
 * unsettled gate keeps it waiting.
 */
export async function whenIdle(...blocs: Idler[]): Promise<void> {
  do {
    await flushMicrotasks();
    await Promise.all(blocs.map((b) => b.whenIdle()));
    await flushMicrotasks();
  } while (blocs.some((b) => b.runningCount > 0));
}
