export abstract class NotifyEvent {}

/** Sent by the conversation screen after each submit. */
export class NotifyResetEvent extends NotifyEvent {}

/** Registered without behaviour; nothing sends it. */
export class NotifyFiredEvent extends NotifyEvent {}
