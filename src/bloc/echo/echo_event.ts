import type { Echo } from '@/repo/model/echo';
import type { EchoLetterComment } from '@/repo/model/echo_letter_comment';

export abstract class EchoEvent {}

export class NewEchoCountQueryEvent extends EchoEvent {}

/** A page of the echo box. */
export class EchosLoadEvent extends EchoEvent {
  constructor(
    /** 0 = all echoes, else letters of that sub-type. */
    readonly subType: number,
    readonly refresh: boolean,
  ) {
    super();
  }
}

/** A page of one companion's echoes. */
export class SingleEchosLoadEvent extends EchoEvent {
  constructor(
    readonly companionId: string,
    /** Echo type filter, 0 = any. */
    readonly type: number,
    readonly refresh: boolean,
  ) {
    super();
  }
}

/** Marks the new echoes seen, up to the server's time stamp of the count. */
export class NewEchosClearEvent extends EchoEvent {
  constructor(readonly timeStamp: number) {
    super();
  }
}

export class EchoLikeEvent extends EchoEvent {
  constructor(readonly echo: Echo) {
    super();
  }
}

export class SingleCompanionEchoLikeEvent extends EchoEvent {
  constructor(readonly echo: Echo) {
    super();
  }
}

export class EchoQueryEvent extends EchoEvent {
  constructor(readonly echoId: string) {
    super();
  }
}

export class EchoLetterCommentLoadEvent extends EchoEvent {
  constructor(
    readonly echoId: string,
    readonly companionId: string,
    readonly refresh: boolean,
  ) {
    super();
  }
}

export class EchoLetterCommentAddEvent extends EchoEvent {
  /** Already created on the server. */
  constructor(readonly comment: EchoLetterComment) {
    super();
  }
}

export class EchoLetterCommentDeleteEvent extends EchoEvent {
  constructor(readonly commentId: string) {
    super();
  }
}

export class EchoLetterCommentLikeEvent extends EchoEvent {
  constructor(
    readonly commentId: string,
    /** False takes the like back. */
    readonly like: boolean,
  ) {
    super();
  }
}

/** Sign-out: forget the account's echoes and letter threads. */
export class EchoClearMemoryCache extends EchoEvent {}
