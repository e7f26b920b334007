import { create, type AxiosInstance } from 'axios';

import type { CrashReportingService } from '../platform/crash-reporting/crash-reporting';
import { openPlatformPreferenceStore } from '../platform/preference-store/platform-preference-store';
import type { PreferenceStore } from '../platform/preference-store/preference-store';
import { stackOf } from './exception/stack-of';
import { ApiHelper } from './helper/api-helper';
import { NetworkSettings } from './helper/network-settings';
import type { AuthApiInterceptor } from './interceptors/auth-api-interceptor';

export interface CoreModuleOptions {
  /** Defaults to the build's base URL. */
  baseUrl?: string;
  /** Defaults to the build's request time-out. */
  requestTimeoutMs?: number;
  /** Defaults to the platform's store. */
  openPreferenceStore?: () => Promise<PreferenceStore>;
}

/** Stands for the object `build` makes, and makes it when it is first touched. */
function builtOnFirstUse<T extends object>(build: () => T): T {
  let built: T | null = null;
  const target = (): T => (built ??= build());
  // A function target, so that calling the stand-in works too (an axios instance is callable);
  // an arrow one, which has no fixed `prototype` that would have to be handed out instead.
  return new Proxy((() => undefined) as unknown as T, {
    get: (_, key) => Reflect.get(target(), key),
    set: (_, key, value) => Reflect.set(target(), key, value),
    has: (_, key) => Reflect.has(target(), key),
    apply: (_, thisArg, args: unknown[]) => Reflect.apply(target() as unknown as (...a: unknown[]) => unknown, thisArg, args),
  });
}

/** Builds the two platform-backed singletons: the backend client and the preference store. */
export class CoreModule {
  constructor(private readonly _options: CoreModuleOptions = {}) {}

  /**
   * The client comes into being with the state holders that need it, but the HTTP library's
   * code first runs when the client is first used: the login screen shows without waiting for it.
   */
  httpClient(interceptor: AuthApiInterceptor): AxiosInstance {
    return builtOnFirstUse(() => {
      // No request may wait forever in the field; the upload sets its own rule (LoadDatasource).
      const client = create({
        baseURL: this._options.baseUrl ?? ApiHelper.baseUrl,
        timeout: this._options.requestTimeoutMs ?? NetworkSettings.requestTimeoutMs,
      });
      client.interceptors.request.use(interceptor.onRequest);
      client.interceptors.response.use(undefined, interceptor.onError);
      return client;
    });
  }

  /** An entry that cannot be read is treated as absent and reported as a non-fatal error. */
  openPreferenceStore(reporting: CrashReportingService): Promise<PreferenceStore> {
    if (this._options.openPreferenceStore) return this._options.openPreferenceStore();
    return openPlatformPreferenceStore((key, error) => {
      void reporting.recordError(error, stackOf(error), {
        fatal: false,
        reason: `preference entry "${key}" could not be read; treated as absent`,
      });
    });
  }
}
