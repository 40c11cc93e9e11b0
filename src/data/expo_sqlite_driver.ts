import * as SQLite from 'expo-sqlite';

import type { Row } from './database';
import type { SqlDriver } from './sql_driver';

/**
 * expo-sqlite for the app, on Android and on the web. Async calls only: the sync API times out
 * on the web before its worker is warm. Ordering comes from the queue above, not from here.
 */
export async function openExpoSqliteDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  return {
    async run(sql, args) {
      const result = await db.runAsync(sql, args as SQLite.SQLiteBindValue[]);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async all(sql, args) {
      return db.getAllAsync<Row>(sql, args as SQLite.SQLiteBindValue[]);
    },
    async exec(sql) {
      await db.execAsync(sql);
    },
    async close() {
      await db.closeAsync();
    },
  };
}
