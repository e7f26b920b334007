import { isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import type { ClearTokenUsecase } from '../../features/authentication/domain/usecases/clear-token-usecase';
import type { GetTokenUsecase } from '../../features/authentication/domain/usecases/get-token-usecase';
import type { DeveloperLog } from '../../platform/developer-log/developer-log';
import { resetTo } from '../navigation/navigator-key';
import { Routes } from '../navigation/routes';
import { SessionExpiryService } from '../services/session-expiry-service';

/** The path part of an address: no scheme, host, query or fragment. */
function pathOf(url: string): string {
  return url.replace(/^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i, '').replace(/[?#].*$/, '');
}

function fullPath(config: InternalAxiosRequestConfig): string {
  const url = config.url ?? '';
  if (/^[a-z][a-z\d+.-]*:\/\//i.test(url) || !config.baseURL) return pathOf(url);
  return pathOf(`${config.baseURL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`);
}

function isSessionExpiry(error: unknown): boolean {
  if (!isAxiosError(error) || !error.response) return false;
  const body: unknown = error.response.data;
  return (
    error.response.status === 401 &&
    !(error.config?.url ?? '').includes('session') &&
    typeof body === 'object' &&
    body !== null &&
    !Array.isArray(body) &&
    (body as Record<string, unknown>).error === 'unauthorized'
  );
}

/**
 * Adds the session token to every request but the sign-in, and ends the
 * session when the backend rejects the token. `clearSessionData` forgets what
 * the app kept for the session besides the token (the kept fleet); it is a
 * function so that what it reaches may itself use the backend client.
 * `sessionExpiry` is told before the login opens, so that the login can say why.
 */
export class AuthApiInterceptor {
  constructor(
    private readonly _getToken: GetTokenUsecase,
    private readonly _clearToken: ClearTokenUsecase,
    private readonly _log: DeveloperLog,
    private readonly _clearSessionData: () => Promise<unknown> = async () => undefined,
    private readonly _sessionExpiry: SessionExpiryService = new SessionExpiryService(),
  ) {}

  readonly onRequest = async (config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> => {
    if (fullPath(config).includes('session')) return config;
    const token = await this._getToken.call();
    config.headers.set('Authorization', `Bearer ${token}`, true);
    return config;
  };

  /** Always rejects with the failure it was given, so the caller still sees it. */
  readonly onError = async (error: unknown): Promise<never> => {
    if (isSessionExpiry(error)) {
      try {
        await this._clearToken.call();
      } catch (e) {
        // The operator must still be sent to sign in again.
        this._log.log(`token removal failed: ${e instanceof Error ? e.name : typeof e}`, { name: 'AuthApiInterceptor' });
      }
      try {
        await this._clearSessionData();
      } catch (e) {
        this._log.log(`session data removal failed: ${e instanceof Error ? e.name : typeof e}`, { name: 'AuthApiInterceptor' });
      }
      this._sessionExpiry.markExpired();
      resetTo(Routes.login);
    }
    throw error;
  };
}
