import { mkdtempSync, rmSync } from 'fs';
import { tmpdir } from 'os';
import { join } from 'path';

import { openBetterSqliteDriver } from '../better_sqlite_driver';
import type { Database } from '../database';
import { openAtVersion } from '../open_at_version';
import { QueuedDatabase } from '../queued_database';
import { initDatabase, SCHEMA_CATALOG, SYSTEM_DATABASE_VERSION } from '../schema';

/** A fresh temporary directory for database files; `remove()` deletes it. */
export function tempDatabaseDir(): {
  dir: string;
  path: (name?: string) => string;
  remove: () => void;
} {
  const dir = mkdtempSync(join(tmpdir(), 'tavoro-db-'));
  return {
    dir,
    path: (name = 'system.db') => join(dir, name),
    remove: () => rmSync(dir, { recursive: true, force: true }),
  };
}

/** A real file at the current schema, for store tests under Node. */
export async function openTestDatabase(path: string): Promise<Database> {
  const db = new QueuedDatabase(await openBetterSqliteDriver(path), SCHEMA_CATALOG);
  await openAtVersion(db, { version: SYSTEM_DATABASE_VERSION, onCreate: initDatabase });
  return db;
}
