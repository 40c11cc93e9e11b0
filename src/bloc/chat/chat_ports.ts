import type {
  ChatHistory,
  ChatHistoryUnRead,
  Message,
  MessagePart,
  Role,
} from '@/bloc/chat/chat_models';

/** The columns of a conversation row that the chat containers change one by one. */
export type ChatHistoryChanges = Partial<
  Pick<ChatHistory, 'chatId' | 'companionId' | 'lastMessage' | 'updatedAt' | 'unreadCount'>
>;

/** What the chat containers use of the chat store. */
export interface ChatStore {
  createChatHistory(history: ChatHistory): Promise<number>;
  /** Writes only the given columns, so a concurrent change of another column survives. */
  updateChatHistoryColumns(id: number, changes: ChatHistoryChanges): Promise<void>;
  /** Adds to the unread count in the row itself, never from a copy read earlier. */
  addUnreadCount(id: number, delta: number): Promise<void>;
  recentChatHistories(limit: number, userId: number | null): Promise<ChatHistory[]>;
  getChatHistory(id: number): Promise<ChatHistory | null>;
  getChatHistoryByCompanion(
    userId: number | null,
    companionId: string,
  ): Promise<ChatHistory | null>;
  deleteChatHistory(id: number): Promise<number>;

  getMessageCount(historyId: number): Promise<number>;
  getRecentMessages(historyId: number, userId: number | null): Promise<Message[]>;
  getMessagesByPage(offset: number, historyId: number, userId: number | null): Promise<Message[]>;
  getLastMessage(
    historyId: number,
    userId: number | null,
    options?: { content?: string | null; role?: Role | null },
  ): Promise<Message | null>;
  getLastMessageByQuoteId(
    quoteTypeCode: number,
    quoteId: string | null,
    historyId: number,
    userId: number | null,
  ): Promise<Message | null>;
  sendMessage(
    message: Message,
    options?: { needId?: boolean; updateOrInsert?: boolean },
  ): Promise<number>;
  updateMessagePart(id: number, parts: MessagePart[]): Promise<void>;
  fixMessageStatus(historyId: number): Promise<void>;
  clearMessages(historyId: number, userId: number | null): Promise<void>;
  clearHistoryMessages(historyId: number): Promise<void>;
  removeMessage(ids: number[]): Promise<void>;
}

/** A server chat line as the pull returns it (a plain JSON object). */
export type ServerChatLine = Record<string, unknown>;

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
  ): Promise<Record<string, unknown> | null | undefined>;
  deleteChatHistory(chatId: string): Promise<unknown>;
}

/** Who is signed in and what time it is; both come from outside so tests can set them. */
export interface ChatEnv {
  api: ChatApi;
  /** The signed-in user's numeric id, null when unknown. */
  userId(): number | null;
  now(): number;
}

/** Anything that takes events (another container); only `add` is needed. */
export interface EventSink<E> {
  add(event: E): boolean;
}
