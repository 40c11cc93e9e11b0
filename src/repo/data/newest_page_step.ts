import type { DatabaseExecutor, Row, SqlValue } from '@/data/database';
import { Message, MessageStatus } from '@/repo/model/message';
import type { MessagePart } from '@/repo/model/message_part';

import {
  ChatMessageReads,
  type MarkedNewestPage,
  MESSAGE_TABLE,
  type NewestPage,
  PAGE_SIZE,
} from './chat_message_reads';

/** The page order: `ts` then `id`, newest first; no time sorts last, as in SQLite. */
function newerFirst(a: Message, b: Message): number {
  const at = a.ts ? a.ts.getTime() : -Infinity;
  const bt = b.ts ? b.ts.getTime() : -Infinity;
  if (at !== bt) return bt - at;
  return (b.id ?? 0) - (a.id ?? 0);
}

/** A copy of a row with some columns changed, as a read after the write would return it. */
function withColumns(row: Message, values: Row): Message {
  return Message.fromMap({ ...row.toMap(), ...values });
}

/**
 * The writes of one step on a conversation, inside one transaction, beside its newest page.
 * The page is read once at the start and kept in step with the writes made here, so the page
 * after them costs no second read; when a write could bring in a line the copy does not hold,
 * the page is read again at the end.
 */
export class NewestPageStep {
  /** Reads inside this transaction (a read on the database itself would wait for it). */
  readonly reads: ChatMessageReads;
  /** The newest stored line of the user in the conversation when the step began. */
  readonly newest: Message | null;
  /** Whether the conversation row is stored. */
  readonly conversationFound: boolean;
  private readonly held = new Map<number, Message>();
  /** The line count as read or as the caller knew it, with this step's inserts. */
  private count: number;
  private sending: boolean;
  /** The oldest line of a full page as read: anything moved below it may be overtaken. */
  private readonly floor: Message | null;
  private stale = false;

  constructor(
    private readonly txn: DatabaseExecutor,
    private readonly historyId: number,
    private readonly userId: number | null,
    page: MarkedNewestPage,
  ) {
    this.reads = new ChatMessageReads(txn);
    for (const message of page.messages) {
      if (message.id != null) this.held.set(message.id, message);
    }
    this.count = page.count;
    this.sending = page.sending;
    this.conversationFound = page.conversationFound;
    this.newest = page.messages.at(-1) ?? null;
    this.floor = page.messages.length >= PAGE_SIZE ? page.messages[0] : null;
  }

  /** Whether a line of the conversation was found sending (when the step was asked to look). */
  get hasSending(): boolean {
    return this.sending;
  }

  /** Inserts the line and puts its new row id into it. */
  async insert(message: Message): Promise<number> {
    message.ts ??= new Date();
    const id = await this.txn.insert(MESSAGE_TABLE, message.toMap());
    message.id = id;
    // A count not taken yet (-1) stays so: the next count is read.
    if (this.count >= 0) this.count += 1;
    if (message.chatHistoryId === this.historyId && this.isUsersLine(message)) {
      // A copy, as a read would give: the caller goes on changing its own.
      this.held.set(id, Message.fromMap(message.toMap()));
    }
    return id;
  }

  /** One UPDATE of the listed columns of a row; a later part for the same column wins. */
  async update(id: number, parts: readonly MessagePart[]): Promise<void> {
    if (parts.length === 0) return;
    const values: Record<string, SqlValue> = {};
    for (const part of parts) values[part.column] = part.value;
    await this.txn.update(MESSAGE_TABLE, values, 'id = ?', [id]);
    const row = this.held.get(id);
    if (!row) {
      // A line from outside the page may move into it.
      this.stale = true;
      return;
    }
    const changed = withColumns(row, values);
    this.held.set(id, changed);
    // Moved below the oldest line of a full page, a line not held may now come before it.
    if (this.floor && newerFirst(changed, this.floor) > 0) this.stale = true;
  }

  /** Lines still sending when a new send starts can only have failed. */
  async failSending(): Promise<void> {
    await this.txn.update(
      MESSAGE_TABLE,
      { status: MessageStatus.failed },
      'chat_history_id = ? AND status = ?',
      [this.historyId, MessageStatus.sending],
    );
    this.sending = false;
    for (const [id, row] of this.held) {
      if (row.status === MessageStatus.sending) {
        this.held.set(id, withColumns(row, { status: MessageStatus.failed }));
      }
    }
  }

  /** The newest page after the writes, as a read now would return it. */
  async page(): Promise<NewestPage> {
    if (this.stale) {
      // The count is kept through the writes (or stays untaken); only the lines are read again.
      const { messages, count } = await this.reads.newestPage(this.historyId, this.userId, {
        knownCount: this.count,
      });
      return { messages, count };
    }
    const messages = [...this.held.values()].sort(newerFirst).slice(0, PAGE_SIZE).reverse();
    return { messages, count: this.count };
  }

  private isUsersLine(message: Message): boolean {
    return this.userId == null ? message.userId == null : message.userId === this.userId;
  }
}
