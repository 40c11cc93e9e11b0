import type { Database, Row } from '@/data/database';
import {
  CHAT_HISTORY_COLUMNS,
  ChatHistory,
  type ChatHistoryField,
} from '@/repo/model/chat_history';

import { userFilter } from './user_filter';

const TABLE = 'chat_history';

export interface UpdateChatHistoryOptions {
  /** The fields to write; only their columns change, so concurrent updates of other columns
   *  from older copies of the row are not undone. */
  fields: readonly ChatHistoryField[];
  /** Stamp `updatedAt` with now and write it too (default true). */
  needUpdateTime?: boolean;
}

/** The SQL over `chat_history`; nothing here runs in a transaction. */
export class ChatHistoryProvider {
  constructor(readonly database: Database) {}

  async create(history: ChatHistory): Promise<number> {
    const now = new Date();
    history.createdAt ??= now;
    history.updatedAt ??= now;
    const row = history.toMap();
    row.id = null;
    const id = await this.database.insert(TABLE, row);
    history.id = id;
    return id;
  }

  async update(
    id: number | null | undefined,
    history: ChatHistory,
    { fields, needUpdateTime = true }: UpdateChatHistoryOptions,
  ): Promise<number> {
    if (id === null || id === undefined) {
      throw new Error('history id is null');
    }
    history.id = id;
    const written = new Set<ChatHistoryField>(fields);
    if (needUpdateTime) {
      history.updatedAt = new Date();
      written.add('updatedAt');
    }
    if (written.size === 0) return 0;
    const values: Row = {};
    for (const field of written) {
      values[CHAT_HISTORY_COLUMNS[field]] = history.columnValue(field);
    }
    return this.database.update(TABLE, values, 'id = ?', [id]);
  }

  /**
   * Adds to the unread count in the row itself, so an increment is never lost to a stale copy.
   * Resolves to the new count, or null when there is no such row.
   */
  async increaseUnreadCount(id: number, by = 1): Promise<number | null> {
    const rows = await this.database.rawQuery(
      'UPDATE chat_history SET unread_count = COALESCE(unread_count, 0) + ? WHERE id = ? RETURNING unread_count',
      [by, id],
    );
    return rows.length > 0 ? Number(rows[0].unread_count) : null;
  }

  /** Newest `updated_at` first; a limit of -1 means all. */
  async recentChatHistories(limit: number, userId: number | null): Promise<ChatHistory[]> {
    const user = userFilter(userId);
    const rows = await this.database.query(TABLE, {
      where: user.sql,
      whereArgs: user.args,
      orderBy: 'updated_at DESC',
      limit,
    });
    return rows.map(ChatHistory.fromMap);
  }

  async getChatHistory(id: number): Promise<ChatHistory | null> {
    const rows = await this.database.query(TABLE, { where: 'id = ?', whereArgs: [id], limit: 1 });
    return rows.length > 0 ? ChatHistory.fromMap(rows[0]) : null;
  }

  /** Compared as bound values: no user id matches no row. */
  async getChatHistoryByCompanion(
    userId: number | null,
    companionId: string,
  ): Promise<ChatHistory | null> {
    const rows = await this.database.query(TABLE, {
      where: 'user_id = ? AND companion_id = ?',
      whereArgs: [userId, companionId],
      orderBy: 'id',
      limit: 1,
    });
    return rows.length > 0 ? ChatHistory.fromMap(rows[0]) : null;
  }

  deleteChatHistory(id: number): Promise<number> {
    return this.database.delete(TABLE, 'id = ?', [id]);
  }
}
