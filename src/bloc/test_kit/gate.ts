/** A promise a test settles by hand, to force one interleaving of running handlers. */
export interface Gate<T> {
  readonly promise: Promise<T>;
  readonly settled: boolean;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function gate<T = void>(): Gate<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  let settled = false;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A gate nobody waits on must not report an unhandled rejection.
  promise.catch(() => undefined);
  return {
    promise,
    get settled() {
      return settled;
    },
    resolve: (value) => {
      settled = true;
      resolve(value);
    },
    reject: (error) => {
      settled = true;
      reject(error);
    },
  };
}

/**
 * A fake async call: every call returns a fresh gate's promise and is recorded with its
 * arguments, so a test can settle the calls one by one in any order.
 */
export interface GatedFn<A extends unknown[], R> {
  (...args: A): Promise<R>;
  readonly calls: { args: A; gate: Gate<R> }[];
  /** The gate of call `index` (0 first; negative counts from the end). */
  call(index: number): Gate<R>;
}

export function gatedFn<A extends unknown[], R>(): GatedFn<A, R> {
  const calls: { args: A; gate: Gate<R> }[] = [];
  const fn = ((...args: A) => {
    const g = gate<R>();
    calls.push({ args, gate: g });
    return g.promise;
  }) as GatedFn<A, R>;
  Object.defineProperty(fn, 'calls', { value: calls });
  fn.call = (index: number) => {
    const entry = calls[index < 0 ? calls.length + index : index];
    if (!entry) throw new Error(`no call ${index} (only ${calls.length})`);
    return entry.gate;
  };
  return fn;
}

/** Lets every queued microtask and already-settled promise chain run. */
export async function flushMicrotasks(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
