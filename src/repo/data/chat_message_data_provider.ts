import type { Database, SqlValue } from '@/data/database';
import { Message, MessageStatus } from '@/repo/model/message';
import type { MessagePart } from '@/repo/model/message_part';
import { quoteTypeCode, type QuoteType } from '@/repo/model/quote_type';

import { markOf, raiseFloorsFor, readPullFloor } from './pull_floor';
import { userFilter } from './user_filter';

const TABLE = 'chat_message';
const PAGE_SIZE = 100;
/** The `user` value of lines typed on this device. */
const TYPED_HERE = 'me';

export interface LastMessageFilter {
  /** Only lines whose text is exactly this; null or empty means any text. */
  content?: string | null;
  /** Only lines of this role text ("receiver", "sender", "topic"). */
  role?: string | null;
}

export interface SendMessageOptions {
  /** Put the row id into the message (default true). */
  needId?: boolean;
  /** Skip the insert when a line with the same server id is stored already (default false). */
  updateOrInsert?: boolean;
}

/** The SQL over `chat_message`. Every write runs in a transaction of its own. */
export class ChatMessageDataProvider {
  constructor(readonly database: Database) {}

  async getMessageCount(historyId: number): Promise<number> {
    const rows = await this.database.rawQuery(
      'SELECT COUNT(*) AS count FROM chat_message WHERE chat_history_id = ?',
      [historyId],
    );
    return Number(rows[0]?.count ?? 0);
  }

  /** The newest 100 lines, oldest first. */
  getRecentMessages(historyId: number | null, userId: number | null): Promise<Message[]> {
    return this.page(0, historyId, userId);
  }

  /** The 100 lines before the newest `offset` ones, oldest first. */
  getMessagesByPage(
    offset: number,
    historyId: number | null,
    userId: number | null,
  ): Promise<Message[]> {
    return this.page(offset, historyId, userId);
  }

  async getLastMessage(
    historyId: number,
    userId: number | null,
    { content, role }: LastMessageFilter = {},
  ): Promise<Message | null> {
    const user = userFilter(userId);
    const where = [user.sql, 'chat_history_id = ?'];
    const args: SqlValue[] = [...user.args, historyId];
    if (role) {
      where.push('role = ?');
      args.push(role);
    }
    if (content) {
      where.push('text = ?');
      args.push(content);
    }
    return this.newest(where.join(' AND '), args);
  }

  /** Here the user id is compared as it is: no user id matches nothing. */
  getLastMessageByQuoteId(
    quoteType: QuoteType | number,
    quoteId: string,
    historyId: number,
    userId: number | null,
  ): Promise<Message | null> {
    const code = typeof quoteType === 'number' ? quoteType : quoteTypeCode(quoteType);
    return this.newest('user_id = ? AND chat_history_id = ? AND quote_id = ? AND quote_type = ?', [
      userId,
      historyId,
      quoteId,
      code,
    ]);
  }

  async getMessageById(id: number): Promise<Message | null> {
    return this.newest('id = ?', [id]);
  }

  /** Resolves to the row id, or 0 for a skipped line when `needId` is false. */
  async sendMessage(
    message: Message,
    { needId = true, updateOrInsert = false }: SendMessageOptions = {},
  ): Promise<number> {
    if (!message.ts) {
      message.ts = new Date();
    }
    const id = await this.database.transaction(async (txn) => {
      if (updateOrInsert && message.msgId !== null) {
        const rows = await txn.query(TABLE, {
          columns: ['id'],
          where: 'msg_id = ?',
          whereArgs: [message.msgId],
          orderBy: 'ts DESC, id DESC',
          limit: 1,
        });
        if (rows.length > 0) {
          return needId ? Number(rows[0].id) : 0;
        }
      }
      return txn.insert(TABLE, message.toMap());
    });
    if (needId) {
      message.id = id;
    }
    return id;
  }

  /** One UPDATE of the listed columns; a later part for the same column wins. */
  async updateMessagePart(id: number, parts: readonly MessagePart[]): Promise<number> {
    if (parts.length === 0) return 0;
    const values: Record<string, SqlValue> = {};
    for (const part of parts) {
      values[part.column] = part.value;
    }
    return this.database.transaction((txn) => txn.update(TABLE, values, 'id = ?', [id]));
  }

  /** Lines still sending when a new send starts can only have failed. */
  fixMessageStatus(historyId: number): Promise<number> {
    return this.database.transaction((txn) =>
      txn.update(TABLE, { status: MessageStatus.failed }, 'chat_history_id = ? AND status = ?', [
        historyId,
        MessageStatus.sending,
      ]),
    );
  }

  /**
   * The server id to pull after: the newest stored line that came from the server with one,
   * whatever its role or type, or the newest deleted one when that is newer. Null when neither
   * exists. Lines typed here ("me") don't count: a first line sent before the first pull would
   * otherwise hide the companion's earlier lines, such as its greeting.
   */
  async getPullCursor(historyId: number, userId: number | null): Promise<string | null> {
    const user = userFilter(userId);
    const rows = await this.database.query(TABLE, {
      columns: ['msg_id', 'ts'],
      where: `${user.sql} AND chat_history_id = ? AND msg_id IS NOT NULL AND msg_id <> ? AND (\`user\` IS NULL OR \`user\` <> ?)`,
      whereArgs: [...user.args, historyId, '', TYPED_HERE],
      orderBy: 'ts DESC, id DESC',
      limit: 1,
    });
    const stored = markOf(rows[0]);
    const floor = await readPullFloor(this.database, historyId);
    if (floor && (!stored || floor.ts > stored.ts)) return floor.msgId;
    return stored?.msgId ?? null;
  }

  clearMessages(historyId: number, userId: number | null): Promise<number> {
    const user = userFilter(userId);
    const where = `chat_history_id = ? AND ${user.sql}`;
    const args = [historyId, ...user.args];
    return this.database.transaction(async (txn) => {
      await raiseFloorsFor(txn, where, args);
      return txn.delete(TABLE, where, args);
    });
  }

  clearHistoryMessages(historyId: number): Promise<number> {
    return this.database.transaction((txn) =>
      txn.delete(TABLE, 'chat_history_id = ?', [historyId]),
    );
  }

  async removeMessage(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const where = `id IN (${ids.map(() => '?').join(', ')})`;
    return this.database.transaction(async (txn) => {
      await raiseFloorsFor(txn, where, ids);
      return txn.delete(TABLE, where, [...ids]);
    });
  }

  private async page(
    offset: number,
    historyId: number | null,
    userId: number | null,
  ): Promise<Message[]> {
    const user = userFilter(userId);
    const where = [user.sql];
    const args: SqlValue[] = [...user.args];
    if (historyId !== null && historyId !== undefined) {
      where.push('chat_history_id = ?');
      args.push(historyId);
    }
    const rows = await this.database.query(TABLE, {
      where: where.join(' AND '),
      whereArgs: args,
      orderBy: 'ts DESC, id DESC',
      limit: PAGE_SIZE,
      offset,
    });
    return rows.map(Message.fromMap).reverse();
  }

  private async newest(where: string, whereArgs: SqlValue[]): Promise<Message | null> {
    const rows = await this.database.query(TABLE, {
      where,
      whereArgs,
      orderBy: 'ts DESC, id DESC',
      limit: 1,
    });
    return rows.length > 0 ? Message.fromMap(rows[0]) : null;
  }
}
