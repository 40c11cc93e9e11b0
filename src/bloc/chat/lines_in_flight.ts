/**
 * Local ids of the lines whose send runs in this process, whichever container sends them: a
 * line stored as sending that is not among them was left so by an earlier run, and can only
 * have failed.
 */
class LinesInFlight {
  private readonly ids = new Map<number, number>();

  add(id: number): void {
    this.ids.set(id, (this.ids.get(id) ?? 0) + 1);
  }

  delete(id: number): void {
    const count = (this.ids.get(id) ?? 0) - 1;
    if (count > 0) this.ids.set(id, count);
    else this.ids.delete(id);
  }

  list(): number[] {
    return [...this.ids.keys()];
  }

  /** Sign-out: the sends of the old account write nothing more, so none of them runs. */
  clear(): void {
    this.ids.clear();
  }
}

export const linesInFlight = new LinesInFlight();
