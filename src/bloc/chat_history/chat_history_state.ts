import type { ChatHistory } from '@/bloc/chat/chat_models';
import type { MessageState } from '@/bloc/chat/message_state_manager';

export abstract class ChatHistoryState {}

export class ChatHistoryInitial extends ChatHistoryState {}

/** The chat list, `updatedAt` newest first (always a fresh array). */
export class ChatHistoriesLoaded extends ChatHistoryState {
  constructor(readonly histories: ChatHistory[]) {
    super();
  }
}

/** The sum of the unread counts of the listed conversations. */
export class ChatHistoryUnReadCount extends ChatHistoryState {
  constructor(readonly count: number) {
    super();
  }
}

/** One conversation and its saved line display states; both null when it does not exist. */
export class ChatHistoryLoaded extends ChatHistoryState {
  constructor(
    readonly history: ChatHistory | null,
    readonly states: Map<string, MessageState> | null,
  ) {
    super();
  }
}
