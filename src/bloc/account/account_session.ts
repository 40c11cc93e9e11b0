/** Whether the sign-in that some work began in still lasts. */
export type SignInPass = () => boolean;

/**
 * Which sign-in the work held in memory is for. A sign-out ends it at its first step, before
 * its writes land (until they do, the settings and the REST client still name the old
 * account), and only a sign-in starts the next one. Work begun in one sign-in stores, sends
 * and shows nothing once it has ended, so nothing of one account reaches the next.
 */
export class AccountSession {
  private serial = 0;

  constructor(private open = true) {}

  /** False from a sign-out until the next sign-in. */
  get isOpen(): boolean {
    return this.open;
  }

  /** Taken when work begins; work begun while signed out never holds. */
  pass(): SignInPass {
    const serial = this.serial;
    return () => this.open && this.serial === serial;
  }

  end(): void {
    this.open = false;
    this.serial += 1;
  }

  /** A sign-in has stored its account. */
  begin(): void {
    this.open = true;
    this.serial += 1;
  }
}

/** The process's one session; the app root opens it at start when an account is stored. */
export const accountSession = new AccountSession();
