import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import { TOKEN_KEY } from './token-key';

export class GetTokenUsecase {
  constructor(private readonly _preferences: PreferenceStore) {}

  /** The stored token, or an empty text when none is stored. */
  async call(): Promise<string> {
    return this._preferences.getString(TOKEN_KEY) ?? '';
  }
}
