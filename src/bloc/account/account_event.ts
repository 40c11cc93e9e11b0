export abstract class AccountEvent {}

export class AccountLoadEvent extends AccountEvent {
  /** Senders pass true; not read. */
  constructor(readonly flag: boolean = true) {
    super();
  }
}

export class AccountSignOutEvent extends AccountEvent {
  /** Settles once the account's settings are written, so a sign-out can wait before it leaves. */
  readonly done: Promise<void>;
  private settle!: (failure?: unknown) => void;

  constructor() {
    super();
    this.done = new Promise<void>((resolve, reject) => {
      this.settle = (failure) => (failure === undefined ? resolve() : reject(failure));
    });
    // Senders that do not wait must not leave a failure unhandled.
    this.done.catch(() => undefined);
  }

  /** The container's report: written, or the failure that kept the writes from landing. */
  finished(failure?: unknown): void {
    this.settle(failure);
  }
}

/**
 * The server refused the token the app holds (401): the session is over, as when the account is
 * gone, and the app signs out instead of showing what it has cached as if offline.
 */
export class AccountTokenRefusedEvent extends AccountEvent {}

/** Zero or empty values stay unchanged. */
export class AccountUpdateUserInfoEvent extends AccountEvent {
  constructor(
    readonly gender: number,
    readonly nickname: string,
    /** A local picture file. */
    readonly avatarPath: string,
    readonly birthYear: string,
  ) {
    super();
  }
}

export class AccountLimitUsedUpdateEvent extends AccountEvent {
  /** Senders pass 1; not read. */
  constructor(readonly value: number = 1) {
    super();
  }
}
