import type { Database } from './database';
import {
  CREATE_CACHE,
  CREATE_CHAT_HISTORY,
  CREATE_CHAT_MESSAGE,
  CREATE_COMPANION,
  CREATE_SETTINGS,
} from './schema';

// The version-37 tables with the statements that create them; a missing column is added with
// the definition it has in a new file.
const TABLES: readonly [string, string][] = [
  ['chat_message', CREATE_CHAT_MESSAGE],
  ['chat_history', CREATE_CHAT_HISTORY],
  ['cache', CREATE_CACHE],
  ['settings', CREATE_SETTINGS],
  ['companion', CREATE_COMPANION],
];

/** The column definitions of a CREATE TABLE statement, by column name, in order. */
function columnDefinitions(createStatement: string): [string, string][] {
  const body = createStatement.slice(
    createStatement.indexOf('(') + 1,
    createStatement.lastIndexOf(')'),
  );
  return body
    .split(',\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .map((line) => {
      const name = /^`?(\w+)`?/.exec(line)?.[1] ?? line;
      return [name, line];
    });
}

/** Raised when the file cannot be brought to the version-37 tables; start-up stops on it. */
export class SchemaRepairError extends Error {
  constructor(
    readonly statement: string,
    cause: unknown,
  ) {
    super(`本地数据库无法修复：${cause instanceof Error ? cause.message : String(cause)}`, {
      cause,
    });
    this.name = 'SchemaRepairError';
  }
}

/** The statements that would bring the file's tables to version 37; none drops anything. */
export async function schemaRepairStatements(db: Database): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT m.name AS table_name, p.name AS column_name FROM sqlite_master AS m JOIN pragma_table_info(m.name) AS p WHERE m.type = 'table'",
  );
  const present = new Map<string, Set<string>>();
  for (const row of rows) {
    const table = String(row.table_name);
    if (!present.has(table)) present.set(table, new Set());
    present.get(table)!.add(String(row.column_name));
  }
  const statements: string[] = [];
  for (const [table, create] of TABLES) {
    const columns = present.get(table);
    if (!columns) {
      statements.push(create);
      continue;
    }
    for (const [name, definition] of columnDefinitions(create)) {
      if (!columns.has(name)) statements.push(`ALTER TABLE ${table} ADD COLUMN ${definition}`);
    }
  }
  return statements;
}

/**
 * Checks the tables against version 37 and creates what is missing, all in one transaction.
 * An upgrade whose statements failed is repaired here instead of failing every later start.
 * Returns the statements it ran; throws `SchemaRepairError` when one of them cannot run.
 */
export async function bringSchemaToVersion37(db: Database): Promise<string[]> {
  const statements = await schemaRepairStatements(db);
  if (statements.length === 0) return statements;
  await db.transaction(async (txn) => {
    for (const statement of statements) {
      try {
        await txn.execute(statement);
      } catch (error) {
        throw new SchemaRepairError(statement, error);
      }
    }
  });
  return statements;
}
