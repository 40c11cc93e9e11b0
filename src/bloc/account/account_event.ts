export abstract class AccountEvent {}

export class AccountLoadEvent extends AccountEvent {
  /** Senders pass true; not read. */
  constructor(readonly flag: boolean = true) {
    super();
  }
}

export class AccountSignOutEvent extends AccountEvent {}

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
