import { Token } from '../../../../core/di';
import type { Login } from '../../domain/models/login';
import type { LoginDto } from '../models/login-dto';

export interface IAuthenticationDatasource {
  /** Fails with `LoginException`. */
  login(dto: LoginDto): Promise<Login>;
}

export const IAuthenticationDatasource = new Token<IAuthenticationDatasource>('IAuthenticationDatasource');
