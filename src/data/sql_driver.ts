import type { Row, RunResult, SqlValue } from './database';

/** The few raw calls an SQLite engine must offer; the shared layer above adds everything else. */
export interface SqlDriver {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  /** One or more statements without arguments (BEGIN, COMMIT, a schema), run in order. */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}
