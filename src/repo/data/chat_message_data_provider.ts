import type { Database, DatabaseExecutor, SqlValue } from '@/data/database';
import { type Message, MessageStatus } from '@/repo/model/message';
import type { MessagePart } from '@/repo/model/message_part';
import type { QuoteType } from '@/repo/model/quote_type';

import {
  ChatMessageReads,
  type LastMessageFilter,
  MESSAGE_TABLE,
  type NewestPage,
  type NewestPageOptions,
} from './chat_message_reads';
import { NewestPageStep } from './newest_page_step';
import {
  adoptOlderCursors,
  advanceSyncCursor,
  buryLines,
  forgetSyncState,
  isTombstoned,
  readSyncCursor,
  type SyncCursor,
} from './chat_sync_state';
import { userFilter } from './user_filter';

const TABLE = MESSAGE_TABLE;

export type { LastMessageFilter };

export interface SendMessageOptions {
  /** Put the row id into the message (default true). */
  needId?: boolean;
  /** Skip the insert when a line with the same server id is stored already (default false). */
  updateOrInsert?: boolean;
}

/** The SQL over `chat_message`. Every write runs in a transaction of its own. */
export class ChatMessageDataProvider {
  private readonly reads: ChatMessageReads;

  constructor(readonly database: Database) {
    this.reads = new ChatMessageReads(database);
  }

  async getMessageCount(historyId: number): Promise<number> {
    const rows = await this.database.rawQuery(
      'SELECT COUNT(*) AS count FROM chat_message WHERE chat_history_id = ?',
      [historyId],
    );
    return Number(rows[0]?.count ?? 0);
  }

  /** The newest 100 lines, oldest first. */
  getRecentMessages(historyId: number | null, userId: number | null): Promise<Message[]> {
    return this.reads.page(0, historyId, userId);
  }

  /** The newest 100 lines with the conversation's line count, in one read. */
  async getNewestPage(historyId: number, userId: number | null): Promise<NewestPage> {
    const { messages, count } = await this.reads.newestPage(historyId, userId);
    return { messages, count };
  }

  /**
   * Runs `step` in one transaction beside the conversation's newest page, and gives its result
   * with the newest page after its writes. `checkSending` also looks for lines still sending; with
   * `knownCount` the page's count is that one changed by the step's own inserts.
   */
  withNewestPage<T>(
    historyId: number,
    userId: number | null,
    step: (page: NewestPageStep) => Promise<T>,
    options: NewestPageOptions = {},
  ): Promise<{ result: T; page: NewestPage }> {
    return this.database.transaction(async (txn) => {
      const reads = new ChatMessageReads(txn);
      const first = await reads.newestPage(historyId, userId, options);
      const writer = new NewestPageStep(txn, historyId, userId, first);
      const result = await step(writer);
      return { result, page: await writer.page() };
    });
  }

  /** The 100 lines before the newest `offset` ones, oldest first. */
  getMessagesByPage(
    offset: number,
    historyId: number | null,
    userId: number | null,
  ): Promise<Message[]> {
    return this.reads.page(offset, historyId, userId);
  }

  getLastMessage(
    historyId: number,
    userId: number | null,
    filter: LastMessageFilter = {},
  ): Promise<Message | null> {
    return this.reads.getLastMessage(historyId, userId, filter);
  }

  /** Here the user id is compared as it is: no user id matches nothing. */
  getLastMessageByQuoteId(
    quoteType: QuoteType | number,
    quoteId: string,
    historyId: number,
    userId: number | null,
  ): Promise<Message | null> {
    return this.reads.getLastMessageByQuoteId(quoteType, quoteId, historyId, userId);
  }

  getMessageById(id: number): Promise<Message | null> {
    return this.reads.getMessageById(id);
  }

  /** Resolves to the row id, or 0 for a skipped line when `needId` is false. */
  async sendMessage(
    message: Message,
    { needId = true, updateOrInsert = false }: SendMessageOptions = {},
  ): Promise<number> {
    if (!message.ts) {
      message.ts = new Date();
    }
    const id = await this.database.transaction((txn) =>
      updateOrInsert
        ? insertUnlessStored(txn, message, needId)
        : txn.insert(TABLE, message.toMap()),
    );
    if (needId) {
      message.id = id;
    }
    return id;
  }

