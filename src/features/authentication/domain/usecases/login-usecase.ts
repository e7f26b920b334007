/*
 * Hands the sign-in request to the repository and returns its promise, so a failure reaches the
 * caller unchanged.
 */
import type { LoginDto } from '../../data/models/login-dto';
import type { Login } from '../models/login';
import type { IAuthenticationRepository } from '../repositories/i-authentication-repository';

export class LoginUsecase {
  constructor(private readonly _repository: IAuthenticationRepository) {}

  call(dto: LoginDto): Promise<Login> {
    return this._repository.login(dto);
  }
}
