import { Token } from '../../core/di';

/**
 * The platform's developer log: diagnostics for whoever debugs the app, never
 * for the operator. Never pass secrets (tokens, passwords) to it.
 */
export interface DeveloperLog {
  log(message: string, options?: { name?: string }): void;
}

export const DeveloperLog = new Token<DeveloperLog>('DeveloperLog');
