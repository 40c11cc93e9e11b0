import BetterSqlite3 from 'better-sqlite3';

import type { Row, SqlValue } from './database';
import type { SqlDriver } from './sql_driver';

/** better-sqlite3 over a real file, for Node tests; calls are synchronous underneath. */
export async function openBetterSqliteDriver(path: string): Promise<SqlDriver> {
  const db = new BetterSqlite3(path);
  return {
    async run(sql, args) {
      const result = db.prepare(sql).run(...(args as SqlValue[]));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args) {
      return db.prepare(sql).all(...(args as SqlValue[])) as Row[];
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      db.close();
    },
  };
}
