import type { ChatHistory, ChatMessagePushData, Message } from '@/bloc/chat/chat_models';

export abstract class ChatMessageEvent {}

/** Opening a conversation, and paging to older lines. */
export class ChatMessageGetRecentEvent extends ChatMessageEvent {
  constructor(
    readonly companionId: string,
    /** Below 1: none. */
    readonly chatHistoryId: number,
  ) {
    super();
  }
}

export class ChatMessageSendAsyncEvent extends ChatMessageEvent {
  constructor(
    readonly message: Message,
    /** List position of a line sent again, 0 = newest. */
    readonly index: number | null,
    readonly isResent: boolean,
    readonly companionName: string,
    readonly companionId: string,
  ) {
    super();
  }
}

export class ChatMessageReceivedEvent extends ChatMessageEvent {
  constructor(readonly pushData: ChatMessagePushData) {
    super();
  }
}

export class GetUnReadMessageByChatHistoryEvent extends ChatMessageEvent {
  constructor(
    readonly companionId: string,
    /** The server's id of its newest line. */
    readonly remoteLastId: string | null,
    readonly needNotify: boolean,
    /** The companion's conversation when the sender has just read it (no second read). */
    readonly history: ChatHistory | null = null,
  ) {
    super();
  }
}

export class ChatMessageDeleteEvent extends ChatMessageEvent {
  constructor(
    readonly ids: number[],
    readonly chatHistoryId: number,
  ) {
    super();
  }
}

export class ChatMessageClearEvent extends ChatMessageEvent {
  constructor(
    readonly chatHistoryId: number,
    readonly companionId: string,
  ) {
    super();
  }
}
