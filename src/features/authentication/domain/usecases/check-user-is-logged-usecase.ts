import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import { TOKEN_KEY } from './token-key';

export class CheckUserIsLoggedUsecase {
  constructor(private readonly _preferences: PreferenceStore) {}

  /** True whenever a token is stored, even an empty one. */
  async call(): Promise<boolean> {
    return this.callNow();
  }

  /** The same answer at once: the store reads from memory, so the first screen need not wait a turn for it. */
  callNow(): boolean {
    return this._preferences.containsKey(TOKEN_KEY);
  }
}
