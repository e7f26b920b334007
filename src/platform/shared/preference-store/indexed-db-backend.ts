import { PreferenceLockTimeoutError, PreferenceWriteFailedError, type UnreadableEntryHandler } from '../../preference-store/preference-store';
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
    // An abort without a cause of the database's own names none on the transaction, only on its requests.
    tx.onerror = (event) => reject(tx.error ?? (event.target as IDBRequest | null)?.error ?? new DOMException('preference write failed', 'UnknownError'));
    tx.onabort = () => reject(tx.error ?? new DOMException('preference write aborted', 'AbortError'));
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
 * Kept beside the entries once what an earlier version left in `localStorage` has been dealt
 * with. Not a text, so no preference can be named so and it is never read as one.
 */
const MOVED_MARKER: IDBValidKey = ['moved-from-localStorage'];

interface Stored {
  keys: IDBValidKey[];
  values: unknown[];
}

async function readStored(db: IDBDatabase): Promise<Stored> {
  const entries = db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES);
  const [keys, values] = await Promise.all([requested(entries.getAllKeys()), requested(entries.getAll())]);
  return { keys, values };
}

function storageKeys(storage: Storage): string[] {
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

/**
 * Takes over what an earlier version kept in `localStorage` (which the browser writes to disk
 * lazily), in the transaction that writes the marker, so that it happens once: later starts
 * never look there again, and whatever the database has removed since (the token at sign-out)
 * cannot come back from a removal the browser had not yet written. A database that already
 * has entries was filled by a version that moved without the marker: what `localStorage` still
 * holds is the leftover of that move and is not taken. The old entries leave `localStorage`
 * once the database has the marker on disk.
 */
async function moveFromLocalStorage(db: IDBDatabase, storage: Storage): Promise<void> {
  const tx = readWrite(db);
  const entries = tx.objectStore(ENTRIES);
  const [marker, present] = await Promise.all([requested(entries.get(MOVED_MARKER)), requested(entries.count())]);
  // another tab got there first
  if (marker !== undefined) return committed(tx);
  const keys = storageKeys(storage);
  if (present === 0) {
    for (const key of keys) {
      const value = storage.getItem(key);
      if (value !== null) entries.put(value, key);
    }
  }
  entries.put(new Date().toISOString(), MOVED_MARKER);
  await committed(tx);
  for (const key of keys) storage.removeItem(key);
}

/** How long opening the database, or waiting for another tab's lock, may take before it counts as failed. */
const STORAGE_WAIT_MS = 5_000;

export interface IndexedDbBackendOptions {
  indexedDB: IDBFactory;
  /** Where an earlier version of the app kept its entries; asked for only until they are moved. */
  legacyStorage?: () => Storage | null;
  locks?: LockManager | null;
  /** How tabs tell each other of a change. */
  channel?: BroadcastChannel | null;
}

interface Opened {
  db: IDBDatabase;
  stored: Stored;
}

async function openAndRead(options: IndexedDbBackendOptions): Promise<Opened> {
  const factory = options.indexedDB;
  const db = await openDatabase(factory);
  try {
    let stored = await readStored(db);
    const moved = stored.keys.some((key) => typeof key !== 'string' && factory.cmp(key, MOVED_MARKER) === 0);
    const storage = moved ? null : (options.legacyStorage?.() ?? null);
    if (storage?.length === 0) {
      // Nothing to take over (a new install): the marker alone, without holding the start for it.
      moveFromLocalStorage(db, storage).catch(() => undefined);
    } else if (storage) {
      await moveFromLocalStorage(db, storage);
      stored = await readStored(db);
    }
    return { db, stored };
  } catch (e) {
    db.close();
    throw e;
  }
}

/** `work`'s result, or a rejection once `ms` pass without one; what arrives later goes to `onLate`. */
function withinDeadline<T>(work: Promise<T>, ms: number, what: string, onLate: (value: T) => void): Promise<T> {
  return new Promise((resolve, reject) => {
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`${what} did not answer within ${ms} ms`));
    }, ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        if (late) onLate(value);
        else resolve(value);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** Waits for the lock at most `ms`; a request not granted by then is withdrawn, not left queued. */
function requestLock<T>(locks: LockManager, name: string, ms: number, key: string, work: () => Promise<T>): Promise<T> {
  const withdraw = new AbortController();
  const timer = setTimeout(() => withdraw.abort(), ms);
  let granted = false;
  const held = async () => {
    granted = true;
    clearTimeout(timer);
    return work();
  };
  return (locks.request(name, { signal: withdraw.signal }, held) as Promise<T>).catch((e: unknown) => {
    clearTimeout(timer);
    throw !granted && withdraw.signal.aborted ? new PreferenceLockTimeoutError(key, ms) : e;
  });
}

/**
 * The web build's preference storage: an IndexedDB database whose writes are
 * durable when they report success, shared by every tab of the app, which
 * take turns through a lock and tell each other what they changed. Rejects when
 * the database will not open or does not answer within the wait.
 */
export async function indexedDbBackend(options: IndexedDbBackendOptions): Promise<PreferenceBackend> {
  const opened = await withinDeadline(openAndRead(options), STORAGE_WAIT_MS, 'the preference database', ({ db }) => db.close());
  const db = opened.db;
  let atOpen: Stored | null = opened.stored;
  const channel = options.channel ?? null;
  const locks = options.locks ?? null;

  const change = async (key: string, value: string | null) => {
    try {
      const tx = readWrite(db);
      const entries = tx.objectStore(ENTRIES);
      if (value === null) entries.delete(key);
      else entries.put(value, key);
      await committed(tx);
    } catch (e) {
      throw new PreferenceWriteFailedError(key, { cause: e });
    }
    channel?.postMessage(value !== null && value.length > LONGEST_TOLD ? { key, stored: true } : { key, value });
  };

  return {
    async readAll(onUnreadable: UnreadableEntryHandler) {
      const values = new Map<string, string>();
      try {
        // The first read is the one made while opening.
        const { keys, values: stored } = atOpen ?? (await readStored(db));
        atOpen = null;
        keys.forEach((key, i) => {
          // the marker, and nothing the app wrote
          if (typeof key !== 'string') return;
          const value: unknown = stored[i];
          if (typeof value === 'string') values.set(key, value);
          else onUnreadable(key, new TypeError(`preference entry "${key}" is not a text`));
        });
      } catch (e) {
        onUnreadable('*', e);
      }
      return values;
    },
    write: (key, value) => change(key, value),
    remove(key) {
      // A leftover of the version that kept entries there goes too: a removed token is removed everywhere.
      options.legacyStorage?.()?.removeItem(key);
      return change(key, null);
    },
    shared: {
      async readOne(key) {
        const value: unknown = await requested(db.transaction(ENTRIES, 'readonly').objectStore(ENTRIES).get(key));
        return typeof value === 'string' ? value : null;
      },
      lock<T>(key: string, work: () => Promise<T>): Promise<T> {
        // Without the lock API (an old browser) the app runs in one tab as before.
        return locks ? requestLock(locks, LOCK_PREFIX + key, STORAGE_WAIT_MS, key, work) : work();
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
