import { Token } from '../../core/di';

/**
 * The platform's developer log: diagnostics for whoever debugs the app, never
 * for the operator. Never pass secrets (tokens, passwords) to it. A release
 * build prints none of it.
 */
export interface DeveloperLog {
  log(message: string, options?: { name?: string }): void;
  /** Something the app does without failed; `cause` follows the message as the console shows it. */
  warn(message: string, cause?: unknown): void;
  /** A crash report that has nowhere else to go. */
  error(message: string): void;
}

export const DeveloperLog = new Token<DeveloperLog>('DeveloperLog');
