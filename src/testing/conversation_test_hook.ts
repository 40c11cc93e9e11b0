import type { Database } from '@/data/database';
import { APIServerBase } from '@/repo/api/api_server_base';
import { MessageStatus } from '@/repo/model/message';

export interface ConversationSeed {
  companionId: string;
  companionName: string;
  userId: number;
  /** The server's chat id, so pulls on open have a chat to ask about. */
  chatId: string | null;
  count: number;
}

/**
 * Stores a conversation of `count` alternating lines, the newest a minute old, in one
 * transaction; returns its local id. Only builds for the browser tests carry it.
 */
async function seedConversation(database: Database, seed: ConversationSeed): Promise<number> {
  const now = Date.now() - 60_000;
  return database.transaction(async (txn) => {
    const historyId = await txn.insert('chat_history', {
      user_id: seed.userId,
      chat_id: seed.chatId,
      companion_name: seed.companionName,
      companion_id: seed.companionId,
      title: 'seed',
      last_message: `line ${seed.count}`,
      unread_count: 0,
      created_at: now - seed.count * 1000,
      updated_at: now,
    });
    for (let i = 1; i <= seed.count; i++) {
      await txn.execute(
        'INSERT INTO chat_message (user_id, chat_history_id, type, role, text, status, is_read, ts) VALUES (?, ?, ?, ?, ?, ?, 1, ?)',
        [
          seed.userId,
          historyId,
          'text',
          i % 2 === 0 ? 'receiver' : 'sender',
          `line ${i}`,
          MessageStatus.done,
          now - (seed.count - i) * 1000,
        ],
      );
    }
    return historyId;
  });
}

/** Test builds only: lets a browser test store a long conversation before opening it. */
export function installConversationTestHook(database: Database): void {
  if (process.env.EXPO_PUBLIC_TEST_PAGES !== '1') return;
  (globalThis as { __tavoroChatTest?: unknown }).__tavoroChatTest = {
    seedConversation: (seed: ConversationSeed) => seedConversation(database, seed),
    // Reads what is stored of one conversation, for checks after a test.
    storedLines: (companionId: string) =>
      database.rawQuery(
        'SELECT m.id, m.text, m.role, m.type, m.status, m.msg_id FROM chat_message m JOIN chat_history h ON h.id = m.chat_history_id WHERE h.companion_id = ? ORDER BY m.ts, m.id',
        [companionId],
      ),
    // Time-out cases would otherwise take 20 s each.
    setRequestTimeoutMs: (ms: number) => {
      APIServerBase.requestTimeoutMs = ms;
    },
  };
}
