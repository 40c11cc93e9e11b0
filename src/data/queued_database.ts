/*
 * Puts one SQL connection behind a queue, so statements and transactions of interleaved callers
 * run one after the other. A public call queues a job for a plain executor, which has the builder
 * turn table, columns and options into SQL and arguments and passes them to the driver. A
 * transaction keeps its queue slot from BEGIN to COMMIT or ROLLBACK and gives its action a second
 * executor that bypasses the queue, as a queued call inside would wait for its own slot.
 */
import type {
  Database,
  DatabaseExecutor,
  InsertOptions,
  QueryOptions,
  Row,
  RunResult,
  SqlValue,
} from './database';
import { SerialQueue } from './serial_queue';
import { SqlBuilder, type Statement, type TableCatalog } from './sql_builder';
import type { SqlDriver } from './sql_driver';

/** Statements straight on the driver, with names checked against the catalog. */
class DriverExecutor implements DatabaseExecutor {
  /**
   * `guard` runs before a statement reaches the driver and refuses it by throwing. The default
   * refuses nothing, for the executor that lives as long as the connection.
   */
  constructor(
    private readonly driver: SqlDriver,
    private readonly builder: SqlBuilder,
    private readonly guard: () => void = () => {},
  ) {}

  async execute(sql: string, args: readonly SqlValue[] = []): Promise<RunResult> {
    this.guard();
    return this.driver.run(sql, args);
  }

  async executeBatch(statements: readonly string[]): Promise<void> {
    this.guard();
    // An empty list makes no driver call. The join supplies the semicolons, so the statements come
    // without one.
    if (statements.length > 0) await this.driver.exec(statements.join(';\n'));
  }

  async rawQuery(sql: string, args: readonly SqlValue[] = []): Promise<Row[]> {
    this.guard();
    return this.driver.all(sql, args);
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.all(this.builder.select(table, options));
  }

  async insert(table: string, values: Row, options?: InsertOptions): Promise<number> {
    return (await this.run(this.builder.insert(table, values, options?.conflict))).lastInsertRowId;
  }

  async update(
    table: string,
    values: Row,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return (await this.run(this.builder.update(table, values, where, whereArgs))).changes;
  }

  async delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return (await this.run(this.builder.delete(table, where, whereArgs))).changes;
  }

  /**
   * Goes through execute, not straight to the driver, so the guard covers built statements too.
   */
  private run(statement: Statement): Promise<RunResult> {
    return this.execute(statement.sql, statement.args);
  }

  private all(statement: Statement): Promise<Row[]> {
    return this.rawQuery(statement.sql, statement.args);
  }
}

/**
 * One connection, one queue: every statement and every transaction waits its turn, so handlers
 * that run interleaved never slip a statement into another handler's transaction.
 */
export class QueuedDatabase implements Database {
  private readonly queue = new SerialQueue();
  private readonly builder: SqlBuilder;
  private readonly direct: DriverExecutor;

  constructor(
    private readonly driver: SqlDriver,
    catalog: TableCatalog,
  ) {
    this.builder = new SqlBuilder(catalog);
    this.direct = new DriverExecutor(driver, this.builder);
  }

  execute(sql: string, args?: readonly SqlValue[]): Promise<RunResult> {
    return this.queue.run(() => this.direct.execute(sql, args));
  }

  executeBatch(statements: readonly string[]): Promise<void> {
    return this.queue.run(() => this.direct.executeBatch(statements));
  }

  rawQuery(sql: string, args?: readonly SqlValue[]): Promise<Row[]> {
    return this.queue.run(() => this.direct.rawQuery(sql, args));
  }

  query(table: string, options?: QueryOptions): Promise<Row[]> {
    return this.queue.run(() => this.direct.query(table, options));
  }

  insert(table: string, values: Row, options?: InsertOptions): Promise<number> {
    return this.queue.run(() => this.direct.insert(table, values, options));
  }

  update(
    table: string,
    values: Row,
    where?: string,
    whereArgs?: readonly SqlValue[],
  ): Promise<number> {
    return this.queue.run(() => this.direct.update(table, values, where, whereArgs));
  }

  delete(table: string, where?: string, whereArgs?: readonly SqlValue[]): Promise<number> {
    return this.queue.run(() => this.direct.delete(table, where, whereArgs));
  }

  transaction<T>(action: (txn: DatabaseExecutor) => Promise<T>): Promise<T> {
    return this.queue.run(async () => {
      let open = true;
      const txn = new DriverExecutor(this.driver, this.builder, () => {
        if (!open) {
          throw new Error('transaction already finished');
        }
      });
      // IMMEDIATE takes the write lock here, not at the first write, so a lock conflict shows
      // before `action` runs. It stands outside the try because a BEGIN that failed leaves nothing
      // to roll back.
      await this.driver.exec('BEGIN IMMEDIATE');
      try {
        const result = await action(txn);
        // Closed before COMMIT is sent, so a call made late on a kept `txn` throws instead of
        // running outside the transaction.
        open = false;
        await this.driver.exec('COMMIT');
        return result;
      } catch (error) {
        // A failed COMMIT lands here as well as a failed action; the caller gets that error even
        // when ROLLBACK fails too.
        open = false;
        await this.driver.exec('ROLLBACK').catch(() => {
          // SQLite may have rolled back by itself already.
        });
        throw error;
      }
    });
  }

  /**
   * Takes its turn like the rest, so work queued earlier finishes before the connection closes.
   */
  close(): Promise<void> {
    return this.queue.run(() => this.driver.close());
  }
}
