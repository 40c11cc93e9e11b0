import { Message, MessageStatus } from './message';
import { getTypeFromText, type MessageType } from './message_type';
import { Role } from './role';

/** The wire's "role" of a line the user wrote; any other value is the companion's. */
const WIRE_ROLE_USER = 1;

function timeOf(value: unknown): Date | null {
  return typeof value === 'number' ? new Date(value) : null;
}

function idOf(value: unknown): string | null {
  return value == null ? null : String(value);
}

/**
 * A chat line as the server pulls it. Read leniently, member by member: a line with an odd
 * member is still stored rather than failing the whole pull.
 */
export class ServerChatLine {
  constructor(
    readonly id: string | null,
    readonly role: Role,
    readonly content: string,
    readonly createdDate: Date | null,
    readonly type: MessageType,
  ) {}

  static fromJson(j: Record<string, unknown>): ServerChatLine {
    const content = j['content'];
    const type = j['type'];
    return new ServerChatLine(
      idOf(j['id']),
      j['role'] === WIRE_ROLE_USER ? Role.sender : Role.receiver,
      typeof content === 'string' ? content : String(content ?? ''),
      timeOf(j['created_date']),
      getTypeFromText(typeof type === 'string' ? type : null),
    );
  }

  /** The row this line is stored as in the user's conversation. */
  toMessage(userId: number | null, chatHistoryId: number): Message {
    return new Message({
      role: this.role,
      text: this.content,
      ts: this.createdDate,
      messageType: this.type,
      msgId: this.id,
      userId,
      chatHistoryId,
      status: MessageStatus.done,
      isRead: 0,
    });
  }
}

/** The server's record of a line it took; both members may be missing. */
export class ChatLineReceipt {
  constructor(
    readonly id: string | null,
    readonly createdDate: Date | null,
  ) {}

  static fromJson(j: Record<string, unknown>): ChatLineReceipt {
    return new ChatLineReceipt(idOf(j['id']), timeOf(j['created_date']));
  }
}
