import type { DatabaseExecutor } from './database';
import { CREATE_COMPANION } from './schema';

interface MigrationGroup {
  /** The group runs when the file's old version is at most this. */
  upTo: number;
  statements: readonly string[];
}

const MIGRATIONS: readonly MigrationGroup[] = [
  {
    upTo: 33,
    statements: [
      'ALTER TABLE chat_message ADD COLUMN is_read INTEGER',
      'UPDATE chat_message SET is_read = 1',
      'ALTER TABLE chat_message ADD COLUMN msg_id TEXT',
      'ALTER TABLE chat_history ADD COLUMN unread_count INTEGER',
      'ALTER TABLE chat_history DROP COLUMN model',
    ],
  },
  { upTo: 34, statements: ['ALTER TABLE chat_history ADD COLUMN companion_name TEXT'] },
  { upTo: 36, statements: [CREATE_COMPANION] },
];

export interface MigrationFailure {
  statement: string;
  error: unknown;
}

export type MigrationFailureReporter = (failure: MigrationFailure) => void;

const printFailure: MigrationFailureReporter = ({ statement, error }) => {
  console.warn(`migration statement failed: ${statement}`, error);
};

/**
 * Upgrade steps from `oldVersion`. Each statement stands alone: one that fails (a column or
 * table that is already there) is reported and the next one runs.
 */
export async function migrate(
  db: DatabaseExecutor,
  oldVersion: number,
  report: MigrationFailureReporter = printFailure,
): Promise<MigrationFailure[]> {
  const failures: MigrationFailure[] = [];
  for (const group of MIGRATIONS) {
    if (oldVersion > group.upTo) continue;
    for (const statement of group.statements) {
      try {
        await db.execute(statement);
      } catch (error) {
        const failure = { statement, error };
        failures.push(failure);
        report(failure);
      }
    }
  }
  return failures;
}
