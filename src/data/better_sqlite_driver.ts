import BetterSqlite3 from 'better-sqlite3';

import type { Row, SqlValue } from './database';
import type { SqlDriver } from './sql_driver';
import { StatementCache } from './statement_cache';

const CACHED_STATEMENTS = 64;

/**
 * The native module keeps the error class of the first test file that loaded it, so in a later
 * file its errors fail `instanceof Error`: they are handed on as this file's Error, with the
 * same message and code.
 */
function ownRealm(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { name, message, code } = error as { name?: unknown; message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), { name: String(name ?? 'Error'), code });
}

function call<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    throw ownRealm(error);
  }
}

/** better-sqlite3 over a real file, for Node tests; calls are synchronous underneath. */
export async function openBetterSqliteDriver(path: string): Promise<SqlDriver> {
  const db = call(() => new BetterSqlite3(path));
  // better-sqlite3 statements need no finalizing; a released one is left to the collector.
  const statements = new StatementCache<BetterSqlite3.Statement>(CACHED_STATEMENTS, () => {});
  const prepare = (sql: string) => call(() => db.prepare(sql));
  return {
    async run(sql, args) {
      const statement = await statements.use(sql, prepare);
      const result = call(() => statement.run(...(args as SqlValue[])));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args) {
      const statement = await statements.use(sql, prepare);
      return call(() => statement.all(...(args as SqlValue[])) as Row[]);
    },
    async exec(sql) {
      call(() => db.exec(sql));
    },
    async close() {
      await statements.clear();
      db.close();
    },
  };
}
