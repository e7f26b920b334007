/*
 * Drives the token use cases over the store that `openPlatformPreferenceStore` opens, with
 * `expo-secure-store` replaced by a fake. The use cases share one store, so what one writes the
 * others see, while the fake's `items` show what has reached the device. Holding or failing the
 * fake's writes tells these two views apart.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPlatformPreferenceStore } from '../../../../platform/preference-store/platform-preference-store';
import { fakeSecureStore } from '../../../../test-support/fake-secure-store';
import { CheckUserIsLoggedUsecase } from './check-user-is-logged-usecase';
import { ClearTokenUsecase } from './clear-token-usecase';
import { GetTokenUsecase } from './get-token-usecase';
import { StorageTokenUsecase } from './storage-token-usecase';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('../../../../test-support/fake-secure-store').fakeSecureStore);

/**
 * Each call opens a new store over the same fakes, which is how a restart is played: the second
 * store knows what the device kept and nothing else.
 */
async function useCases() {
  const store = await openPlatformPreferenceStore(() => {});
  return {
    storage: new StorageTokenUsecase(store),
    get: new GetTokenUsecase(store),
    clear: new ClearTokenUsecase(store),
    logged: new CheckUserIsLoggedUsecase(store),
  };
}

beforeEach(async () => {
  // The fakes outlive a test, so a token left in them would show up in the next test's store.
  fakeSecureStore.reset();
  await AsyncStorage.clear();
});

describe('session token use cases over the device store', () => {
  it('reads a written token back at once, before the device has stored it', async () => {
    const u = await useCases();
    // Writes stay pending until `release`, so the reads below have to be answered from memory.
    fakeSecureStore.hold();

    const written = u.storage.call('tok-9');

    await expect(u.get.call()).resolves.toBe('tok-9');
    await expect(u.logged.call()).resolves.toBe(true);
    expect(fakeSecureStore.items.has('token')).toBe(false);
    fakeSecureStore.release();
    await expect(written).resolves.toBe(true);
    expect(fakeSecureStore.items.get('token')).toBe('tok-9');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('after a clear, is not logged in and yields an empty token, also after a restart', async () => {
    fakeSecureStore.items.set('token', 'old');
    const u = await useCases();
    await expect(u.logged.call()).resolves.toBe(true);

    await expect(u.clear.call()).resolves.toBe(true);

    await expect(u.logged.call()).resolves.toBe(false);
    await expect(u.get.call()).resolves.toBe('');
    const reopened = await useCases();
    await expect(reopened.logged.call()).resolves.toBe(false);
  });

  it('counts a stored empty token as logged in', async () => {
    fakeSecureStore.items.set('token', '');
    const u = await useCases();
    // The check asks whether the entry exists, not what it holds, so the two answers can look at
    // odds: logged in, yet with an empty token.
    await expect(u.logged.call()).resolves.toBe(true);
    await expect(u.get.call()).resolves.toBe('');
  });

  it('reports a failing device write to the caller', async () => {
    const u = await useCases();
    const failure = new Error('keystore locked');
    fakeSecureStore.writeFailure = failure;
    // `toBe` asks for the same error object, so neither the store nor the use case may wrap it.
    await expect(u.storage.call('tok')).rejects.toBe(failure);
  });
});
