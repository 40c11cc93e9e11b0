// Stand-in row models until the chat store's own land; only this file changes then.
export enum Role {
  receiver = 'receiver',
  sender = 'sender',
  topic = 'topic',
}

export enum MessageType {
  text = 'text',
  image = 'image',
  file = 'file',
  audio = 'audio',
  video = 'video',
  location = 'location',
  command = 'command',
  system = 'system',
  timeline = 'timeline',
  contextBreak = 'contextBreak',
  hide = 'hide',
  initMessage = 'initMessage',
  quoteMessage = 'quoteMessage',
}

export function messageTypeFromText(text: unknown): MessageType {
  return typeof text === 'string' && (Object.values(MessageType) as string[]).includes(text)
    ? (text as MessageType)
    : MessageType.text;
}

export enum QuoteType {
  moment = 1,
  topic = 2,
}

export class Message {
  userId: number | null = null;
  chatHistoryId: number | null = null;
  id: number | null = null;
  msgId: string | null = null;
  role: Role = Role.sender;
  text = '';
  extra: string | null = null;
  messageType: MessageType = MessageType.text;
  user: string | null = null;
  ts: number | null = null;
  refId: number | null = null;
  serverId: number | null = null;
  status = 1;
  isRead = 0;
  quoteId: string | null = null;
  quoteType: QuoteType | null = null;

  constructor(fields: Partial<Message> = {}) {
    Object.assign(this, fields);
  }
}

export class ChatHistory {
  id: number | null = null;
  chatId: string | null = null;
  companionName: string | null = null;
  companionId: string | null = null;
  userId: number | null = null;
  title: string | null = null;
  lastMessage: string | null = null;
  unreadCount = 0;
  createdAt: number | null = null;
  updatedAt: number | null = null;

  constructor(fields: Partial<ChatHistory> = {}) {
    Object.assign(this, fields);
  }
}

export class MessagePart {
  constructor(
    readonly column: string,
    readonly value: unknown,
  ) {}
}

export interface ChatHistoryUnRead {
  chatId: string;
  companionId: string;
  count: number;
  lastId: string;
  lastContent: string;
  lastTime: number;
}

export interface ChatMessagePushData {
  companionName: string;
  companionId: string;
  avatarUrl: string;
  content: string;
  subContent: string;
  createdAt: Date;
  chatId: string;
  messageId: string;
}
