import type { PreferenceStore, UnreadableEntryHandler } from '../../preference-store/preference-store';

/** Where the entries really live. */
export interface PreferenceBackend {
  /** Every readable entry; unreadable ones are reported and left out. */
  readAll(onUnreadable: UnreadableEntryHandler): Promise<Map<string, string>>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Storage shared with other processes (browser tabs): one entry as stored
   * now, a lock held across all of them, and word of what the others changed.
   * Absent where the app is the only process that writes (Android).
   */
  shared?: SharedPreferenceBackend;
}

interface SharedPreferenceBackend {
  readOne(key: string): Promise<string | null>;
  lock<T>(key: string, work: () => Promise<T>): Promise<T>;
  /** `value` null: removed; undefined: changed, to be read with `readOne`. */
  onChange(listener: (key: string, value: string | null | undefined) => void): void;
}

/** Reads `keys` one at a time; an entry that cannot be read is reported and left out. */
export async function readEach(
  keys: Iterable<string>,
  read: (key: string) => Promise<string | null>,
  onUnreadable: UnreadableEntryHandler,
): Promise<Map<string, string>> {
  const values = new Map<string, string>();
  for (const key of keys) {
    try {
      const value = await read(key);
      if (value !== null) values.set(key, value);
    } catch (e) {
      onUnreadable(key, e);
    }
  }
  return values;
}

/**
 * The in-memory view over a backend: reads come from memory, a write or removal
 * changes memory at once and then persists. Persisting runs one operation at a
 * time, so the last change of a key is the one that stays on the device.
 */
export class CachedPreferenceStore implements PreferenceStore {
  private _queue: Promise<unknown> = Promise.resolve();
  /** Changes of each key made here and heard of: a value read for another tab's change gives way to any since. */
  private readonly _changes = new Map<string, number>();
  private readonly _watchers = new Map<string, Set<() => void>>();
  /** What the device is known to hold for a key this process has changed or heard of. */
  private readonly _kept = new Map<string, string | null>();

  private constructor(
    private readonly _backend: PreferenceBackend,
    private readonly _values: Map<string, string>,
  ) {
    const shared = _backend.shared;
    // Another tab's change is seen at the next read, not at the next start.
    shared?.onChange((key, value) => {
      const changes = this._changed(key);
      if (value !== undefined) {
        this._take(key, value);
        return this._tell(key);
      }
      void shared.readOne(key).then(
        (stored) => {
          if (this._changes.get(key) !== changes) return;
          this._take(key, stored);
          this._tell(key);
        },
        // unread, the entry stays as this process last had it; an exclusive read still reads it anew
        () => undefined,
      );
    });
  }

  watch(key: string, listener: () => void): () => void {
    let listeners = this._watchers.get(key);
    if (!listeners) this._watchers.set(key, (listeners = new Set()));
    const own = () => listener();
    listeners.add(own);
    return () => {
      listeners.delete(own);
    };
  }

  private _tell(key: string): void {
    for (const listener of [...(this._watchers.get(key) ?? [])]) listener();
  }

  private _changed(key: string): number {
    const changes = (this._changes.get(key) ?? 0) + 1;
    this._changes.set(key, changes);
    return changes;
  }

  /** `value` is what the device holds now. */
  private _take(key: string, value: string | null): void {
    this._kept.set(key, value);
    this._set(key, value);
  }

  private _set(key: string, value: string | null): void {
    if (value === null) this._values.delete(key);
    else this._values.set(key, value);
  }

  static async open(backend: PreferenceBackend, onUnreadable: UnreadableEntryHandler): Promise<CachedPreferenceStore> {
    return new CachedPreferenceStore(backend, await backend.readAll(onUnreadable));
  }

  getString(key: string): string | null {
    return this._values.get(key) ?? null;
  }

  containsKey(key: string): boolean {
    return this._values.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this._change(key, value, () => this._backend.write(key, value));
  }

  remove(key: string): Promise<boolean> {
    return this._change(key, null, () => this._backend.remove(key));
  }

  /**
   * A change the device did not keep is undone in memory too, unless the key has changed again
   * since: the next read must not show as stored what the device does not hold.
   */
  private _change(key: string, value: string | null, persist: () => Promise<void>): Promise<boolean> {
    // Until this process changes a key, memory holds what the device does.
    if (!this._kept.has(key)) this._kept.set(key, this.getString(key));
    const changes = this._changed(key);
    this._set(key, value);
    return this._persist(persist).then(
      (done) => {
        this._kept.set(key, value);
        return done;
      },
      (e: unknown) => {
        if (this._changes.get(key) === changes) this._set(key, this._kept.get(key) ?? null);
        throw e;
      },
    );
  }

  async exclusive<T>(key: string, work: () => Promise<T>): Promise<T> {
    const shared = this._backend.shared;
    if (!shared) return work();
    return shared.lock(key, async () => {
      // What this tab wrote is on disk before the entry is read back.
      await this._queue;
      this._take(key, await shared.readOne(key));
      return work();
    });
  }

  private _persist(operation: () => Promise<void>): Promise<boolean> {
    const done = this._queue.then(operation).then(() => true);
    this._queue = done.catch(() => undefined);
    return done;
  }
}

/** Sends each key to `secret` or `plain`; `secret` owns exactly `secretKeys`. */
export function splitBackend(
  secretKeys: ReadonlySet<string>,
  secret: PreferenceBackend,
  plain: PreferenceBackend,
): PreferenceBackend {
  const pick = (key: string) => (secretKeys.has(key) ? secret : plain);
  return {
    async readAll(onUnreadable) {
      const values = await plain.readAll(onUnreadable);
      for (const key of secretKeys) values.delete(key);
      for (const [key, value] of await secret.readAll(onUnreadable)) {
        if (secretKeys.has(key)) values.set(key, value);
      }
      return values;
    },
    write: (key, value) => pick(key).write(key, value),
    // An earlier version may have left a secret in the plain storage: a removal clears it there too.
    remove: async (key) => {
      if (secretKeys.has(key)) await Promise.all([secret.remove(key), plain.remove(key)]);
      else await plain.remove(key);
    },
  };
}
