/**
 * These states carry no data; a new instance is the signal.
 */
export abstract class NotifyState {}

export class NotifyInitial extends NotifyState {}
