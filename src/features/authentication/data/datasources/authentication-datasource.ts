import { isAxiosError, type AxiosInstance } from 'axios';

import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import { LoginException } from '../../domain/exceptions/login-exception';
import { Login } from '../../domain/models/login';
import type { LoginDto } from '../models/login-dto';
import type { IAuthenticationDatasource } from './i-authentication-datasource';

const LOG_NAME = 'AuthenticationDatasource';

export class AuthenticationDatasource implements IAuthenticationDatasource {
  constructor(
    private readonly _client: AxiosInstance,
    private readonly _log: DeveloperLog,
  ) {}

  async login(dto: LoginDto): Promise<Login> {
    try {
      const answer = await this._client.post<unknown>('/session', dto.toJson());
      return Login.fromJson(answer.data);
    } catch (e) {
      // Only the failure's message is logged: its request options carry the password.
      if (isAxiosError(e)) {
        this._log.log(e.message || 'Error on login', { name: LOG_NAME });
        throw LoginException.httpError(e);
      }
      this._log.log(String(e), { name: LOG_NAME });
      throw LoginException.genericError();
    }
  }

  async logout(token: string): Promise<void> {
    try {
      // "session" in the path keeps the interceptor from signing it: the token goes here.
      await this._client.delete('/session', { headers: { Authorization: `Bearer ${token}` } });
    } catch (e) {
      // The request options hold the token: only the failure's kind is thrown on.
      throw isAxiosError(e) ? LoginException.httpError(e) : LoginException.genericError();
    }
  }
}
