import { Bloc } from '../../../../core/bloc/bloc';
import { CustomException } from '../../../../core/exception/custom-exception';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';
import { LoginDto } from '../../data/models/login-dto';
import type { CheckUserIsLoggedUsecase } from '../../domain/usecases/check-user-is-logged-usecase';
import type { ClearTokenUsecase } from '../../domain/usecases/clear-token-usecase';
import type { LoginUsecase } from '../../domain/usecases/login-usecase';
import type { StorageTokenUsecase } from '../../domain/usecases/storage-token-usecase';
import { AuthenticationState } from './authentication-state';

/** Sign-in, session check and sign-out for the authentication screens. */
export class AuthenticationBloc extends Bloc<AuthenticationState> {
  constructor(
    private readonly _loginUsecase: LoginUsecase,
    private readonly _storageTokenUsecase: StorageTokenUsecase,
    private readonly _checkUserIsLoggedUsecase: CheckUserIsLoggedUsecase,
    private readonly _clearTokenUsecase: ClearTokenUsecase,
  ) {
    super(AuthenticationState.initial(), AuthenticationState.equals);
  }

  /** Completes once the attempt's final state is published. */
  async login(email: string, password: string): Promise<void> {
    this.emit(AuthenticationState.loading());
    try {
      const login = await this._loginUsecase.call(new LoginDto(email, password));
      await this._storageTokenUsecase.call(login.token);
      this.emit(AuthenticationState.successLogin());
    } catch (e) {
      const message = e instanceof CustomException ? e.message : LocalizationHelper.localizations.errors('other');
      this.emit(AuthenticationState.error(message));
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
   * unhandled rejection.
   */
  async logout(): Promise<void> {
    this.emit(AuthenticationState.loading());
    void this._clearTokenUsecase.call();
    this.emit(AuthenticationState.successLogout());
  }
}
