import type { DatabaseExecutor, SqlValue } from '@/data/database';
import { Message, MessageStatus } from '@/repo/model/message';
import { quoteTypeCode, type QuoteType } from '@/repo/model/quote_type';

import { userFilter } from './user_filter';

export const MESSAGE_TABLE = 'chat_message';
export const PAGE_SIZE = 100;

export interface LastMessageFilter {
  /** Only lines whose text is exactly this; null or empty means any text. */
  content?: string | null;
  /** Only lines of this role text ("receiver", "sender", "topic"). */
  role?: string | null;
}

/** A conversation's newest lines and its size. */
export interface NewestPage {
  /** The newest 100 lines of the user, oldest first. */
  messages: Message[];
  /** Every stored line of the conversation. */
  count: number;
}

export interface MarkedNewestPage extends NewestPage {
  /** Whether a line of the conversation is still marked sending (when that was checked). */
  sending: boolean;
  /** Whether the conversation row is (still) stored. */
  conversationFound: boolean;
}

/** What a newest-page read looks up beside the lines. */
export interface NewestPageOptions {
  /** Also look for lines still sending (one seek in the conversation's status index). */
  checkSending?: boolean;
  /**
   * The line count the caller already holds (-1: not counted yet), given back as it is. Counting
   * reads every row of the conversation, so it is skipped where the caller can keep the count.
   */
  knownCount?: number;
}

/**
 * The conversation's line count (unless known), whether a line is still sending (when asked) and
 * whether its row exists, as one JSON array: scalar subqueries run once, and one column more per
 * row costs far less to read than three.
 */
function figuresSql({ checkSending = false, knownCount }: NewestPageOptions): string {
  // A known count is bound, so the statement text stays one and its prepared copy is reused.
  const count =
    knownCount === undefined
      ? '(SELECT COUNT(*) FROM chat_message WHERE chat_history_id = ?)'
      : '?';
  const sending = checkSending
    ? 'EXISTS (SELECT 1 FROM chat_message WHERE chat_history_id = ? AND status = ?)'
    : '0';
  return `json_array(${count}, ${sending}, EXISTS (SELECT 1 FROM chat_history WHERE id = ?)) AS page_figures`;
}

function figureArgs(
  historyId: number,
  { checkSending, knownCount }: NewestPageOptions,
): SqlValue[] {
  // The first placeholder is the known count itself, or the conversation of the count's query.
  return [
    knownCount ?? historyId,
    ...(checkSending ? [historyId, MessageStatus.sending] : []),
    historyId,
  ];
}

/** The newest page with the figures on each row: one round trip to the database worker. */
function newestPageSql(userSql: string, options: NewestPageOptions): string {
  return (
    `SELECT *, ${figuresSql(options)} FROM chat_message` +
    ` WHERE ${userSql} AND chat_history_id = ? ORDER BY ts DESC, id DESC LIMIT ?`
  );
}

/** The reads over `chat_message`, on the database or inside a transaction. */
export class ChatMessageReads {
  constructor(private readonly db: DatabaseExecutor) {}

  /** `sending` is false unless `checkSending` asks for it. */
  async newestPage(
    historyId: number,
    userId: number | null,
    options: NewestPageOptions = {},
  ): Promise<MarkedNewestPage> {
    const user = userFilter(userId);
    const args = figureArgs(historyId, options);
    const rows = await this.db.rawQuery(newestPageSql(user.sql, options), [
      ...args,
      ...user.args,
      historyId,
      PAGE_SIZE,
    ]);
    // No lines, no row to carry the figures: only then do they cost a read of their own.
    const head = rows[0] ?? (await this.db.rawQuery(`SELECT ${figuresSql(options)}`, args))[0];
    const [count, sending, found] = JSON.parse(String(head?.page_figures ?? '[0,0,0]')) as number[];
    return {
      messages: rows.map(Message.fromMap).reverse(),
      count: Number(count ?? 0),
      sending: Number(sending ?? 0) !== 0,
      conversationFound: Number(found ?? 0) !== 0,
    };
  }

  /** The 100 lines before the newest `offset` ones, oldest first. */
  async page(offset: number, historyId: number | null, userId: number | null): Promise<Message[]> {
    const user = userFilter(userId);
    const where = [user.sql];
    const args: SqlValue[] = [...user.args];
    if (historyId !== null && historyId !== undefined) {
      where.push('chat_history_id = ?');
      args.push(historyId);
    }
    const rows = await this.db.query(MESSAGE_TABLE, {
      where: where.join(' AND '),
      whereArgs: args,
      orderBy: 'ts DESC, id DESC',
      limit: PAGE_SIZE,
      offset,
    });
    return rows.map(Message.fromMap).reverse();
  }

  getLastMessage(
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

  getMessageById(id: number): Promise<Message | null> {
    return this.newest('id = ?', [id]);
  }

  private async newest(where: string, whereArgs: SqlValue[]): Promise<Message | null> {
    const rows = await this.db.query(MESSAGE_TABLE, {
      where,
      whereArgs,
      orderBy: 'ts DESC, id DESC',
      limit: 1,
    });
    return rows.length > 0 ? Message.fromMap(rows[0]) : null;
  }
}
