/*
 * Removes the stored token and returns the store's own promise, so a rejected removal reaches the
 * caller.
 */
import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import { TOKEN_KEY } from './token-key';

export class ClearTokenUsecase {
  constructor(private readonly _preferences: PreferenceStore) {}

  call(): Promise<boolean> {
    return this._preferences.remove(TOKEN_KEY);
  }
}
