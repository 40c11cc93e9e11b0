import { ChatHistory } from '@/bloc/chat/chat_models';
import type { ChatStore } from '@/bloc/chat/chat_ports';
import type { ChatHistoryFields } from '@/repo/model/chat_history';

export type ConversationChanges = Partial<
  Pick<ChatHistoryFields, 'chatId' | 'companionId' | 'lastMessage' | 'updatedAt' | 'unreadCount'>
>;

/**
 * Writes only the given columns of a conversation row (from a scratch copy), so changes that
 * other handlers make to its other columns meanwhile are kept.
 */
export function updateConversation(
  repository: ChatStore,
  id: number,
  changes: ConversationChanges,
): Promise<number> {
  const fields = Object.keys(changes) as (keyof ConversationChanges)[];
  return repository.updateChatHistory(id, new ChatHistory(changes), {
    fields,
    needUpdateTime: false,
  });
}

/** Epoch ms of a stored time; no time counts as the epoch. */
export function ms(time: Date | null | undefined): number {
  return time ? time.getTime() : 0;
}
