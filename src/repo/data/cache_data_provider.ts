import type { Database } from '@/data/database';

const TABLE = 'cache';
/** Seven days. */
export const CACHE_VALIDITY_MS = 604_800_000;

/** Text entries under a key, with a group and an expiry. Expired rows stay until rewritten. */
export class CacheDataProvider {
  constructor(readonly database: Database) {}

  /** One replacing insert, so overlapping writes of a key leave one row, the last value. */
  async set(key: string, value: string, group: string | null): Promise<void> {
    const now = Date.now();
    await this.database.insert(
      TABLE,
      { key, value, group, created_at: now, valid_before: now + CACHE_VALIDITY_MS },
      { conflict: 'replace' },
    );
  }

  async getAllInGroup(group: string): Promise<Map<string, string>> {
    const rows = await this.database.query(TABLE, {
      columns: ['key', 'value'],
      where: '`group` = ? AND valid_before >= ?',
      whereArgs: [group, Date.now()],
    });
    return new Map(rows.map((row) => [String(row.key), String(row.value)]));
  }

  async remove(key: string): Promise<void> {
    await this.database.delete(TABLE, '`key` = ?', [key]);
  }
}
