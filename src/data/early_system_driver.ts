import { openExpoSqliteDriver } from './expo_sqlite_driver';
import { SYSTEM_DATABASE_NAME } from './schema';
import type { SqlDriver } from './sql_driver';
import type { DriverFactory } from './system_database';

let opening: Promise<SqlDriver> | null = null;

/**
 * Starts opening "system.db" through expo-sqlite now. On the web this makes the database worker,
 * fetches and compiles the engine and opens the file: most of the wait before the first screen,
 * so the entry starts it before the rest of the app loads, and it runs meanwhile.
 */
export function openSystemDriverEarly(): Promise<unknown> {
  opening ??= openExpoSqliteDriver(SYSTEM_DATABASE_NAME);
  // Whoever takes the connection meets a failure; until then it is no unhandled rejection.
  return opening.catch(() => undefined);
}

/** expo-sqlite; "system.db" comes from the early open once, when one was started. */
export const openSystemDriver: DriverFactory = (name) => {
  if (name !== SYSTEM_DATABASE_NAME || !opening) return openExpoSqliteDriver(name);
  const early = opening;
  opening = null;
  return early;
};
