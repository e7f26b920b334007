import { Token } from '../../core/di';

/** Receives every error nothing else caught. */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

/** Routes every error that nothing else caught (outside rendering) to one handler. */
export interface GlobalErrorHooks {
  /** Returns a function that takes the hooks out again. */
  install(onError: UncaughtErrorHandler): () => void;
}

export const GlobalErrorHooks = new Token<GlobalErrorHooks>('GlobalErrorHooks');
