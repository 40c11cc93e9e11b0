import type { SqlDriver } from '../sql_driver';

/**
 * A driver whose transactions do not begin until the test lets them, as on a slow disk: what
 * runs before `release()` did not wait for a creation.
 */
export function holdTransactions(driver: SqlDriver): { driver: SqlDriver; release: () => void } {
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  return {
    driver: {
      run: (sql, args) => driver.run(sql, args),
      all: (sql, args) => driver.all(sql, args),
      close: () => driver.close(),
      exec: async (sql) => {
        if (/^\s*BEGIN\b/i.test(sql)) await gate;
        return driver.exec(sql);
      },
    },
    release,
  };
}
