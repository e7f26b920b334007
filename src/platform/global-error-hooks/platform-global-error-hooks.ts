/*
 * Types only: installing takes the handler and returns a remover.
 */
import type { UncaughtErrorHandler } from './global-error-hooks';

export declare function installPlatformGlobalErrorHooks(onError: UncaughtErrorHandler): () => void;
