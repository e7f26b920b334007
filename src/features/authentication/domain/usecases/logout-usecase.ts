import type { PreferenceStore } from '../../../../platform/preference-store/preference-store';
import type { IAuthenticationRepository } from '../repositories/i-authentication-repository';
import { TOKEN_KEY } from './token-key';

/**
 * Ends the session on the backend too, so the token stops working there. The
 * token is read the moment `call` is made, so the caller may clear it right
 * after. Never fails: a backend without the route, or none reached, changes
 * nothing for the operator.
 */
export class LogoutUsecase {
  constructor(
    private readonly _preferences: PreferenceStore,
    private readonly _repository: IAuthenticationRepository,
  ) {}

  call(): Promise<void> {
    const token = this._preferences.getString(TOKEN_KEY);
    if (!token) return Promise.resolve();
    return this._repository.logout(token).catch(() => undefined);
  }
}
