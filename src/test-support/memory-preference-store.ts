import type { PreferenceStore } from '../platform/preference-store/preference-store';

/**
 * An in-memory store for tests; `failWrites` makes persisting fail by throwing, after memory has
 * changed, as the platform's store does.
 */
export class MemoryPreferenceStore implements PreferenceStore {
  readonly values = new Map<string, string>();
  failWrites = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  // As the real store does: memory changes at once, then persisting fails.
  async setString(key: string, value: string): Promise<boolean> {
    this.values.set(key, value);
    if (this.failWrites) throw new Error('preference store write failed');
    return true;
  }

  exclusive<T>(_key: string, work: () => Promise<T>): Promise<T> {
    return work();
  }

  private readonly _watchers = new Map<string, Set<() => void>>();

  watch(key: string, listener: () => void): () => void {
    const listeners = this._watchers.get(key) ?? new Set();
    this._watchers.set(key, listeners);
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Another process (a second tab) writes `key`: memory changes and the watchers hear of it. */
  changeFromElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    for (const listener of [...(this._watchers.get(key) ?? [])]) listener();
  }

  async remove(key: string): Promise<boolean> {
    this.values.delete(key);
    if (this.failWrites) throw new Error('preference store write failed');
    return true;
  }
}
