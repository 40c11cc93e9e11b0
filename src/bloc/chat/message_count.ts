/**
 * A conversation's stored line count as this container last took it, -1 when not taken (more
 * to load). Handlers interleave, so a count is only as good as the moment its read or step ran:
 * each one takes a mark when it starts, and what it brings back is weighed against the counts
 * written since.
 */
export class MessageCount {
  private value = -1;
  private historyId: number | null = null;
  private version = 0;

  /** The count held for the conversation, -1 when none was taken for it. */
  known(historyId: number): number {
    return this.historyId === historyId ? this.value : -1;
  }

  get current(): number {
    return this.value;
  }

  /** Taken when a read or a step starts. */
  mark(): number {
    return this.version;
  }

  /**
   * Writes a read's or a step's count, unless another was written after it started: that one
   * is newer, so a step that added no rows leaves it; one that added rows leaves the count
   * untaken, since neither count holds the other's rows.
   */
  settle(mark: number, historyId: number, count: number, addedRows: boolean): void {
    if (mark === this.version) this.set(historyId, count);
    else if (addedRows) this.set(historyId, -1);
  }

  /** Rows came or went without a count: the next read counts again. */
  invalidate(): void {
    this.set(this.historyId, -1);
  }

  set(historyId: number | null, count: number): void {
    this.historyId = historyId;
    this.value = count;
    this.version += 1;
  }
}
