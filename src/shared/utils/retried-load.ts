export interface RetriedLoad<A extends unknown[], T> {
  /** The result, loaded by the first call; a call after a failed load loads again. */
  load(...args: A): Promise<T>;
  /** The result if it is in already, else null. */
  loaded(): T | null;
}

/**
 * `load` run once for all its callers, as code fetched apart is (the web build offline can fail
 * it: the next caller then tries again).
 */
export function retriedLoad<A extends unknown[], T>(load: (...args: A) => Promise<T>): RetriedLoad<A, T> {
  let result: { value: T } | null = null;
  let pending: Promise<T> | null = null;
  return {
    load(...args) {
      pending ??= load(...args).then(
        (value) => {
          result = { value };
          return value;
        },
        (error: unknown) => {
          pending = null;
          throw error;
        },
      );
      return pending;
    },
    loaded: () => result?.value ?? null,
  };
}
