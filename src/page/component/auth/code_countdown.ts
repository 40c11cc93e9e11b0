export const CODE_COUNTDOWN_SECONDS = 60;

/**
 * The wait before another SMS code may be asked for. The count follows the wall clock, so
 * ticks that come late (the app was in the background) jump ahead and may end below 0.
 */
export class CodeCountdown {
  private _value = 0;
  private sendTime = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(private readonly now: () => number = Date.now) {}

  get value(): number {
    return this._value;
  }

  /** Sets the count without touching the timer. */
  set(value: number): void {
    if (value === this._value) return;
    this._value = value;
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Starts counting from 60 now, replacing a running timer. */
  start(): void {
    this.set(CODE_COUNTDOWN_SECONDS);
    this.cancel();
    this.sendTime = this.now();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  tick(): void {
    if (this._value > 0) {
      const elapsed = Math.trunc((this.now() - this.sendTime) / 1000);
      this.set(CODE_COUNTDOWN_SECONDS - elapsed);
    } else {
      this.cancel();
    }
  }

  cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  get running(): boolean {
    return this.timer !== null;
  }

  listen(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  dispose(): void {
    this.cancel();
    this.listeners.clear();
  }
}
