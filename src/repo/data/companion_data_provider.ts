import type { Database } from '@/data/database';

const TABLE = 'companion';

/** What the store needs of a companion: its server id and its JSON form. */
export interface StorableCompanion {
  readonly id: string;
  toJson(): unknown;
}

/** The last copy of each companion fetched from the server, as JSON text. */
export class CompanionDataProvider {
  constructor(readonly database: Database) {}

  /**
   * Resolves to the new row id when the companion was not stored yet, else 0. Lookup and write
   * both use the companion's own id, so a different id passed in can never rename a row.
   */
  saveOrUpdateCompanion(_companionId: string, companion: StorableCompanion): Promise<number> {
    const id = companion.id;
    const value = JSON.stringify(companion.toJson());
    return this.database.transaction(async (txn) => {
      const rows = await txn.query(TABLE, {
        columns: ['companion_id'],
        where: 'companion_id = ?',
        whereArgs: [id],
      });
      if (rows.length === 0) {
        return txn.insert(TABLE, { companion_id: id, companion_value: value });
      }
      await txn.update(TABLE, { companion_id: id, companion_value: value }, 'companion_id = ?', [
        id,
      ]);
      return 0;
    });
  }

  /** The stored JSON object, or null when there is no row; a row that is not an object fails. */
  async queryCompanionJson(companionId: string): Promise<Record<string, unknown> | null> {
    const rows = await this.database.query(TABLE, {
      columns: ['companion_value'],
      where: 'companion_id = ?',
      whereArgs: [companionId],
    });
    if (rows.length === 0) return null;
    const decoded: unknown = JSON.parse(String(rows[0].companion_value));
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new Error(`stored companion ${companionId} is not a JSON object`);
    }
    return decoded as Record<string, unknown>;
  }
}
