import { Token } from '../../../../core/di';
import type { Login } from '../../domain/models/login';
import type { LoginDto } from '../models/login-dto';

export interface IAuthenticationDatasource {
  /** Fails with `LoginException`. */
  login(dto: LoginDto): Promise<Login>;
  /** Ends the session of `token` on the backend (DELETE /session). Fails with `LoginException`. */
  logout(token: string): Promise<void>;
}

export const IAuthenticationDatasource = new Token<IAuthenticationDatasource>('IAuthenticationDatasource');
