/** Receives every error nothing else caught. */
export type UncaughtErrorHandler = (error: unknown, stack: string | null) => void;

/** Returns a function that takes the hooks out again. */
export type InstallGlobalErrorHooks = (onError: UncaughtErrorHandler) => () => void;

export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}
