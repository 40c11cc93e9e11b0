// Our own small database interface. The app runs it over expo-sqlite, Node tests over
// better-sqlite3; stores only ever see this.

export type SqlValue = string | number | null;

export type Row = Record<string, SqlValue>;

export interface RunResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last insert on the connection. */
  lastInsertRowId: number;
}

export interface QueryOptions {
  columns?: readonly string[];
  /** A fixed fragment with `?` placeholders; values always go in `whereArgs`. */
  where?: string;
  whereArgs?: readonly SqlValue[];
  /** Comma-separated `column [ASC|DESC]` terms over the table's own columns. */
  orderBy?: string;
  /** -1 means no limit. */
  limit?: number;
  offset?: number;
}

export type ConflictAlgorithm = 'abort' | 'replace' | 'ignore';

export interface InsertOptions {
  conflict?: ConflictAlgorithm;
}

/** The statements a store may run, inside or outside a transaction. */
export interface DatabaseExecutor {
  /** One statement that returns no rows. */
  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult>;
  /**
   * Statements without arguments, in order, as one call to the engine (on the web one round
   * trip to the database worker instead of one each). Stops at the first that fails and
   * rejects with its error; the ones before it stay done unless a transaction rolls them back.
   */
  executeBatch(statements: readonly string[]): Promise<void>;
  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]>;
  query(table: string, options?: QueryOptions): Promise<Row[]>;
  /** Resolves to the new row id. */
  insert(table: string, values: Row, options?: InsertOptions): Promise<number>;
  /** Resolves to the number of rows changed. */
  update(
    table: string,
    values: Row,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number>;
  /** Resolves to the number of rows deleted. */
  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number>;
}

export interface Database extends DatabaseExecutor {
  /**
   * Runs `action` alone on the connection: nothing else starts until it commits or rolls back.
   * Inside it, use only the executor it is given; a call on the database itself would wait for
   * the transaction to end and so never return.
   */
  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
