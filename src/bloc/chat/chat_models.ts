// The chat row models, and the two wire models the chat containers read until the REST
// client's own land (then only this file changes).
export { ChatHistory } from '@/repo/model/chat_history';
export { Message } from '@/repo/model/message';
export { MessagePart } from '@/repo/model/message_part';
export { getTypeFromText, MessageType } from '@/repo/model/message_type';
export { QuoteType, quoteTypeCode } from '@/repo/model/quote_type';
export { Role } from '@/repo/model/role';

export interface ChatHistoryUnRead {
  chatId: string;
  companionId: string;
  count: number;
  lastId: string;
  lastContent: string;
  lastTime: Date;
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
