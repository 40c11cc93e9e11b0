/**
 * A check event carries no data; its arrival alone starts the request.
 */
export abstract class VersionEvent {}

export class VersionCheckEvent extends VersionEvent {}
