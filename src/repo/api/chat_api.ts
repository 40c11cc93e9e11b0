import { ChatHistoryUnRead } from '@/repo/model/chat_history_unread';
import { asObject, optList, optString, reqObjectList } from '@/repo/model/json_reader';
import { ChatLineReceipt, ServerChatLine } from '@/repo/model/server_chat_line';

import {
  type ApiBaseCtor,
  IDEMPOTENCY_KEY_HEADER,
  ignoreBodyHandler,
  pathId,
  wrappedHandler,
} from './api_server_base';

/** Carries the key of a chat line. */
export const LINE_KEY_HEADER = IDEMPOTENCY_KEY_HEADER;

/** The chat endpoints: unread summaries, pulling lines, conversations and sending. */
export function ChatApi<T extends ApiBaseCtor>(Base: T) {
  return class extends Base {
    /** Unread summaries per conversation; absent when there are none. */
    getUnreadChatHistory(): Promise<ChatHistoryUnRead[] | undefined> {
      return this.sendGetRequest(
        '/v1/chat/async/count',
        wrappedHandler((data) => {
          const list = data['data'];
          if (!Array.isArray(list) || list.length === 0) return undefined;
          return list.map((e) => ChatHistoryUnRead.fromJson(e));
        }),
      );
    }

    /** The server's chat lines after `lastId` (all when absent), in the server's order. */
    getUnReadMessageByChatId(
      chatId: string,
      companionId: string,
      lastId?: string | null,
    ): Promise<ServerChatLine[] | undefined> {
      const jsonData: Record<string, unknown> = { chat_id: chatId, companion_id: companionId };
      if (lastId !== undefined && lastId !== null) jsonData['last_id'] = lastId;
      return this.sendPostJsonRequest(
        '/v1/chat/async/gets',
        wrappedHandler((data) => reqObjectList(data, 'data').map(ServerChatLine.fromJson)),
        { jsonData },
      );
    }

    /** Creates the server-side conversation; its id, or absent. */
    createCharacterChatHistory(companionId: string): Promise<string | undefined> {
      return this.sendPostJsonRequest(
        '/v1/chat/create',
        wrappedHandler((data) => optString(data, 'id')),
        { jsonData: { companion_id: companionId }, creates: true },
      );
    }

    /**
     * Sends the user's line; the server's record of it (both members empty when it sent none).
     * `lineKey` is the same on every resend of one line, so a server can answer a repeat with
     * its first record.
     */
    sendChatMessage(
      chatId: string,
      companionId: string,
      content: string,
      lineKey?: string | null,
    ): Promise<ChatLineReceipt | undefined> {
      return this.sendPostJsonRequest(
        '/v1/chat/async/send',
        wrappedHandler((data) => {
          const messages = optList(data, 'messages');
          if (!messages || messages.length === 0) return ChatLineReceipt.fromJson({});
          return ChatLineReceipt.fromJson(asObject(messages[0], 'messages[0]'));
        }),
        {
          jsonData: {
            chat_id: chatId,
            companion_id: companionId,
            messages: [{ type: 1, role: 1, content }],
          },
          creates: true,
          headers: lineKey ? { [LINE_KEY_HEADER]: lineKey } : undefined,
        },
      );
    }

    /** Deletes a conversation on the server; the answer is not read. */
    deleteChatHistory(chatId: string): Promise<void> {
      return this.sendDeleteRequest(`/v1/chat/${pathId(chatId)}`, ignoreBodyHandler);
    }
  };
}
