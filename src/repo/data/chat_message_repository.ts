/*
 * Gives callers one object for conversations and their lines, and keeps no state beyond the two
 * providers it is built with. Calls about conversation rows go to the history provider and calls
 * about lines and sync cursors to the message provider, with the provider's promise handed back as
 * it is. The marks for deleted chats have no provider: they go through module functions run on the
 * history provider's database. Deleting a conversation is the one call that takes two steps, and
 * their order matters.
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
import {
  type DeletedChat,
  deletedChats,
  forgetDeletedChat,
  isChatDeleted,
  markChatDeleted,
} from './deleted_chats';

/** What the chat containers hold: conversations and their lines. */
export class ChatMessageRepository {
  constructor(
    readonly messageProvider: ChatMessageDataProvider,
    readonly historyProvider: ChatHistoryProvider,
  ) {}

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
   * Left out, `by` reaches the provider as 1. The result can be null, so callers can't count on a
   * number.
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

  /** The row, then the conversation's sync cursor and tombstones (ids are never reused). */
  async deleteChatHistory(id: number): Promise<number> {
    const deleted = await this.historyProvider.deleteChatHistory(id);
    // Not reached when the row delete rejects, so the cursor and tombstones then stay as they
    // were. Tombstones go by key range: for id 5 from `chat:tombstone:5:` up to
    // `chat:tombstone:5;`, which leaves those of id 50 alone.
    await this.messageProvider.forgetSyncState(id);
    return deleted;
  }

  /** A server chat deleted here, kept until the server agrees to its delete. */
  markChatDeleted(chat: DeletedChat): Promise<void> {
    // The bare name is the imported function, not this method, so there is no recursion. Marking a
    // chat again replaces its entry with a new `created_at`, which moves it to the end of
    // `deletedChats`.
    return markChatDeleted(this.historyProvider.database, chat);
  }

  deletedChats(userId: number | null): Promise<DeletedChat[]> {
    // The user must match exactly: null finds entries stored without a user, not those of all
    // users. Entries that can't be parsed are left out.
    return deletedChats(this.historyProvider.database, userId);
  }

  isChatDeleted(chatId: string): Promise<boolean> {
    // Looks for the key alone, whatever the user, so an entry too damaged for `deletedChats` still
    // counts as deleted here.
    return isChatDeleted(this.historyProvider.database, chatId);
  }

  forgetDeletedChat(chatId: string): Promise<void> {
    return forgetDeletedChat(this.historyProvider.database, chatId);
  }

  getMessageCount(historyId: number): Promise<number> {
    return this.messageProvider.getMessageCount(historyId);
  }

  getRecentMessages(historyId: number | null, userId: number | null): Promise<Message[]> {
    return this.messageProvider.getRecentMessages(historyId, userId);
  }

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
    // `step` should read through `page.reads`, since a read on the database itself waits for this
    // transaction. Its inserts are added to the count: 40 and two inserts give 42, while -1 (not
    // taken yet) stays -1.
    return this.messageProvider.withNewestPage(historyId, userId, step, options);
  }

  getMessagesByPage(
    offset: number,
    historyId: number | null,
    userId: number | null,
  ): Promise<Message[]> {
    // All three arguments are numbers, so the compiler won't notice if they are swapped.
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

  sendMessage(message: Message, options?: SendMessageOptions): Promise<number> {
    return this.messageProvider.sendMessage(message, options);
  }

  /** Pulled lines and the sync cursor after them, in one transaction. */
  storeServerLines(historyId: number, messages: readonly Message[]): Promise<void> {
    // A cursor stored without its lines would hide them, as the next pull asks only for what comes
    // after it.
    return this.messageProvider.storeServerLines(historyId, messages);
  }

  getMessageById(id: number): Promise<Message | null> {
    return this.messageProvider.getMessageById(id);
  }

  getSyncCursor(historyId: number): Promise<string | null> {
    return this.messageProvider.getSyncCursor(historyId);
  }

  /** Once per file, at start-up: conversations of an older build get their cursor. */
  adoptOlderCursors(): Promise<void> {
    // An older deleted line wins only when newer: with the newest stored line at 500 and the
    // deleted one at 700, the cursor takes 700. A cursor already stored is kept.
    return this.messageProvider.adoptOlderCursors();
  }

  updateMessagePart(id: number, parts: readonly MessagePart[]): Promise<number> {
    return this.messageProvider.updateMessagePart(id, parts);
  }

  /** Lines an earlier run left sending become failed (all conversations without an id). */
  failLinesLeftSending(
    historyId: number | null,
    inFlight: () => readonly number[],
    error: string,
  ): Promise<number> {
    // `inFlight` is handed on uncalled, so the provider can ask for the ids at the moment it needs
    // them.
    return this.messageProvider.failLinesLeftSending(historyId, inFlight, error);
  }

  /** Every line of a chat still sending becomes failed; sends now use `failLinesLeftSending`. */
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
    // `buryLines` builds tombstones from the stored rows, so it has to run before they are
    // deleted.
    return this.messageProvider.removeMessage(ids);
  }
}
