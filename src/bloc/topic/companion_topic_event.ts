export abstract class CompanionTopicEvent {}

/** The topics tab wants more topics. */
export class ChatTopicsLoadEvent extends CompanionTopicEvent {}

/** Registered without behaviour; nothing sends it. */
export class CompanionTopicsLoadEvent extends CompanionTopicEvent {}
