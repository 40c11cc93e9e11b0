import type { ChatApi, ChatStore } from '@/bloc/chat/chat_ports';
import { ApiFailure } from '@/repo/api/api_failure';
import type { DeletedChat } from '@/repo/data/deleted_chats';

/** Statuses by which the server says the chat is not (or no longer) there: it is deleted. */
const GONE = 404;

/**
 * Sends the delete of a chat deleted here; once the server agrees (or no longer knows the chat)
 * it is forgotten. Any other failure reaches the caller, and the delete stays to be sent.
 */
export async function sendChatDelete(
  store: Pick<ChatStore, 'forgetDeletedChat'>,
  api: Pick<ChatApi, 'deleteChatHistory'>,
  chat: DeletedChat,
): Promise<void> {
  try {
    await api.deleteChatHistory(chat.chatId);
  } catch (error) {
    if (!(error instanceof ApiFailure && error.status === GONE)) throw error;
  }
  await store.forgetDeletedChat(chat.chatId);
}
