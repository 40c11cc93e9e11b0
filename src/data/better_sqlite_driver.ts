import BetterSqlite3 from 'better-sqlite3';

import type { Row, SqlValue } from './database';
import type { SqlDriver } from './sql_driver';
import { StatementCache } from './statement_cache';

const CACHED_STATEMENTS = 64;

/**
 * The addon is loaded once per process and keeps the error class of the first module registry
 * that loaded it. In a jest worker every later test file has registries of its own, where that
 * error is no `Error` (`instanceof` and jest's `toThrow` say nothing was thrown): so each failure
 * is thrown on as an error of this registry, with the same message and SQLite code.
 */
export function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message), { cause: error }), { code });
}

function mapped<T>(run: () => T): T {
  try {
    return run();
  } catch (error) {
    throw ownError(error);
  }
}

/** better-sqlite3 over a real file, for Node tests; calls are synchronous underneath. */
export async function openBetterSqliteDriver(path: string): Promise<SqlDriver> {
  const db = mapped(() => new BetterSqlite3(path));
  // better-sqlite3 statements need no finalizing; a released one is left to the collector.
  const statements = new StatementCache<BetterSqlite3.Statement>(CACHED_STATEMENTS, () => {});
  const prepare = (sql: string) => mapped(() => db.prepare(sql));
  return {
    async run(sql, args) {
      const statement = await statements.use(sql, prepare);
      const result = mapped(() => statement.run(...(args as SqlValue[])));
      return { changes: result.changes, lastInsertRowId: Number(result.lastInsertRowid) };
    },
    async all(sql, args) {
      const statement = await statements.use(sql, prepare);
      return mapped(() => statement.all(...(args as SqlValue[])) as Row[]);
    },
    async exec(sql) {
      mapped(() => db.exec(sql));
    },
    async close() {
      await statements.clear();
      mapped(() => db.close());
    },
  };
}
