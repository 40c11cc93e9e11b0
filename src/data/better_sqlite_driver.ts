import BetterSqlite3 from 'better-sqlite3';

import type { Row, SqlValue } from './database';
import type { SqlDriver } from './sql_driver';
import { StatementCache } from './statement_cache';

const CACHED_STATEMENTS = 64;

/** better-sqlite3 over a real file, for Node tests; calls are synchronous underneath. */
export async function openBetterSqliteDriver(path: string): Promise<SqlDriver> {
  const db = new BetterSqlite3(path);
  // better-sqlite3 statements need no finalizing; a released one is left to the collector.
  const statements = new StatementCache<BetterSqlite3.Statement>(CACHED_STATEMENTS, () => {});
  const prepare = (sql: string) => db.prepare(sql);
  return {
    async run(sql, args) {
      const statement = await statements.use(sql, prepare);
      const result = statement.run(...(args as SqlValue[]));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args) {
      const statement = await statements.use(sql, prepare);
      return statement.all(...(args as SqlValue[])) as Row[];
    },
    async exec(sql) {
      db.exec(sql);
    },
    async close() {
      await statements.clear();
      db.close();
    },
  };
}
