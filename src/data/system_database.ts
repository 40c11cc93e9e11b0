import type { Database } from './database';
import { migrate } from './migrations';
import { openAtVersion, readUserVersion } from './open_at_version';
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

/**
 * Opens "system.db" at the current schema version. A failed upgrade is logged, then the tables
 * are checked and whatever the upgrade left out is created; when even that fails, opening fails
 * with the cause (start-up shows it). A file written by a newer build is opened as it is.
 */
export async function openSystemDatabase(
  openDriver: DriverFactory,
  log: DatabaseLog,
): Promise<Database> {
  const db = new QueuedDatabase(await openDriver(SYSTEM_DATABASE_NAME), SCHEMA_CATALOG);
  await openAtVersion(db, {
    version: SYSTEM_DATABASE_VERSION,
    onCreate: initDatabase,
    onUpgrade: async (database, oldVersion) => {
      try {
        await migrate(database, oldVersion);
      } catch (error) {
        log.error('数据库升级失败', error);
      }
    },
  });
  const version = await readUserVersion(db);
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

// A missing index costs speed only, so a failure is logged and the app goes on.
async function createIndexes(db: Database, log: DatabaseLog): Promise<void> {
  for (const statement of CREATE_INDEXES) {
    try {
      await db.execute(statement);
    } catch (error) {
      log.error('creating an index failed', error);
    }
  }
}
