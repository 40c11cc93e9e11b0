/** Code fetched the first time it is needed (on the web a chunk of its own), then kept. */
export interface LazyModule<T> {
  /** Starts the fetch, or joins the one under way; a failed fetch is tried again next time. */
  load(): Promise<T>;
  /** What arrived, so a later use draws from its first frame; null until then. */
  loaded(): T | null;
}

export function lazyModule<T>(fetch: () => Promise<T>): LazyModule<T> {
  let value: T | null = null;
  let loading: Promise<T> | null = null;
  return {
    load() {
      loading ??= fetch().then(
        (arrived) => (value = arrived),
        (error: unknown) => {
          // The fetch may have failed with the network: the next caller starts another.
          loading = null;
          throw error;
        },
      );
      return loading;
    },
    loaded: () => value,
  };
}
