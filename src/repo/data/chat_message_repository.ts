/*
 * Hands every call to one of two providers with its arguments unchanged: conversation calls go to
 * historyProvider, line calls to messageProvider. The provider's promise is returned as it is, so
 * a failure reaches the caller in the form the provider raised it. The class keeps no state of its
 * own beyond the two providers. Work that must read the newest page and write in one transaction
 * goes through withNewestPage; separate calls give no such guarantee from here.
 */
import type { ChatHistory } from '@/repo/model/chat_history';
import type { Message } from '@/repo/model/message';
import type { MessagePart } from '@/repo/model/message_part';
import type { QuoteType } from '@/repo/model/quote_type';

import type {
  ChatMessageDataProvider,
  LastMessageFilter,
  SendMessageOptions,
} from './chat_message_data_provider';
import type { NewestPage, NewestPageOptions } from './chat_message_reads';
import type { NewestPageStep } from './newest_page_step';
import type { ChatHistoryProvider, UpdateChatHistoryOptions } from './chat_history_provider';

/** What the chat containers hold: conversations and their lines. */
export class ChatMessageRepository {
  /**
   * Both providers must work on the same database: a step run through messageProvider reports
   * whether the conversation row written through historyProvider is stored.
   */
  constructor(
    readonly messageProvider: ChatMessageDataProvider,
    readonly historyProvider: ChatHistoryProvider,
  ) {}

  /**
   * Resolves to the row id that lines carry as chatHistoryId and that the other methods take as
   * historyId.
   */
  createChatHistory(history: ChatHistory): Promise<number> {
    return this.historyProvider.create(history);
  }

  /** Writes only `options.fields` (and `updatedAt` = now unless `needUpdateTime` is false). */
  updateChatHistory(
    id: number | null | undefined,
    history: ChatHistory,
    options: UpdateChatHistoryOptions,
  ): Promise<number> {
    return this.historyProvider.update(id, history, options);
  }

  /**
   * The result may be null instead of a number, so check it before using it as a count.
   */
  increaseUnreadCount(id: number, by = 1): Promise<number | null> {
    return this.historyProvider.increaseUnreadCount(id, by);
  }

  recentChatHistories(limit: number, userId: number | null): Promise<ChatHistory[]> {
    return this.historyProvider.recentChatHistories(limit, userId);
  }

  getChatHistory(id: number): Promise<ChatHistory | null> {
    return this.historyProvider.getChatHistory(id);
  }

  getChatHistoryByCompanion(
    userId: number | null,
    companionId: string,
  ): Promise<ChatHistory | null> {
    return this.historyProvider.getChatHistoryByCompanion(userId, companionId);
  }

  /**
   * A later withNewestPage with this id still runs its step, but with conversationFound false.
   */
  deleteChatHistory(id: number): Promise<number> {
    return this.historyProvider.deleteChatHistory(id);
  }

  /**
   * Takes no user: lines of other users in the conversation count too, so the number can exceed
   * the lines one user gets to see.
   */
  getMessageCount(historyId: number): Promise<number> {
    return this.messageProvider.getMessageCount(historyId);
  }

  getRecentMessages(historyId: number | null, userId: number | null): Promise<Message[]> {
    return this.messageProvider.getRecentMessages(historyId, userId);
  }

  /**
   * Lines run oldest to newest, with equal times ordered by id. A line stored for user 8 raises
   * the count that user 7 gets, but does not appear in user 7's page.
   */
  getNewestPage(historyId: number, userId: number | null): Promise<NewestPage> {
    return this.messageProvider.getNewestPage(historyId, userId);
  }

  /** One transaction of writes beside the newest page; the page after them comes back. */
  withNewestPage<T>(
    historyId: number,
    userId: number | null,
    step: (page: NewestPageStep) => Promise<T>,
    options?: NewestPageOptions,
  ): Promise<{ result: T; page: NewestPage }> {
    // Inside the step, read through step.reads: a read on the database itself would wait for the
    // transaction, which is itself waiting for the step. If the step rejects, its writes are
    // undone.
    return this.messageProvider.withNewestPage(historyId, userId, step, options);
  }

  getMessagesByPage(
    offset: number,
    historyId: number | null,
    userId: number | null,
  ): Promise<Message[]> {
    return this.messageProvider.getMessagesByPage(offset, historyId, userId);
  }

  getLastMessage(
    historyId: number,
    userId: number | null,
    filter?: LastMessageFilter,
  ): Promise<Message | null> {
    return this.messageProvider.getLastMessage(historyId, userId, filter);
  }

  getLastMessageByQuoteId(
    quoteType: QuoteType | number,
    quoteId: string,
    historyId: number,
    userId: number | null,
  ): Promise<Message | null> {
    return this.messageProvider.getLastMessageByQuoteId(quoteType, quoteId, historyId, userId);
  }

  /**
   * Resolves to the row id of the stored line, which is the id that NewestPageStep.update takes.
   */
  sendMessage(message: Message, options?: SendMessageOptions): Promise<number> {
    return this.messageProvider.sendMessage(message, options);
  }

  storeServerLines(messages: readonly Message[]): Promise<void> {
    return this.messageProvider.storeServerLines(messages);
  }

  getMessageById(id: number): Promise<Message | null> {
    return this.messageProvider.getMessageById(id);
  }

  getPullCursor(historyId: number, userId: number | null): Promise<string | null> {
    return this.messageProvider.getPullCursor(historyId, userId);
  }

  updateMessagePart(id: number, parts: readonly MessagePart[]): Promise<number> {
    return this.messageProvider.updateMessagePart(id, parts);
  }

  fixMessageStatus(historyId: number): Promise<number> {
    return this.messageProvider.fixMessageStatus(historyId);
  }

  clearMessages(historyId: number, userId: number | null): Promise<number> {
    return this.messageProvider.clearMessages(historyId, userId);
  }

  clearHistoryMessages(historyId: number): Promise<number> {
    return this.messageProvider.clearHistoryMessages(historyId);
  }

  removeMessage(ids: readonly number[]): Promise<number> {
    return this.messageProvider.removeMessage(ids);
  }
}
