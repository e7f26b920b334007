/*
 * Drives the store through its public methods over two in-memory backends, each wrapping a `Map`
 * that plays the device. The first backend lets a test announce another tab's change and hold back
 * the read that follows, so that a local change can land in between. The second can be switched to
 * reject writes and removals, to show what memory falls back to. Both open the store from a copy
 * of the map, so a later edit to the disk stays unseen until the store is told of it or reads it.
 */
import { CachedPreferenceStore, type PreferenceBackend } from './cached-preference-store';

/** A backend shared with another tab: the disk, and the word of a change the test sends itself; a read answers what the disk held when it was asked, once let go. */
function sharedBackend(disk: Map<string, string>) {
  // Does nothing until the store's constructor registers its own listener through `onChange`, so
  // `tell` has an effect only after `open`.
  let listener: (key: string, value: string | null | undefined) => void = () => undefined;
  const reads: (() => void)[] = [];
  const backend: PreferenceBackend = {
    readAll: async () => new Map(disk),
    write: async (key, value) => void disk.set(key, value),
    remove: async (key) => void disk.delete(key),
    shared: {
      readOne: (key) => {
        // Taken when the read is asked, not when it is answered, so a disk change in between does
        // not reach this read.
        const held = disk.get(key) ?? null;
        return new Promise((resolve) => reads.push(() => resolve(held)));
      },
      lock: (_key, work) => work(),
      onChange: (l) => void (listener = l),
    },
  };
  const answerReads = async () => {
    // `splice(0)` empties the list as it hands it over, so a read asked later waits for the next
    // call.
    for (const answer of reads.splice(0)) answer();
    // Resolving a read only queues the store's `then` callback; a turn of the event loop lets it
    // run before the test looks.
    await new Promise((resolve) => setImmediate(resolve));
  };
  return { backend, tell: (key: string, value: string | null | undefined) => listener(key, value), answerReads };
}

describe('the in-memory view told of another tab’s change', () => {
  it('takes a value told with the change, and reads one told without it', async () => {
    const disk = new Map([['a', '1']]);
    const { backend, tell, answerReads } = sharedBackend(disk);
    const store = await CachedPreferenceStore.open(backend, () => undefined);

    tell('a', '2');
    tell('b', null);
    expect(store.getString('a')).toBe('2');

    disk.set('big', 'x'.repeat(20));
    tell('big', undefined);
    expect(store.getString('big')).toBeNull();
    await answerReads();
    expect(store.getString('big')).toBe('x'.repeat(20));
  });

  it('keeps a change made or heard of while the told one was being read', async () => {
    const disk = new Map([['k', 'old'], ['j', 'old']]);
    const { backend, tell, answerReads } = sharedBackend(disk);
    const store = await CachedPreferenceStore.open(backend, () => undefined);

    disk.set('k', 'theirs');
    tell('k', undefined);
    tell('j', undefined);
    // The announcement made the change count of `k` 1 and this write makes it 2, so the pending
    // read, which remembers 1, is dropped.
    await store.setString('k', 'mine');
    tell('j', 'told');
    await answerReads();
    expect([store.getString('k'), store.getString('j')]).toEqual(['mine', 'told']);
  });

  it("tells a watcher of the key each change of another tab's once it holds the value, never one of its own", async () => {
    const disk = new Map([['k', 'old']]);
    const { backend, tell, answerReads } = sharedBackend(disk);
    const store = await CachedPreferenceStore.open(backend, () => undefined);
    const heard: (string | null)[] = [];
    const stop = store.watch('k', () => heard.push(store.getString('k')));

    await store.setString('k', 'mine');
    tell('other', 'x');
    tell('k', 'told');
    disk.set('k', 'read');
    tell('k', undefined);
    // The store's own write and the change of another key told nobody, and the change announced
    // without a value is still waiting for its read.
    expect(heard).toEqual(['told']);
    await answerReads();
    expect(heard).toEqual(['told', 'read']);

    stop();
    tell('k', 'after');
    expect(heard).toEqual(['told', 'read']);
  });
});

describe('a change the device did not keep', () => {
  function failingBackend(disk: Map<string, string>) {
    const failure = new Error('disk full');
    let failNext = false;
    const backend: PreferenceBackend = {
      readAll: async () => new Map(disk),
      write: async (key, value) => {
        // Checked when the queued operation runs, not when the store is called, so the switch must
        // stay on until the change settles.
        if (failNext) throw failure;
        disk.set(key, value);
      },
      remove: async (key) => {
        if (failNext) throw failure;
        disk.delete(key);
      },
    };
    return { backend, failure, failWrites: (on: boolean) => void (failNext = on) };
  }

  it.each([
    ['a write', (s: CachedPreferenceStore) => s.setString('k', 'new')],
    ['a removal', (s: CachedPreferenceStore) => s.remove('k')],
  ])('%s fails the caller with the device’s error and reads as before again', async (_, change) => {
    const { backend, failure, failWrites } = failingBackend(new Map([['k', 'old']]));
    const store = await CachedPreferenceStore.open(backend, () => undefined);
    failWrites(true);

    await expect(change(store)).rejects.toBe(failure);
    expect(store.getString('k')).toBe('old');
  });

  it('gives way to a later change of the key, and falls back to what the device holds when that fails too', async () => {
    const { backend, failWrites } = failingBackend(new Map([['k', 'kept']]));
    const store = await CachedPreferenceStore.open(backend, () => undefined);
    await store.setString('k', 'stored');
    failWrites(true);
    // Neither call is awaited, so the second change is already counted when the first write fails;
    // that failure then leaves memory alone.
    const failed = store.setString('k', 'first');
    const later = store.setString('k', 'second');

    await expect(failed).rejects.toThrow('disk full');
    expect(store.getString('k')).toBe('second');
    await expect(later).rejects.toThrow('disk full');
    // Not 'first', which never reached the device, nor 'kept', which the successful write
    // replaced.
    expect(store.getString('k')).toBe('stored');
  });
});
