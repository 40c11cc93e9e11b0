import type { SqlValue } from '@/data/database';

/** The user condition of the chat queries: no user id selects the rows written without one. */
export function userFilter(userId: number | null | undefined): { sql: string; args: SqlValue[] } {
  if (userId === null || userId === undefined) {
    return { sql: 'user_id IS NULL', args: [] };
  }
  return { sql: 'user_id = ?', args: [userId] };
}
