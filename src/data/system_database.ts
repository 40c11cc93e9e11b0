import type { Database } from './database';
import { migrate } from './migrations';
import { openAtVersion } from './open_at_version';
import { QueuedDatabase } from './queued_database';
import { bringSchemaToVersion37 } from './schema_check';
import {
  CREATE_INDEXES,
  initDatabase,
  SCHEMA_CATALOG,
  SYSTEM_DATABASE_NAME,
  SYSTEM_DATABASE_VERSION,
} from './schema';
import type { SqlDriver } from './sql_driver';

export type DriverFactory = (name: string) => Promise<SqlDriver>;

/** Where opening reports what it survived; the app hands in its logger. */
export interface DatabaseLog {
  error(message: string, error: unknown): void;
  warning(message: string): void;
}

export interface NewFileOptions {
  /** Fixed statements a new file is created with, in its creation batch. */
  seed?: readonly string[];
  /**
   * A new file is created behind the returned database instead of before it returns, and its
   * creation handed here: every statement made on the database waits for it. Without this,
   * opening waits for the creation.
   */
  createLater?: (creation: Promise<void>) => void;
}

/**
 * Opens "system.db" at the current schema version. A failed upgrade is logged, then the tables
 * are checked and whatever the upgrade left out is created; when even that fails, opening fails
 * with the cause (start-up shows it). A file written by a newer build is opened as it is.
 */
export async function openSystemDatabase(
  openDriver: DriverFactory,
  log: DatabaseLog,
  creation: NewFileOptions = {},
): Promise<Database> {
  const db = new QueuedDatabase(await openDriver(SYSTEM_DATABASE_NAME), SCHEMA_CATALOG);
  const { found, version } = await openAtVersion(db, {
    version: SYSTEM_DATABASE_VERSION,
    onCreate: (txn, target) => initDatabase(txn, target, creation.seed),
    createLater: creation.createLater,
    onUpgrade: async (database, oldVersion) => {
      try {
        await migrate(database, oldVersion);
      } catch (error) {
        log.error('数据库升级失败', error);
      }
    },
  });
  // Made by this very open (or queued to be), in one transaction: its tables and indexes need
  // no check.
  if (found === 0) return db;
  if (version > SYSTEM_DATABASE_VERSION) {
    log.warning(
      `${SYSTEM_DATABASE_NAME} is at version ${version}, newer than ${SYSTEM_DATABASE_VERSION}; opened as it is`,
    );
    return db;
  }
  try {
    await bringSchemaToVersion37(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  await createIndexes(db, log);
  return db;
}

// All in one call; only when that fails are they made one by one, to find the one that fails.
// A missing index costs speed only, so a failure is logged and the app goes on.
async function createIndexes(db: Database, log: DatabaseLog): Promise<void> {
  try {
    await db.executeBatch(CREATE_INDEXES);
    return;
  } catch {
    // Each is made below, or its failure logged.
  }
  for (const statement of CREATE_INDEXES) {
    try {
      await db.execute(statement);
    } catch (error) {
      log.error('creating an index failed', error);
    }
  }
}
