import * as SQLite from 'expo-sqlite';

import type { Row } from './database';
import type { SqlDriver } from './sql_driver';
import { StatementCache } from './statement_cache';

const CACHED_STATEMENTS = 64;

// Writes that return no rows: their cached statement is done when its one step is, and so holds
// no cursor open. Anything else sent through `run` (a PRAGMA, DDL, RETURNING) is prepared and
// finalized each time, as before.
const PLAIN_WRITE = /^\s*(INSERT|UPDATE|DELETE|REPLACE)\b/i;
// Schema statements and pragma writes: their run result means nothing, so they go as one exec
// (one worker call instead of prepare, run and finalize; a new file's schema is made of them).
const SCHEMA_CHANGE = /^\s*(CREATE|DROP|ALTER)\b|^\s*PRAGMA\s+\w+\s*=/i;

/**
 * expo-sqlite for the app, on Android and on the web. Async calls only: the sync API times out
 * on the web before its worker is warm. Ordering comes from the queue above, not from here.
 * Statements are kept per SQL text: each prepare and finalize is a round trip to the web worker.
 */
export async function openExpoSqliteDriver(name: string): Promise<SqlDriver> {
  const db = await SQLite.openDatabaseAsync(name);
  const statements = new StatementCache<SQLite.SQLiteStatement>(CACHED_STATEMENTS, (statement) =>
    statement.finalizeAsync().catch(() => undefined),
  );
  const prepare = (sql: string) => db.prepareAsync(sql);

  /** Runs `work` on the cached statement; one that failed is let go, not reused. */
  async function withStatement<T>(
    sql: string,
    work: (statement: SQLite.SQLiteStatement) => Promise<T>,
  ): Promise<T> {
    const statement = await statements.use(sql, prepare);
    try {
      return await work(statement);
    } catch (error) {
      await statements.drop(sql);
      throw error;
    }
  }

  return {
    async run(sql, args) {
      // One statement only (a text with a second one would run it too, where a run would not).
      if (args.length === 0 && SCHEMA_CHANGE.test(sql) && !/;\s*\S/.test(sql)) {
        await db.execAsync(sql);
        return { changes: 0, lastInsertRowId: 0 };
      }
      const params = args as SQLite.SQLiteBindValue[];
      const result =
        PLAIN_WRITE.test(sql) && !/\bRETURNING\b/i.test(sql)
          ? await withStatement(sql, (statement) => statement.executeAsync(params))
          : await db.runAsync(sql, params);
      return { changes: result.changes, lastInsertRowId: result.lastInsertRowId };
    },
    async all(sql, args) {
      const params = args as SQLite.SQLiteBindValue[];
      // Reading every row leaves the statement done, with no cursor held open.
      return withStatement(sql, async (statement) =>
        (await statement.executeAsync<Row>(params)).getAllAsync(),
      );
    },
    async exec(sql) {
      await db.execAsync(sql);
    },
    async close() {
      await statements.clear();
      await db.closeAsync();
    },
  };
}
