// The chat models the chat containers and their screens share, from one import.
export { ChatHistory } from '@/repo/model/chat_history';
export { ChatHistoryUnRead } from '@/repo/model/chat_history_unread';
export { Message, MessageStatus } from '@/repo/model/message';
export { MessagePart } from '@/repo/model/message_part';
export { getTypeFromText, MessageType } from '@/repo/model/message_type';
export { ChatMessagePushData } from '@/repo/model/push_data';
export { QuoteType, quoteTypeCode } from '@/repo/model/quote_type';
export { Role } from '@/repo/model/role';
export { ChatLineReceipt, ServerChatLine } from '@/repo/model/server_chat_line';
