/*
 * Builds parameterised SQL for single-table reads and writes without running it. Table and column
 * names that become identifiers are checked against the catalog and then quoted, while values go
 * into an argument list behind question marks. Arguments are appended in the order their
 * placeholders appear in the text, and that order must be kept when a clause is added. Input that
 * fails a check throws before a statement is returned.
 */
import type { ConflictAlgorithm, QueryOptions, Row, SqlValue } from './database';

/** Table name → its column names: the only identifiers the builder will write into SQL. */
export type TableCatalog = Readonly<Record<string, readonly string[]>>;

export interface Statement {
  sql: string;
  args: SqlValue[];
}

/**
 * Accepts one column name with an optional direction. "ts desc" matches with "ts" and "desc",
 * while "key; DROP TABLE x" does not match at all.
 */
const ORDER_TERM = /^\s*([A-Za-z_][A-Za-z0-9_]*)\s*(ASC|DESC)?\s*$/i;
// A where fragment is code, never data: literals and comments in it would mean a value was
// pasted in instead of bound.
const UNSAFE_FRAGMENT = /['";]|--|\/\*/;

export class SqlBuilder {
  constructor(private readonly catalog: TableCatalog) {}

  select(table: string, options: QueryOptions = {}): Statement {
    const columns = this.columnsOf(table);
    // An empty column list counts as no list and selects all columns.
    const picked = options.columns?.length
      ? options.columns.map((c) => quote(this.checkColumn(table, columns, c))).join(', ')
      : '*';
    let sql = `SELECT ${picked} FROM ${quote(table)}`;
    const args: SqlValue[] = [];
    if (options.where) {
      sql += ` WHERE ${checkWhere(options.where)}`;
      args.push(...(options.whereArgs ?? []));
    }
    if (options.orderBy) {
      sql += ` ORDER BY ${this.orderBy(table, columns, options.orderBy)}`;
    }
    if (options.limit !== undefined || options.offset !== undefined) {
      sql += ' LIMIT ?';
      // SQLite accepts OFFSET only after LIMIT, so an offset alone gets a limit of -1, which means
      // no limit: { offset: 20 } gives "LIMIT ? OFFSET ?" with -1 and 20.
      args.push(checkInteger('limit', options.limit ?? -1));
      if (options.offset !== undefined) {
        sql += ' OFFSET ?';
        args.push(checkInteger('offset', options.offset));
      }
    }
    return { sql, args };
  }

  insert(table: string, values: Row, conflict: ConflictAlgorithm = 'abort'): Statement {
    const columns = this.columnsOf(table);
    const names = Object.keys(values).map((c) => this.checkColumn(table, columns, c));
    const verb = conflict === 'abort' ? 'INSERT' : `INSERT OR ${conflict.toUpperCase()}`;
    // An empty column list is not valid in an SQLite INSERT, so a row without values uses DEFAULT
    // VALUES.
    if (names.length === 0) {
      return { sql: `${verb} INTO ${quote(table)} DEFAULT VALUES`, args: [] };
    }
    return {
      sql: `${verb} INTO ${quote(table)} (${names.map(quote).join(', ')}) VALUES (${names
        .map(() => '?')
        .join(', ')})`,
      args: names.map((c) => checkValue(c, values[c])),
    };
  }

  update(
    table: string,
    values: Row,
    where?: string,
    whereArgs: readonly SqlValue[] = [],
  ): Statement {
    const columns = this.columnsOf(table);
    const names = Object.keys(values).map((c) => this.checkColumn(table, columns, c));
    if (names.length === 0) {
      // SET needs at least one assignment.
      throw new Error(`update of ${table} without any column`);
    }
    let sql = `UPDATE ${quote(table)} SET ${names.map((c) => `${quote(c)} = ?`).join(', ')}`;
    const args = names.map((c) => checkValue(c, values[c]));
    if (where) {
      sql += ` WHERE ${checkWhere(where)}`;
      args.push(...whereArgs);
    }
    return { sql, args };
  }

  delete(table: string, where?: string, whereArgs: readonly SqlValue[] = []): Statement {
    // Called only for its check: an unknown table throws here.
    this.columnsOf(table);
    // Without a where clause every row goes, and whereArgs is ignored because there is no
    // placeholder to bind.
    if (!where) {
      return { sql: `DELETE FROM ${quote(table)}`, args: [] };
    }
    return { sql: `DELETE FROM ${quote(table)} WHERE ${checkWhere(where)}`, args: [...whereArgs] };
  }

  private columnsOf(table: string): readonly string[] {
    // The own-property test keeps inherited names such as "constructor" from passing as tables.
    const columns = Object.prototype.hasOwnProperty.call(this.catalog, table)
      ? this.catalog[table]
      : undefined;
    if (!columns) {
      throw new Error(`unknown table "${table}"`);
    }
    return columns;
  }

  private checkColumn(table: string, columns: readonly string[], column: string): string {
    if (!columns.includes(column)) {
      throw new Error(`unknown column "${column}" of table "${table}"`);
    }
    return column;
  }

  private orderBy(table: string, columns: readonly string[], orderBy: string): string {
    // Checks and rewrites each comma-separated term: "ts desc, id" becomes `ts` DESC, `id`.
    return orderBy
      .split(',')
      .map((term) => {
        const match = ORDER_TERM.exec(term);
        if (!match) {
          throw new Error(`bad order term "${term.trim()}" for table "${table}"`);
        }
        const column = quote(this.checkColumn(table, columns, match[1]));
        return match[2] ? `${column} ${match[2].toUpperCase()}` : column;
      })
      .join(', ');
  }
}

/**
 * Backticks let keywords such as group serve as names. Nothing is escaped here, so callers must
 * pass only names already found in the catalog.
 */
function quote(identifier: string): string {
  return `\`${identifier}\``;
}

function checkWhere(where: string): string {
  if (UNSAFE_FRAGMENT.test(where)) {
    throw new Error(`where clause must bind its values: "${where}"`);
  }
  return where;
}

function checkInteger(name: string, value: number): number {
  if (!Number.isSafeInteger(value)) {
    throw new Error(`${name} must be an integer, got ${String(value)}`);
  }
  return value;
}

/**
 * Null is a valid SQL value and passes; undefined means a key was present without a value, and is
 * refused.
 */
function checkValue(column: string, value: SqlValue | undefined): SqlValue {
  if (value === undefined) {
    throw new Error(`no value for column "${column}"`);
  }
  return value;
}
