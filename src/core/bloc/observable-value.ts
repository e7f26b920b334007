/** A value a screen can watch; what holds it decides when it changes. */
export interface ReadonlyObservableValue<T> {
  readonly value: T;
  /** Returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

/**
 * One value outside a state union, for what changes too often or means too
 * little to be a state of its own (an upload's bytes sent). Listeners run
 * synchronously on every change to a value that is not the same one.
 */
export class ObservableValue<T> implements ReadonlyObservableValue<T> {
  private readonly _listeners = new Set<() => void>();

  constructor(private _value: T) {}

  get value(): T {
    return this._value;
  }

  set(next: T): void {
    if (Object.is(next, this._value)) return;
    this._value = next;
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Drops every listener; the value stays readable. */
  close(): void {
    this._listeners.clear();
  }
}
