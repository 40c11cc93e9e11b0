/*
 * Converts a `chat_history` row into an object and back. `fromMap` reads the columns and hands
 * them to the constructor, which settles missing fields; `toMap` goes the other way, walking the
 * field-to-column table and taking each value from `columnValue`. Times are Date objects in memory
 * and epoch milliseconds in the row.
 */
import type { Row } from './row';
import { optionalInt, optionalText, requiredColumn, timeToMs } from './row_read';

export interface ChatHistoryFields {
  id?: number | null;
  chatId?: string | null;
  companionName?: string | null;
  companionId?: string | null;
  userId?: number | null;
  title?: string | null;
  lastMessage?: string | null;
  unreadCount?: number;
  createdAt?: Date | null;
  updatedAt?: Date | null;
}

/** A field of `ChatHistory` that an update may write. */
export type ChatHistoryField = Exclude<keyof ChatHistoryFields, 'id'>;

/** Field → its `chat_history` column. */
export const CHAT_HISTORY_COLUMNS: Readonly<Record<ChatHistoryField, string>> = {
  chatId: 'chat_id',
  companionName: 'companion_name',
  companionId: 'companion_id',
  userId: 'user_id',
  title: 'title',
  lastMessage: 'last_message',
  unreadCount: 'unread_count',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
};

/** One conversation with one companion, a row of `chat_history`. */
export class ChatHistory {
  id: number | null;
  /** The server's chat id; null until the server created the chat. */
  chatId: string | null;
  companionName: string | null;
  companionId: string | null;
  userId: number | null;
  title: string | null;
  lastMessage: string | null;
  /**
   * Unlike the other fields this is never null: both the constructor and `fromMap` turn a missing
   * count into 0.
   */
  unreadCount: number;
  createdAt: Date | null;
  updatedAt: Date | null;

  constructor(fields: ChatHistoryFields = {}) {
    // `??` replaces only null and undefined, so an empty title or an id of 0 is kept as given.
    this.id = fields.id ?? null;
    this.chatId = fields.chatId ?? null;
    this.companionName = fields.companionName ?? null;
    this.companionId = fields.companionId ?? null;
    this.userId = fields.userId ?? null;
    this.title = fields.title ?? null;
    this.lastMessage = fields.lastMessage ?? null;
    this.unreadCount = fields.unreadCount ?? 0;
    this.createdAt = fields.createdAt ?? null;
    this.updatedAt = fields.updatedAt ?? null;
  }

  /** The column value of one field, as stored. */
  columnValue(field: ChatHistoryField): string | number | null {
    switch (field) {
      case 'createdAt':
      case 'updatedAt':
        // Dates are the only fields whose stored form differs; a new Date field needs its own case
        // here, or it would fall to the default branch.
        return timeToMs(this[field]);
      default:
        return this[field];
    }
  }

  /** All ten columns. */
  toMap(): Row {
    // The id is set apart because the column table leaves it out, being a field that updates may
    // not write. It stays null when the object has none.
    const row: Row = { id: this.id };
    for (const field of Object.keys(CHAT_HISTORY_COLUMNS) as ChatHistoryField[]) {
      row[CHAT_HISTORY_COLUMNS[field]] = this.columnValue(field);
    }
    return row;
  }

  /**
   * Each column is listed by hand, so a field added to the column table must be added here and in
   * the constructor too, or it would be written but not read back. A stored created_at of 1000
   * becomes the Date one second after the epoch.
   */
  static fromMap(row: Row): ChatHistory {
    const table = 'chat_history';
    return new ChatHistory({
      id: optionalInt(row, 'id'),
      chatId: optionalText(row, 'chat_id'),
      companionName: optionalText(row, 'companion_name'),
      companionId: optionalText(row, 'companion_id'),
      userId: optionalInt(row, 'user_id'),
      title: optionalText(row, 'title'),
      lastMessage: optionalText(row, 'last_message'),
      // Rows upgraded from an old file hold NULL here.
      unreadCount: optionalInt(row, 'unread_count') ?? 0,
      createdAt: new Date(Number(requiredColumn(row, table, 'created_at'))),
      updatedAt: new Date(Number(requiredColumn(row, table, 'updated_at'))),
    });
  }
}
