/*
 * Drives the native preference store against a mocked AsyncStorage and a fake secure store,
 * checking both what the store answers from memory and what each storage holds afterwards. Tests
 * that need existing entries seed the two storages before `openNative`, because the store reads
 * its entries at open. The later tests make the storages misbehave: an unreadable entry, a failing
 * batch read, held writes and a rejected write.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { TOKEN_KEY } from '../../features/authentication/domain/usecases/token-key';
import { fakeSecureStore } from '../../test-support/fake-secure-store';
import { openPlatformPreferenceStore as openNative } from './platform-preference-store.native';
import { SECRET_PREFERENCE_KEYS } from '../shared/preference-store/secret-preference-keys';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../../test-support/fake-secure-store').fakeSecureStore);

/**
 * Compared as text: parsing this and writing it again would turn 500.0 into 500, so the equality
 * checks also show that the string is kept as given.
 */
const VOLUMES = '[{"id":1,"usage":500.0}]';

// Both storages outlive a single test, so entries left by one would be read at the next open.
beforeEach(async () => {
  fakeSecureStore.reset();
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

describe('the Android preference store', () => {
  it('keeps the session token in the secure store only', () => {
    expect(SECRET_PREFERENCE_KEYS.has(TOKEN_KEY)).toBe(true);
  });

  it('reads every entry at open: plain ones from storage, the token from the secure store', async () => {
    await AsyncStorage.setItem('persisted_volumes', VOLUMES);
    // The two storages hold different values under one key, so the read below shows which one
    // wins: tok-1.
    await AsyncStorage.setItem('token', 'stale-clear-text');
    fakeSecureStore.items.set('token', 'tok-1');

    const store = await openNative(() => {});

    expect(store.getString('persisted_volumes')).toBe(VOLUMES);
    expect(store.getString('token')).toBe('tok-1');

    // signing out leaves no token behind, the clear-text leftover included
    await store.remove('token');
    expect([fakeSecureStore.items.has('token'), await AsyncStorage.getItem('token')]).toEqual([false, null]);
    expect(await AsyncStorage.getItem('persisted_volumes')).toBe(VOLUMES);
  });

  it('writes plain entries to storage and the token to the secure store', async () => {
    const store = await openNative(() => {});
    await store.setString('persisted_volumes', VOLUMES);
    await store.setString('token', 'tok-2');

    expect(await AsyncStorage.getItem('persisted_volumes')).toBe(VOLUMES);
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(fakeSecureStore.items.get('token')).toBe('tok-2');

    await store.remove('token');
    expect(fakeSecureStore.items.has('token')).toBe(false);
  });

  it('treats an unreadable token as absent and reports it without failing to open', async () => {
    await AsyncStorage.setItem('persisted_volumes', VOLUMES);
    fakeSecureStore.items.set('token', 'tok-1');
    fakeSecureStore.unreadable.add('token');
    // Collects the reported keys; the exact comparison below also fails on a second report or one
    // for a readable entry.
    const reported: string[] = [];

    const store = await openNative((key) => reported.push(key));

    expect(store.containsKey('token')).toBe(false);
    expect(store.getString('persisted_volumes')).toBe(VOLUMES);
    expect(reported).toEqual(['token']);
  });

  it('keeps the readable entries when the batch read fails', async () => {
    await AsyncStorage.setItem('a', '1');
    await AsyncStorage.setItem('b', '2');
    const multiGet = AsyncStorage.multiGet as jest.Mock;
    // Kept for reads that leave out "b", and put back in `finally` so that a failed expectation
    // cannot spoil later tests. Reading a and b together rejects; a alone still gives 1, and b
    // alone rejects and is reported.
    const original = multiGet.getMockImplementation()!;
    // The mock's getItem reads through multiGet: any read that touches "b" fails.
    multiGet.mockImplementation((keys: string[]) =>
      keys.includes('b') ? Promise.reject(new Error('row too big')) : original(keys),
    );
    const reported: string[] = [];
    try {
      const store = await openNative((key) => reported.push(key));

      expect(store.getString('a')).toBe('1');
      expect(store.containsKey('b')).toBe(false);
      expect(reported).toEqual(['b']);
    } finally {
      multiGet.mockImplementation(original);
    }
  });

  it('leaves the last change of a key on the device even when the device finishes out of order', async () => {
    const store = await openNative(() => {});
    fakeSecureStore.hold();
    // Started without awaiting in between, so all three changes overlap; memory must already show
    // the last one.
    const writes = [store.setString('token', 'first'), store.remove('token'), store.setString('token', 'last')];
    expect(store.getString('token')).toBe('last');

    let settled = false;
    const all = Promise.all(writes).then(() => (settled = true));
    // Each round lets held work go, holds again, then yields a timer turn so that a change waiting
    // for an earlier one can start. Ten rounds bound the loop if the promises never settle.
    for (let round = 0; round < 10 && !settled; round += 1) {
      fakeSecureStore.release(true);
      fakeSecureStore.hold();
      await new Promise((r) => setTimeout(r, 0));
    }
    // Frees whatever is still held, or the await below could hang.
    fakeSecureStore.release();
    await all;
    expect(fakeSecureStore.items.get('token')).toBe('last');
  });

  it('keeps working after a failed write', async () => {
    const store = await openNative(() => {});
    fakeSecureStore.writeFailure = new Error('keystore locked');
    await expect(store.setString('token', 'x')).rejects.toThrow('keystore locked');
    fakeSecureStore.writeFailure = null;
    // The earlier rejection must not carry over to a later write of the same key.
    await expect(store.setString('token', 'y')).resolves.toBe(true);
    expect(fakeSecureStore.items.get('token')).toBe('y');
  });
});
