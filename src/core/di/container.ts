/**
 * A small typed service container. Keys are either a class (the class itself is
 * the key) or a `Token` standing for an interface, which has no runtime value.
 */
export class Token<T> {
  // Phantom member: keeps `Token<A>` and `Token<B>` apart for the compiler.
  private readonly _type?: () => T;
  constructor(readonly description: string) {}
  toString(): string {
    return `Token(${this.description})`;
  }
}

export type ClassKey<T> = abstract new (...args: any[]) => T;
export type Key<T> = Token<T> | ClassKey<T>;

type Entry =
  | { kind: 'factory'; make: (c: Container) => unknown }
  | { kind: 'lazySingleton'; make: (c: Container) => unknown; instance?: { value: unknown } }
  | { kind: 'singleton'; value: unknown };

function describe(key: Key<unknown>): string {
  return key instanceof Token ? key.toString() : key.name;
}

export class ContainerError extends Error {
  override name = 'ContainerError';
}

export class Container {
  private readonly _entries = new Map<Key<unknown>, Entry>();
  private readonly _resolving = new Set<Key<unknown>>();

  /** A new instance on every request. */
  registerFactory<T>(key: Key<T>, make: (c: Container) => T): void {
    this._add(key, { kind: 'factory', make });
  }

  /** Created at its first request, then the same instance for the life of the container. */
  registerLazySingleton<T>(key: Key<T>, make: (c: Container) => T): void {
    this._add(key, { kind: 'lazySingleton', make });
  }

  /** Waits for the producer; from then on the value is handed out synchronously. */
  async registerSingletonAsync<T>(key: Key<T>, produce: (c: Container) => Promise<T>): Promise<void> {
    const value = await produce(this);
    this._add(key, { kind: 'singleton', value });
  }

  registerSingleton<T>(key: Key<T>, value: T): void {
    this._add(key, { kind: 'singleton', value });
  }

  /** Every registered key, in registration order. */
  registeredKeys(): Key<unknown>[] {
    return [...this._entries.keys()];
  }

  isRegistered(key: Key<unknown>): boolean {
    return this._entries.has(key);
  }

  /** Whether a lazy singleton has already been built (always true for ready singletons). */
  isReady(key: Key<unknown>): boolean {
    const entry = this._entries.get(key);
    if (!entry) return false;
    if (entry.kind === 'singleton') return true;
    if (entry.kind === 'lazySingleton') return entry.instance !== undefined;
    return false;
  }

  get<T>(key: Key<T>): T {
    const entry = this._entries.get(key);
    if (!entry) throw new ContainerError(`${describe(key)} is not registered`);
    switch (entry.kind) {
      case 'singleton':
        return entry.value as T;
      case 'factory':
        return entry.make(this) as T;
      case 'lazySingleton': {
        if (entry.instance) return entry.instance.value as T;
        if (this._resolving.has(key)) {
          throw new ContainerError(`${describe(key)} depends on itself`);
        }
        this._resolving.add(key);
        try {
          const value = entry.make(this);
          entry.instance = { value };
          return value as T;
        } finally {
          this._resolving.delete(key);
        }
      }
    }
  }

  /** Drops every registration; meant for tests that build a fresh container. */
  reset(): void {
    this._entries.clear();
    this._resolving.clear();
  }

  private _add(key: Key<unknown>, entry: Entry): void {
    if (this._entries.has(key)) {
      throw new ContainerError(`${describe(key)} is already registered`);
    }
    this._entries.set(key, entry);
  }
}

/** The one process-wide container: the first screen's entries at start, the signed-in part's when its code has come. */
export const container = new Container();
