export type Listener<S> = (state: S) => void;

/**
 * Keeps one current state and publishes changes to its listeners,
 * synchronously and in subscription order.
 */
export abstract class Bloc<S> {
  private _state: S;
  private _published = false;
  private _closed = false;
  private readonly _listeners = new Set<Listener<S>>();

  protected constructor(
    initial: S,
    private readonly _equals: (a: S, b: S) => boolean,
  ) {
    this._state = initial;
  }

  get state(): S {
    return this._state;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * The first emit always publishes (the initial state does not count as
   * published); later an equal state is dropped. After `close()` nothing is
   * published: a late result belongs to a screen that is gone.
   */
  protected emit(next: S): void {
    if (this._closed) return;
    if (this._published && this._equals(this._state, next)) return;
    this._state = next;
    this._published = true;
    for (const listener of [...this._listeners]) listener(next);
  }

  /** Returns the unsubscribe function. */
  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  close(): void {
    this._closed = true;
    this._listeners.clear();
  }
}
