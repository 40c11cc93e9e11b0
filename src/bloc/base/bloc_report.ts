import { devLog } from '@/helper/logger';

export type BlocErrorReporter = (message: string, error: unknown) => void;

// Debug console of development builds only; container failures never reach the log file.
const consoleReporter: BlocErrorReporter = (message, error) => devLog(message, error);

let reporter: BlocErrorReporter = consoleReporter;

export function reportBlocError(message: string, error: unknown): void {
  try {
    reporter(message, error);
  } catch {
    // A failing reporter must not turn into an unhandled rejection.
  }
}

/** Replaces the reporter (tests record with it); returns the one it replaced. */
export function setBlocErrorReporter(next: BlocErrorReporter | null): BlocErrorReporter {
  const previous = reporter;
  reporter = next ?? consoleReporter;
  return previous;
}