  /**
   * Stores the lines a pull returned, each skipped when its server id is stored or was deleted,
   * and moves the conversation's sync cursor to the newest of them, all in one transaction: a
   * pull that fails half-way keeps neither, and the next one asks for the same lines. Every line
   * must carry its server id.
   */
  async storeServerLines(historyId: number, messages: readonly Message[]): Promise<void> {
    if (messages.length === 0) return;
    let newest: SyncCursor | null = null;
    for (const message of messages) {
      if (!message.msgId) throw new Error('a pulled line without a server id');
      message.ts ??= new Date();
      const ts = message.ts.getTime();
      if (!newest || ts >= newest.ts) newest = { msgId: message.msgId, ts };
    }
    await this.database.transaction(async (txn) => {
      for (const message of messages) await insertUnlessStored(txn, message, false);
      if (newest) await advanceSyncCursor(txn, historyId, newest);
    });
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
   * Lines still marked sending that no send of this run carries (`inFlight`, read when the
   * write runs) were left so by an earlier run: they become failed with `error`, their key
   * kept for the resend. Only the conversation's lines, or every line without `historyId`.
   */
  failLinesLeftSending(
    historyId: number | null,
    inFlight: () => readonly number[],
    error: string,
  ): Promise<number> {
    return this.database.transaction(async (txn) => {
      const keep = inFlight();
      const args: SqlValue[] = [error, error, MessageStatus.failed];
      // Either way the conversation's status index finds the lines.
      const where = [
        historyId === null
          ? 'chat_history_id IN (SELECT id FROM chat_history)'
          : 'chat_history_id = ?',
        'status = ?',
      ];
      if (historyId !== null) args.push(historyId);
      args.push(MessageStatus.sending);
      if (keep.length > 0) {
        where.push(`id NOT IN (${keep.map(() => '?').join(', ')})`);
        args.push(...keep);
      }
      const run = await txn.execute(
        "UPDATE chat_message SET extra = CASE WHEN json_valid(extra) AND json_type(extra) = 'object'" +
          " THEN json_set(extra, '$.error', ?) ELSE json_object('error', ?) END, status = ?" +
          ` WHERE ${where.join(' AND ')}`,
        args,
      );
      return run.changes;
    });
  }

  /** The server id of the newest line a successful pull returned; null before the first. */
  async getSyncCursor(historyId: number): Promise<string | null> {
    return (await readSyncCursor(this.database, historyId))?.msgId ?? null;
  }

  /** Conversations stored by an older build get their cursor, once per file. */
  adoptOlderCursors(): Promise<void> {
    return adoptOlderCursors(this.database);
  }

  /** A deleted conversation's cursor and tombstones go with it. */
  forgetSyncState(historyId: number): Promise<void> {
    return forgetSyncState(this.database, historyId);
  }

  clearMessages(historyId: number, userId: number | null): Promise<number> {
    const user = userFilter(userId);
    const where = `chat_history_id = ? AND ${user.sql}`;
    const args = [historyId, ...user.args];
    return this.database.transaction(async (txn) => {
      await buryLines(txn, where, args);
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
      await buryLines(txn, where, ids);
      return txn.delete(TABLE, where, [...ids]);
    });
  }
}

/**
 * The row id of the line stored with the same server id (0 unless `needId`), else a new row; a
 * line deleted from its conversation is not stored again (0).
 */
async function insertUnlessStored(
  txn: DatabaseExecutor,
  message: Message,
  needId: boolean,
): Promise<number> {
  if (message.msgId !== null && message.msgId !== '') {
    if (
      message.chatHistoryId != null &&
      (await isTombstoned(txn, message.chatHistoryId, message.msgId))
    ) {
      return 0;
    }
    const rows = await txn.query(TABLE, {
      columns: ['id'],
      where: 'msg_id = ?',
      whereArgs: [message.msgId],
      orderBy: 'ts DESC, id DESC',
      limit: 1,
    });
    if (rows.length > 0) return needId ? Number(rows[0].id) : 0;
  }
  return txn.insert(TABLE, message.toMap());
}
