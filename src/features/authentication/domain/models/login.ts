/*
 * Turns the sign-in answer's JSON into a model whose text form keeps the token hidden.
 */
import { asJsonObject, readText } from '../../../../core/json';

/** The sign-in answer. */
export class Login {
  constructor(readonly token: string) {}

  static fromJson(json: unknown): Login {
    return new Login(readText(asJsonObject(json, 'login answer'), 'token'));
  }

  toString(): string {
    return 'Login(token: ***)';
  }
}
