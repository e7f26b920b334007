import type { PreferenceStore } from '../../preference-store/preference-store';

/** A read of an entry not known before the store opened. */
export class PreferenceStoreNotOpenError extends Error {
  override name = 'PreferenceStoreNotOpenError';
  constructor(key: string) {
    super(`preference "${key}" read before the store opened`);
  }
}

/**
 * The preference store before it is open, for a first screen that need not wait for it: the
 * entries `known` already (the session token is absent, say) are answered at once, and reading any
 * other before the store is open is a fault; writes, locks and watches wait for it. It opens when
 * `opened` is first asked for, or with the first such call, so that a first screen drawn meanwhile
 * does not share the page with the opening. Once open, every call is the store's own.
 */
export class OpeningPreferenceStore implements PreferenceStore {
  private _store: PreferenceStore | null = null;
  private _opening: Promise<PreferenceStore> | null = null;

  constructor(
    private readonly _open: () => Promise<PreferenceStore>,
    private readonly _known: ReadonlyMap<string, string | null>,
  ) {}

  /** The store once open; rejects as its opening does. */
  get opened(): Promise<PreferenceStore> {
    this._opening ??= this._open().then((store) => (this._store = store));
    return this._opening;
  }

  private _now(key: string): PreferenceStore | null {
    if (this._store) return this._store;
    if (this._known.has(key)) return null;
    throw new PreferenceStoreNotOpenError(key);
  }

  getString(key: string): string | null {
    const store = this._now(key);
    return store ? store.getString(key) : (this._known.get(key) ?? null);
  }

  containsKey(key: string): boolean {
    const store = this._now(key);
    return store ? store.containsKey(key) : this._known.get(key) != null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    return (this._store ?? (await this.opened)).setString(key, value);
  }

  async remove(key: string): Promise<boolean> {
    return (this._store ?? (await this.opened)).remove(key);
  }

  async exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    return (this._store ?? (await this.opened)).exclusive(key, work);
  }

  watch(key: string, listener: () => void): () => void {
    if (this._store) return this._store.watch(key, listener);
    let stop: (() => void) | null = null;
    let stopped = false;
    // Heard of by whoever waits for the open; a watch that never starts only stays silent.
    this.opened.then(
      (store) => {
        if (!stopped) stop = store.watch(key, listener);
      },
      () => undefined,
    );
    return () => {
      stopped = true;
      stop?.();
    };
  }
}
