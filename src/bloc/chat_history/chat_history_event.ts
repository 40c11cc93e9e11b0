export abstract class ChatHistoryEvent {}

/** Reload the chat list and the unread total. */
export class ChatHistoryLoadEvent extends ChatHistoryEvent {}

export class ChatHistoryLoadByIdEvent extends ChatHistoryEvent {
  constructor(readonly chatHistoryId: number) {
    super();
  }
}

export class ChatHistoryLoadByCompanionIdEvent extends ChatHistoryEvent {
  constructor(readonly companionId: string) {
    super();
  }
}

export class ChatHistoryDeleteEvent extends ChatHistoryEvent {
  constructor(
    /** -1: nothing. */
    readonly chatHistoryId: number,
  ) {
    super();
  }
}

export class ClearUnreadMessageEvent extends ChatHistoryEvent {
  constructor(readonly chatHistoryId: number) {
    super();
  }
}

/** Sign-out: the next account's chat list and tab badge must not start from this one's. */
export class ChatHistoryClearMemoryCache extends ChatHistoryEvent {}

/** Merge the server's unread counts into the local rows, once per start. */
export class GetUnReadMessageCountEvent extends ChatHistoryEvent {}
