import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import { TOKEN_KEY } from './token-key';

export class CheckUserIsLoggedUsecase {
  constructor(private readonly _preferences: PreferenceStore) {}

  /** True whenever a token is stored, even an empty one. */
  async call(): Promise<boolean> {
    return this._preferences.containsKey(TOKEN_KEY);
  }
}
