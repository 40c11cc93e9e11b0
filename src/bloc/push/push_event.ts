export abstract class PushEvent {}

/** A push arrived (not opened) or the user opened a notification (opened). */
export class ReceiveAliPushEvent extends PushEvent {
  constructor(
    readonly isOpened: boolean,
    /** Not read. */
    readonly isMessage: boolean,
    /** The push message's extras; "content" holds the payload JSON text. */
    readonly payload: Record<string, unknown>,
  ) {
    super();
  }
}

/** Kept for the second push service; nothing sends it. */
export class ReceiveTPNSPushEvent extends PushEvent {}
