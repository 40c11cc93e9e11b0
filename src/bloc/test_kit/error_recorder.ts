import { setBlocErrorReporter } from '@/bloc/base/bloc_report';

export interface ErrorRecorder {
  readonly errors: { message: string; error: unknown }[];
  restore(): void;
}

/** Captures what the containers report (failed handlers, refused events) instead of logging. */
export function recordBlocErrors(): ErrorRecorder {
  const errors: { message: string; error: unknown }[] = [];
  const previous = setBlocErrorReporter((message, error) => errors.push({ message, error }));
  return { errors, restore: () => setBlocErrorReporter(previous) };
}
