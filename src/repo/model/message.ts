/*
 * Carries a chat line between the app and its database row. Readers and senders build a Message
 * from named fields, toMap turns it into column values, and fromMap goes the other way through the
 * row_read helpers. Times travel as epoch milliseconds and quote types as number codes, while role
 * and message type are stored as their names. The extra text is kept undecoded until decodeExtra
 * is called.
 */
import { getTypeFromText, MessageType } from './message_type';
import { quoteTypeCode, quoteTypeFromCode, type QuoteType } from './quote_type';
import { getRoleFromText, type Role } from './role';
import type { Row } from './row';
import { optionalInt, optionalText, optionalTime, requiredColumn, timeToMs } from './row_read';

/** Where a chat line is on its way to the server; stored as the row's `status`. */
export enum MessageStatus {
  /**
   * These numbers are what rows hold, so renumbering a member changes the meaning of lines already
   * stored.
   */
  sending = 0,
  done = 1,
  failed = 2,
}

/**
 * Only role and text must be given; the constructor fills in whatever else is left out.
 */
export interface MessageFields {
  userId?: number | null;
  chatHistoryId?: number | null;
  id?: number | null;
  msgId?: string | null;
  role: Role;
  text: string;
  extra?: string | null;
  messageType?: MessageType;
  user?: string | null;
  ts?: Date | null;
  refId?: number | null;
  serverId?: number | null;
  status?: number;
  isRead?: number;
  quoteId?: string | null;
  quoteType?: QuoteType | null;
}

/** One chat line, a row of `chat_message`. Two lines are the same line when their local ids are. */
export class Message {
  userId: number | null;
  chatHistoryId: number | null;
  id: number | null;
  msgId: string | null;
  role: Role;
  text: string;
  extra: string | null;
  messageType: MessageType;
  user: string | null;
  ts: Date | null;
  refId: number | null;
  serverId: number | null;
  /** 0 sending, 1 done, 2 failed. */
  status: number;
  isRead: number;
  quoteId: string | null;
  quoteType: QuoteType | null;

  /**
   * Missing and null fields both end up as null here, so toMap never meets undefined and each
   * column gets a value or NULL.
   */
  constructor(fields: MessageFields) {
    this.userId = fields.userId ?? null;
    this.chatHistoryId = fields.chatHistoryId ?? null;
    this.id = fields.id ?? null;
    this.msgId = fields.msgId ?? null;
    this.role = fields.role;
    this.text = fields.text;
    this.extra = fields.extra ?? null;
    this.messageType = fields.messageType ?? MessageType.text;
    this.user = fields.user ?? null;
    this.ts = fields.ts ?? null;
    this.refId = fields.refId ?? null;
    this.serverId = fields.serverId ?? null;
    // Only null or undefined falls back to 1 (done). The test must be ??, because 0 is a real
    // status: with || a line still sending would be stored as done.
    this.status = fields.status ?? 1;
    this.isRead = fields.isRead ?? 0;
    this.quoteId = fields.quoteId ?? null;
    this.quoteType = fields.quoteType ?? null;
  }

  /**
   * Compares the local id alone, so an edited copy of a line still equals the line it came from.
   */
  equals(other: unknown): boolean {
    return other instanceof Message && other.id === this.id;
  }

  /** The sixteen stored columns; `id` NULL lets SQLite pick the id on insert. */
  toMap(): Row {
    return {
      user_id: this.userId,
      chat_history_id: this.chatHistoryId,
      id: this.id,
      msg_id: this.msgId,
      role: this.role,
      text: this.text,
      extra: this.extra,
      type: this.messageType,
      user: this.user,
      ts: timeToMs(this.ts),
      ref_id: this.refId,
      server_id: this.serverId,
      status: this.status,
      is_read: this.isRead,
      quote_id: this.quoteId,
      quote_type: this.quoteType === null ? null : quoteTypeCode(this.quoteType),
    };
  }

  /**
   * A row without id, role, text or type throws; the other columns may be NULL. Since id is
   * required, the map of a line not yet inserted cannot be read back until the database has given
   * it one. Unknown role or type names do not fail: they read as receiver and text.
   */
  static fromMap(row: Row): Message {
    const table = 'chat_message';
    return new Message({
      userId: optionalInt(row, 'user_id'),
      chatHistoryId: optionalInt(row, 'chat_history_id'),
      id: Number(requiredColumn(row, table, 'id')),
      msgId: optionalText(row, 'msg_id'),
      role: getRoleFromText(String(requiredColumn(row, table, 'role'))),
      text: String(requiredColumn(row, table, 'text')),
      extra: optionalText(row, 'extra'),
      messageType: getTypeFromText(String(requiredColumn(row, table, 'type'))),
      user: optionalText(row, 'user'),
      ts: optionalTime(row, 'ts'),
      refId: optionalInt(row, 'ref_id'),
      serverId: optionalInt(row, 'server_id'),
      status: optionalInt(row, 'status') ?? 1,
      isRead: optionalInt(row, 'is_read') ?? 0,
      quoteId: optionalText(row, 'quote_id'),
      quoteType: quoteTypeFromCode(optionalInt(row, 'quote_type')),
    });
  }

  /** `extra` decoded as JSON; null when there is none. */
  decodeExtra(): unknown {
    // Parses anew on each call, so callers get separate objects; text that is not valid JSON
    // throws.
    return this.extra === null ? null : JSON.parse(this.extra);
  }
}
