import type { PreferenceStore } from '../platform/preference-store/preference-store';

/** An in-memory store for tests; `failWrites` makes persisting report failure by throwing. */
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

  async setString(key: string, value: string): Promise<boolean> {
    if (this.failWrites) throw new Error('preference store write failed');
    this.values.set(key, value);
    return true;
  }

  exclusive<T>(_key: string, work: () => Promise<T>): Promise<T> {
    return work();
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWrites) throw new Error('preference store write failed');
    this.values.delete(key);
    return true;
  }
}
