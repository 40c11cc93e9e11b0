import type { Message } from '@/bloc/chat/chat_models';
import {
  MessageState,
  MessageWithState,
  type MessageStateManager,
} from '@/bloc/chat/message_state_manager';

/** Each line with its saved display state, or the default (markdown shown) when none is saved. */
export function buildMessagePairs(
  messages: readonly Message[],
  states: ReadonlyMap<string, MessageState> | null | undefined,
  manager: Pick<MessageStateManager, 'getKey'>,
): MessageWithState[] {
  return messages.map((message) => {
    const saved = states?.get(manager.getKey(message.chatHistoryId ?? 0, message.id ?? 0));
    return new MessageWithState(message, saved ?? new MessageState(false, null, true));
  });
}
