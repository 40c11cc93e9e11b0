import { reportBlocError } from '@/bloc/base/bloc_report';

export type Emitter<S> = (state: S) => void;
export type BlocListener<S> = (state: S) => void;
export type BlocHandler<T, S> = (event: T, emit: Emitter<S>) => unknown;

// Any class, abstract or not; events are matched by their class.
export type EventClass<T> = abstract new (...args: any[]) => T;

/** Anything a view can read a state from and listen to. */
export interface StateSource<S> {
  readonly state: S;
  subscribe(listener: BlocListener<S>): () => void;
}

export class BlocClosedError extends Error {
  constructor(blocName: string, eventName: string) {
    super(`${blocName} is closed; ${eventName} refused`);
    this.name = 'BlocClosedError';
  }
}

/**
 * Events in, states out. Every event starts its handler in a microtask of its own, in arrival
 * order, without waiting for the handlers before it, so handlers interleave at each await.
 */
export abstract class Bloc<E extends object, S> implements StateSource<S> {
  private currentState: S;
  private closed = false;
  private readonly handlers = new Map<unknown, BlocHandler<E, S>>();
  private readonly listeners = new Set<BlocListener<S>>();
  private readonly running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Number of handlers still running (finished ones are forgotten). */
  get runningCount(): number {
    return this.running.size;
  }

  protected on<T extends E>(type: EventClass<T>, handler: BlocHandler<T, S>): void {
    if (this.handlers.has(type)) {
      throw new Error(`${this.constructor.name}: handler for ${type.name} registered twice`);
    }
    this.handlers.set(type, handler as BlocHandler<E, S>);
  }

  /** Queues the event; false when it was refused (closed container or no handler). */
  add(event: E): boolean {
    const eventName = event.constructor.name;
    if (this.closed) {
      reportBlocError(
        `${this.constructor.name}.add refused`,
        new BlocClosedError(this.constructor.name, eventName),
      );
      return false;
    }
    const handler = this.findHandler(event);
    if (!handler) {
      reportBlocError(
        `${this.constructor.name}.add refused`,
        new Error(`no handler for ${eventName}`),
      );
      return false;
    }
    const emit: Emitter<S> = (state) => {
      if (!this.closed) this.setState(state);
    };
    const run: Promise<void> = Promise.resolve()
      .then(() => handler(event, emit))
      .then(
        () => undefined,
        (error: unknown) => reportBlocError(`${this.constructor.name} ${eventName} failed`, error),
      )
      .finally(() => {
        this.running.delete(run);
      });
    this.running.add(run);
    return true;
  }

  subscribe(listener: BlocListener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * Starts closing and returns at once: running handlers go on to the end (their writes land),
   * but whatever they emit from now on is dropped, and later events are refused.
   */
  close(): Promise<void> {
    this.closed = true;
    this.listeners.clear();
    return Promise.resolve();
  }

  /** Resolves once no handler is running, including handlers started meanwhile. */
  async whenIdle(): Promise<void> {
    while (this.running.size > 0) {
      await Promise.allSettled([...this.running]);
    }
  }

  private findHandler(event: E): BlocHandler<E, S> | undefined {
    // Walk up the class chain so a handler may also serve subclasses of its event.
    let proto: object | null = Object.getPrototypeOf(event);
    while (proto && proto !== Object.prototype) {
      const handler = this.handlers.get(proto.constructor);
      if (handler) return handler;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }

  private setState(state: S): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue; // unsubscribed by an earlier listener
      try {
        listener(state);
      } catch (error) {
        reportBlocError(`${this.constructor.name} listener failed`, error);
      }
    }
  }
}
