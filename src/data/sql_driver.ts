import type { Row, RunResult, SqlValue } from './database';

/** The few raw calls an SQLite engine must offer; the shared layer above adds everything else. */
export interface SqlDriver {
  run(sql: string, args: readonly SqlValue[]): Promise<RunResult>;
  all(sql: string, args: readonly SqlValue[]): Promise<Row[]>;
  /** Statements without arguments (BEGIN, COMMIT, ...). */
  exec(sql: string): Promise<void>;
  close(): Promise<void>;
}
