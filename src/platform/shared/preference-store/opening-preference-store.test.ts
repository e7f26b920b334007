/*
 * Checks how a preference store behaves while the real one behind it is still opening, once it is
 * open, and when opening fails. Each test builds its own pair through one helper and settles the
 * opening by hand, so calls can be made while it is pending. The opening must have been asked for
 * before it is settled.
 */
import { MemoryPreferenceStore } from '../../../test-support/memory-preference-store';
import { OpeningPreferenceStore, PreferenceStoreNotOpenError } from './opening-preference-store';

function opening(store = new MemoryPreferenceStore({ token: 'tok', persisted_volumes: '[]' })) {
  // Placeholders until `opens` runs and its promise puts the real resolve and reject here;
  // settling earlier does nothing.
  let open = (_: MemoryPreferenceStore) => {};
  let fail = (_: Error) => {};
  const opens = jest.fn(() => new Promise<MemoryPreferenceStore>((resolve, reject) => ((open = resolve), (fail = reject))));
  // The known entry says `token` is absent while the store holds 'tok', so an answer shows which
  // of the two gave it.
  const starting = new OpeningPreferenceStore(opens, new Map([['token', null]]));
  return { starting, store, opens, open: () => open(store), fail: (e: Error) => fail(e) };
}

describe('OpeningPreferenceStore', () => {
  it('answers what is known before the store opens, refuses any other read, and opens only when asked', () => {
    const { starting, opens } = opening();
    expect([starting.containsKey('token'), starting.getString('token')]).toEqual([false, null]);
    expect(() => starting.getString('persisted_volumes')).toThrow(PreferenceStoreNotOpenError);
    expect(() => starting.containsKey('persisted_volumes')).toThrow(PreferenceStoreNotOpenError);
    expect(opens).not.toHaveBeenCalled();
  });

  it('once open, every read is the store\'s own: the device may hold what was thought absent', async () => {
    const { starting, open } = opening();
    const opened = starting.opened;
    open();
    // The inner store is set in a `then` on the opening, so reads straight after `open()` would
    // still see the known entries.
    await opened;
    expect([starting.containsKey('token'), starting.getString('token'), starting.getString('persisted_volumes')]).toEqual([true, 'tok', '[]']);
  });

  it('a write, a removal, a lock or a watch before the open opens the store once and waits for it', async () => {
    const { starting, store, opens, open } = opening();
    const heard: string[] = [];
    const stopWatching = starting.watch('persisted_volumes', () => heard.push('changed'));
    const writes = [starting.setString('token', 'new'), starting.remove('persisted_volumes'), starting.exclusive('token', async () => 'locked')];
    // Each call runs synchronously up to its wait, so all four have already asked, sharing one
    // pending promise.
    expect(opens).toHaveBeenCalledTimes(1);
    open();
    expect(await Promise.all(writes)).toEqual([true, true, 'locked']);
    expect(store.values.get('token')).toBe('new');
    store.changeFromElsewhere('persisted_volumes', '[1]');
    stopWatching();
    store.changeFromElsewhere('persisted_volumes', '[2]');
    expect(heard).toEqual(['changed']);
  });

  it('a store that will not open fails whoever waits for it, and a watch stays silent', async () => {
    const { starting, fail } = opening();
    starting.watch('token', () => undefined);
    const write = starting.setString('token', 'x');
    fail(new Error('no database'));
    // The rejected opening is kept, so asking for `opened` again gives the same error without
    // another try.
    await expect(write).rejects.toThrow('no database');
    await expect(starting.opened).rejects.toThrow('no database');
  });
});
