/**
 * Prepared statements by SQL text, so a statement run again skips its prepare (on the web each
 * prepare and finalize is a round trip to the database worker). Bounded: texts with a varying
 * number of placeholders must not pile up; the least recently used is released first.
 */
export class StatementCache<S> {
  private readonly statements = new Map<string, S>();

  constructor(
    private readonly capacity: number,
    private readonly release: (statement: S) => unknown,
  ) {}

  get size(): number {
    return this.statements.size;
  }

  async use(sql: string, prepare: (sql: string) => S | Promise<S>): Promise<S> {
    const cached = this.statements.get(sql);
    if (cached !== undefined) {
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = await prepare(sql);
    const raced = this.statements.get(sql);
    if (raced !== undefined) {
      // Another call prepared the same text meanwhile: keep one, so none is left unreleased.
      await this.release(statement);
      return raced;
    }
    this.statements.set(sql, statement);
    for (const [oldest, old] of this.statements) {
      if (this.statements.size <= this.capacity) break;
      this.statements.delete(oldest);
      await this.release(old);
    }
    return statement;
  }

  /** Lets one go, e.g. after it failed, so the next use prepares afresh. */
  async drop(sql: string): Promise<void> {
    const statement = this.statements.get(sql);
    if (statement === undefined) return;
    this.statements.delete(sql);
    await this.release(statement);
  }

  async clear(): Promise<void> {
    const all = [...this.statements.values()];
    this.statements.clear();
    for (const statement of all) await this.release(statement);
  }
}
