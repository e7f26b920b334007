/*
 * Sets the contract through which the use cases reach sign-in and sign-out, paired with a `Token`
 * that stands for it at run time.
 */
import { Token } from '../../../../core/di';
import type { LoginDto } from '../../data/models/login-dto';
import type { Login } from '../models/login';

export interface IAuthenticationRepository {
  login(dto: LoginDto): Promise<Login>;
  logout(token: string): Promise<void>;
}

export const IAuthenticationRepository = new Token<IAuthenticationRepository>('IAuthenticationRepository');
