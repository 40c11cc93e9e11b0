/**
 * Runs tasks of one key one after another (tasks of other keys are not held up), so that
 * find-or-create of a conversation cannot run twice at once for the same companion.
 */
export class KeyedLock {
  private readonly tails = new Map<string, Promise<void>>();

  run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const previous = this.tails.get(key) ?? Promise.resolve();
    const result = previous.then(task);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }

  /** Keys with a task running or waiting. */
  get size(): number {
    return this.tails.size;
  }
}

/** The one lock shared by every chat container: conversations are per user and companion. */
export const conversationLock = new KeyedLock();

export function conversationKey(userId: number | null, companionId: string): string {
  return `${userId ?? ''}:${companionId}`;
}
