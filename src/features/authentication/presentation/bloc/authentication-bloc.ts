import { Bloc } from '../../../../core/bloc/bloc';
import { ObservableValue, type ReadonlyObservableValue } from '../../../../core/bloc/observable-value';
import { CustomException } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';
import type { SessionExpiryService } from '../../../../core/services/session-expiry-service';
import type { ClearSavedFleetUsecase } from '../../../dredger/domain/usecases/clear-saved-fleet-usecase';
import { LoginDto } from '../../data/models/login-dto';
import type { CheckUserIsLoggedUsecase } from '../../domain/usecases/check-user-is-logged-usecase';
import type { ClearTokenUsecase } from '../../domain/usecases/clear-token-usecase';
import type { LoginUsecase } from '../../domain/usecases/login-usecase';
import type { LogoutUsecase } from '../../domain/usecases/logout-usecase';
import type { StorageTokenUsecase } from '../../domain/usecases/storage-token-usecase';
import { AuthenticationState } from './authentication-state';

/** Sign-in, session check and sign-out for the authentication screens. */
export class AuthenticationBloc extends Bloc<AuthenticationState> {
  private readonly _sessionExpired: ObservableValue<boolean>;

  // The sign-in, the backend's logout and the kept fleet are reached through `call` alone: their
  // code may come after the login screen shows.
  constructor(
    private readonly _loginUsecase: Pick<LoginUsecase, 'call'>,
    private readonly _storageTokenUsecase: StorageTokenUsecase,
    private readonly _checkUserIsLoggedUsecase: CheckUserIsLoggedUsecase,
    private readonly _clearTokenUsecase: ClearTokenUsecase,
    private readonly _logoutUsecase: Pick<LogoutUsecase, 'call'>,
    private readonly _clearSavedFleetUsecase: Pick<ClearSavedFleetUsecase, 'call'>,
    private readonly _sessionExpiry: SessionExpiryService,
  ) {
    super(AuthenticationState.initial(), AuthenticationState.equals);
    this._sessionExpired = new ObservableValue(_sessionExpiry.expired);
  }

  /** True while the login follows a session the backend ended, until the operator sends the form. */
  get sessionExpired(): ReadonlyObservableValue<boolean> {
    return this._sessionExpired;
  }

  /** Completes once the attempt's final state is published. */
  async login(email: string, password: string): Promise<void> {
    this._sessionExpiry.clear();
    this._sessionExpired.set(false);
    this.emit(AuthenticationState.loading());
    try {
      const login = await this._loginUsecase.call(new LoginDto(email, password));
      await this._storageTokenUsecase.call(login.token);
      this.emit(AuthenticationState.successLogin());
    } catch (e) {
      if (e instanceof CustomException) {
        this.emit(AuthenticationState.error(e.message, { noConnection: e.noConnection }));
      } else {
        this.emit(AuthenticationState.error(LocalizationHelper.localizations.errors('other')));
      }
    }
  }

  /**
   * The answer arrives as `logged` or `notLogged`. A failing check is left
   * unhandled on purpose so that it reaches crash reporting.
   */
  isLogged(): void {
    void this._checkUserIsLoggedUsecase.call().then((logged) => {
      this.emit(logged ? AuthenticationState.logged() : AuthenticationState.notLogged());
    });
  }

  /**
   * The token leaves the store's in-memory view at once, so the screen need not
   * wait for the device write; a failing removal goes to crash reporting as an
   * unhandled rejection. The backend is told too, without waiting for it: the
   * token is read for that before it is cleared. The kept fleet goes with the session.
   */
  async logout(): Promise<void> {
    this.emit(AuthenticationState.loading());
    void this._logoutUsecase.call();
    void this._clearTokenUsecase.call();
    void this._clearSavedFleetUsecase.call();
    this.emit(AuthenticationState.successLogout());
  }

  override close(): void {
    super.close();
    this._sessionExpired.close();
  }
}
