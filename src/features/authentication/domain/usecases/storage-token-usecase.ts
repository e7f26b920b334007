/*
 * Writes the token under `TOKEN_KEY` and returns the store's own promise, so a failed write
 * reaches the caller.
 */
import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import { TOKEN_KEY } from './token-key';

export class StorageTokenUsecase {
  constructor(private readonly _preferences: PreferenceStore) {}

  call(token: string): Promise<boolean> {
    return this._preferences.setString(TOKEN_KEY, token);
  }
}
