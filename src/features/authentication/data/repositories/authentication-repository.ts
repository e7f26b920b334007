/*
 * Passes sign-in and sign-out straight to the datasource and returns its promises untouched, so a
 * `LoginException` raised there reaches the use cases as it is; nothing is cached or retried here.
 */
import type { IAuthenticationRepository } from '../../domain/repositories/i-authentication-repository';
import type { Login } from '../../domain/models/login';
import type { IAuthenticationDatasource } from '../datasources/i-authentication-datasource';
import type { LoginDto } from '../models/login-dto';

export class AuthenticationRepository implements IAuthenticationRepository {
  constructor(private readonly _datasource: IAuthenticationDatasource) {}

  login(dto: LoginDto): Promise<Login> {
    return this._datasource.login(dto);
  }

  logout(token: string): Promise<void> {
    return this._datasource.logout(token);
  }
}
