import type { ChatHistory, Message } from '@/bloc/chat/chat_models';

/** Every state names the companion it is about; screens ignore the states of others. */
export abstract class ChatMessageState {
  constructor(readonly companionId: string) {}
}

export class ChatMessageInitial extends ChatMessageState {
  constructor() {
    super('');
  }
}

/** The list to draw, `ts` ascending (always a fresh array). */
export class ChatMessagesLoaded extends ChatMessageState {
  constructor(
    companionId: string,
    readonly messages: Message[],
    /** A display text the screen shows, or null. */
    readonly error: string | null,
    readonly history: ChatHistory | null,
    readonly hasMore: boolean,
  ) {
    super(companionId);
  }
}

/** One line's send has ended; the bubble with that local id redraws from it. */
export class ChatMessageUpdated extends ChatMessageState {
  constructor(
    companionId: string,
    readonly message: Message,
  ) {
    super(companionId);
  }
}

/** A send found or created the conversation of a chat that had none; the screen adopts the id. */
export class ChatAnywhereInited extends ChatMessageState {
  constructor(
    companionId: string,
    readonly chatHistoryId: number,
  ) {
    super(companionId);
  }
}
