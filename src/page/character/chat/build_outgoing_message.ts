import { Message, MessageStatus } from '@/repo/model/message';
import { MessageType } from '@/repo/model/message_type';
import { QuoteType } from '@/repo/model/quote_type';
import { Role } from '@/repo/model/role';

export interface SubmitOptions {
  messageType?: MessageType;
  index?: number | null;
  isResent?: boolean;
  /** The local id of the line being sent again, so its row is reused. */
  resendId?: number | null;
  isSender?: boolean;
  quoteId?: string | null;
  /** 2 points the quote to a topic, anything else to a moment. */
  quoteType?: number;
}

/** The line the screen hands to the chat container; the container fills in the ids. */
export function buildOutgoingMessage(text: string, options: SubmitOptions = {}): Message {
  return new Message({
    id: options.resendId ?? null,
    role: options.isSender === false ? Role.receiver : Role.sender,
    text,
    messageType: options.messageType ?? MessageType.text,
    user: 'me',
    ts: new Date(),
    // The container switches the line to sending when it takes it on.
    status: MessageStatus.done,
    isRead: 0,
    quoteId: options.quoteId || null,
    quoteType: options.quoteType === 2 ? QuoteType.topic : QuoteType.moment,
  });
}
