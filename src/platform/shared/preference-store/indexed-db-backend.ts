import type { UnreadableEntryHandler } from '../../preference-store/preference-store';
import type { PreferenceBackend } from './cached-preference-store';

const DATABASE = 'vantor-preferences';
const ENTRIES = 'entries';
/** The channel name the tabs of the app talk on. */
export const PREFERENCE_CHANNEL = 'vantor-preferences';
const LOCK_PREFIX = 'vantor-preference:';
/**
 * A change longer than this is told without its value, which the other tabs read from the
 * database themselves: copying the photo list or a large kept fleet into the message took
 * longer than writing it.
 */
const LONGEST_TOLD = 16 * 1024;

function requested<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/** Resolves once the transaction is committed; with strict durability that is once it is on disk. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('preference write aborted'));
  });
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(ENTRIES);
  return requested(request);
}

function readWrite(db: IDBDatabase): IDBTransaction {
  // Strict: the browser reports the write done only once it is flushed to disk, so a
  // photo shown in its cell survives the browser being killed a moment later.
  return db.transaction(ENTRIES, 'readwrite', { durability: 'strict' });
}

/**
 * Moves what an earlier version kept in `localStorage` (which the browser writes
 * to disk lazily) into the database, once: an entry the database already has
 * stays as it is there; each moved entry leaves `localStorage` only once the
 * database has it on disk.
 */
async function moveFromLocalStorage(db: IDBDatabase, storage: Storage): Promise<void> {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  if (keys.length === 0) return;
  const tx = readWrite(db);
  const entries = tx.objectStore(ENTRIES);
  const present = new Set((await requested(entries.getAllKeys())).map(String));
  for (const key of keys) {
    const value = storage.getItem(key);
    if (value !== null && !present.has(key)) entries.put(value, key);
  }
  await committed(tx);
  for (const key of keys) storage.removeItem(key);
}

export interface IndexedDbBackendOptions {
  indexedDB: IDBFactory;
  /** What an earlier version of the app wrote; moved over at open. */
  localStorage?: Storage | null;
  locks?: LockManager | null;
  /** How tabs tell each other of a change. */
  channel?: BroadcastChannel | null;
}

/**
 * The web build's preference storage: an IndexedDB database whose writes are
 * durable when they report success, shared by every tab of the app, which
 * take turns through a lock and tell each other what they changed.
 */
export async function indexedDbBackend(options: IndexedDbBackendOptions): Promise<PreferenceBackend> {
  const db = await openDatabase(options.indexedDB);
  if (options.localStorage) await moveFromLocalStorage(db, options.localStorage);
  const channel = options.channel ?? null;
  const locks = options.locks ?? null;

  const change = async (key: string, value: string | null) => {
    const tx = readWrite(db);
    const entries = tx.objectStore(ENTRIES);
    if (value === null) entries.delete(key);
    else entries.put(value, key);
    await committed(tx);
    channel?.postMessage(value !== null && value.length > LONGEST_TOLD ? { key, stored: true } : { key, value });
  };

  return {
    async readAll(onUnreadable: UnreadableEntryHandler) {
      const values = new Map<string, string>();
      try {
        const tx = db.transaction(ENTRIES, 'readonly');
        const entries = tx.objectStore(ENTRIES);
        const [keys, stored] = await Promise.all([requested(entries.getAllKeys()), requested(entries.getAll())]);
        keys.forEach((key, i) => {
          const value: unknown = stored[i];
          if (typeof value === 'string') values.set(String(key), value);
          else onUnreadable(String(key), new TypeError(`preference entry "${String(key)}" is not a text`));
        });
      } catch (e) {
        onUnreadable('*', e);
      }
      return values;
    },
    write: (key, value) => change(key, value),
    remove: (key) => change(key, null),
    shared: {
      async readOne(key) {
        const value: unknown = await requested(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key));
        return typeof value === 'string' ? value : null;
      },
      lock<T>(key: string, work: () => Promise<T>): Promise<T> {
        // Without the lock API (an old browser) the app runs in one tab as before.
        return locks ? (locks.request(LOCK_PREFIX + key, work) as Promise<T>) : work();
      },
      onChange(listener) {
        channel?.addEventListener('message', (event: MessageEvent) => {
          const data = event.data as { key?: unknown; value?: unknown; stored?: unknown } | null;
          if (typeof data?.key !== 'string') return;
          listener(data.key, data.stored === true ? undefined : typeof data.value === 'string' ? data.value : null);
        });
      },
    },
  };
}
