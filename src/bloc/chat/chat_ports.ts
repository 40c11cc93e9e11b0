import type { SignInPass } from '@/bloc/account/account_session';
import type { ChatHistoryUnRead, ChatLineReceipt, ServerChatLine } from '@/bloc/chat/chat_models';
import type { ChatMessageRepository } from '@/repo/data/chat_message_repository';

/** What the chat containers use of the chat store. */
export type ChatStore = Pick<
  ChatMessageRepository,
  | 'createChatHistory'
  | 'updateChatHistory'
  | 'increaseUnreadCount'
  | 'recentChatHistories'
  | 'getChatHistory'
  | 'getChatHistoryByCompanion'
  | 'deleteChatHistory'
  | 'getMessageCount'
  | 'getNewestPage'
  | 'getMessagesByPage'
  | 'withNewestPage'
  | 'getSyncCursor'
  | 'markChatDeleted'
  | 'deletedChats'
  | 'isChatDeleted'
  | 'forgetDeletedChat'
  | 'failLinesLeftSending'
  | 'sendMessage'
  | 'storeServerLines'
  | 'updateMessagePart'
  | 'clearMessages'
  | 'clearHistoryMessages'
  | 'removeMessage'
>;

/** The chat endpoints of the REST client. */
export interface ChatApi {
  getUnreadChatHistory(): Promise<ChatHistoryUnRead[] | null | undefined>;
  getUnReadMessageByChatId(
    chatId: string,
    companionId: string,
    lastId?: string | null,
  ): Promise<ServerChatLine[] | null | undefined>;
  createCharacterChatHistory(companionId: string): Promise<string | null | undefined>;
  sendChatMessage(
    chatId: string,
    companionId: string,
    content: string,
    lineKey?: string | null,
  ): Promise<ChatLineReceipt | null | undefined>;
  deleteChatHistory(chatId: string): Promise<unknown>;
}

/** Who is signed in and what time it is; both come from outside so tests can set them. */
export interface ChatEnv {
  api: ChatApi;
  /** The signed-in user's numeric id, null when unknown. */
  userId(): number | null;
  now(): number;
  /** The sign-in that work belongs to; the process's own session unless a test passes one. */
  session?: { pass(): SignInPass };
}

/** Anything that takes events (another container); only `add` is needed. */
export interface EventSink<E> {
  add(event: E): boolean;
}
