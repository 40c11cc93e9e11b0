import type { Database, DatabaseExecutor } from './database';

export interface OpenCallbacks {
  version: number;
  /** Runs on a new file, inside the same transaction that stamps the version. */
  onCreate?: (db: DatabaseExecutor, version: number) => Promise<void>;
  onUpgrade?: (db: Database, oldVersion: number, newVersion: number) => Promise<void>;
  /**
   * When given, a new file's creation is queued on the database and handed here instead of
   * awaited: whatever the caller runs on the database from then on waits until it is done.
   */
  createLater?: (creation: Promise<void>) => void;
}

/** What opening found and left: `found` 0 is a file this very open created (or is creating). */
export interface OpenedVersion {
  found: number;
  version: number;
}

export async function readUserVersion(db: Database): Promise<number> {
  const rows = await db.rawQuery('PRAGMA user_version');
  return Number(rows[0]?.user_version ?? 0);
}

function versionStatement(version: number): string {
  if (!Number.isSafeInteger(version) || version < 1) {
    throw new Error(`bad database version ${String(version)}`);
  }
  return `PRAGMA user_version = ${version}`;
}

/**
 * Brings the file to `version` through PRAGMA user_version. Creation and the version stamp are
 * one transaction, so a start that dies half-way leaves an empty file that the next start
 * creates again, never a file with some tables that every later start fails on.
 * A file newer than `version` is left as it is.
 */
export async function openAtVersion(
  db: Database,
  callbacks: OpenCallbacks,
): Promise<OpenedVersion> {
  const target = callbacks.version;
  const stamp = versionStatement(target);
  const found = await readUserVersion(db);
  if (found === 0) {
    const creation = db.transaction(async (txn) => {
      await callbacks.onCreate?.(txn, target);
      await txn.execute(stamp);
    });
    if (callbacks.createLater) callbacks.createLater(creation);
    else await creation;
  } else if (found < target) {
    await callbacks.onUpgrade?.(db, found, target);
    await db.execute(stamp);
  }
  return { found, version: Math.max(found, target) };
}
