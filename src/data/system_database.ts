import { Logger } from '@/helper/logger';

import type { Database } from './database';
import { migrate } from './migrations';
import { openAtVersion } from './open_at_version';
import { QueuedDatabase } from './queued_database';
import {
  initDatabase,
  SCHEMA_CATALOG,
  SYSTEM_DATABASE_NAME,
  SYSTEM_DATABASE_VERSION,
} from './schema';
import type { SqlDriver } from './sql_driver';

export type DriverFactory = (name: string) => Promise<SqlDriver>;

/**
 * Opens "system.db" at the current schema version. A failed upgrade is logged and the file
 * still opens: start-up goes on with whatever schema the upgrade left.
 */
export async function openSystemDatabase(openDriver: DriverFactory): Promise<Database> {
  const db = new QueuedDatabase(await openDriver(SYSTEM_DATABASE_NAME), SCHEMA_CATALOG);
  return openAtVersion(db, {
    version: SYSTEM_DATABASE_VERSION,
    onCreate: initDatabase,
    onUpgrade: async (database, oldVersion) => {
      try {
        await migrate(database, oldVersion);
      } catch (error) {
        Logger.instance.error('数据库升级失败', error);
      }
    },
  });
}
