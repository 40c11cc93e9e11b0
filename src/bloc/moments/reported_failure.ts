/** A caught failure handed to the crash reporter together with who was signed in. */
export class ReportedFailure extends Error {
  constructor(
    readonly cause: unknown,
    readonly extra: Record<string, string>,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'ReportedFailure';
    if (cause instanceof Error && cause.stack) this.stack = cause.stack;
  }
}
