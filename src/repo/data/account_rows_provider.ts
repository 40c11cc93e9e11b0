import type { Database, SqlValue } from '@/data/database';

import { forgetSyncStateIn } from './chat_sync_state';

/**
 * The rows that belong to an account rather than to the device: its conversations (with their
 * lines and display states) and the companions as its last sign-in saw them (its relations).
 */
export class AccountRowsProvider {
  constructor(readonly database: Database) {}

  /**
   * Deletes the conversations of every user but `userId` (rows written without a user too),
   * their lines, their display states and sync state, in one transaction; the number of conversations
   * deleted. The conversations are few, and the lines go by the conversation index.
   */
  removeOtherUsersChats(userId: number): Promise<number> {
    return this.database.transaction(async (txn) => {
      const rows = await txn.query('chat_history', {
        columns: ['id'],
        where: 'user_id IS NULL OR user_id != ?',
        whereArgs: [userId],
      });
      const ids = rows.map((row) => row.id as SqlValue);
      if (ids.length === 0) return 0;
      const marks = ids.map(() => '?').join(', ');
      await txn.delete('chat_message', `chat_history_id IN (${marks})`, ids);
      // The group the display states of a conversation are kept under (MessageStateManager).
      const groups = ids.map((id) => `chat:${String(id)}`);
      await txn.delete('cache', `\`group\` IN (${marks})`, groups);
      for (const id of ids) await forgetSyncStateIn(txn, Number(id));
      await txn.delete('chat_history', `id IN (${marks})`, ids);
      return ids.length;
    });
  }

  /** Forgets every stored companion: their relations were the last account's. */
  clearCompanions(): Promise<number> {
    return this.database.delete('companion');
  }
}
