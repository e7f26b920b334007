import { create, type AxiosInstance } from 'axios';

import { appCrashReporting } from '../platform/crash-reporting/app-crash-reporting';
import { stackOf } from '../platform/global-error-hooks/global-error-hooks';
import { openPlatformPreferenceStore } from '../platform/preference-store/platform-preference-store';
import type { PreferenceStore } from '../platform/preference-store/preference-store';
import { ApiHelper } from './helper/api-helper';
import type { AuthApiInterceptor } from './interceptors/auth-api-interceptor';

function reportUnreadable(key: string, error: unknown): void {
  void appCrashReporting.recordError(error, stackOf(error), {
    fatal: false,
    reason: `preference entry "${key}" could not be read; treated as absent`,
  });
}

export interface CoreModuleOptions {
  /** Defaults to the build's base URL. */
  baseUrl?: string;
  /** Defaults to the platform's store. */
  openPreferenceStore?: () => Promise<PreferenceStore>;
}

/** Builds the two platform-backed singletons: the backend client and the preference store. */
export class CoreModule {
  constructor(private readonly _options: CoreModuleOptions = {}) {}

  httpClient(interceptor: AuthApiInterceptor): AxiosInstance {
    const client = create({ baseURL: this._options.baseUrl ?? ApiHelper.baseUrl });
    client.interceptors.request.use(interceptor.onRequest);
    client.interceptors.response.use(undefined, interceptor.onError);
    return client;
  }

  openPreferenceStore(): Promise<PreferenceStore> {
    return this._options.openPreferenceStore ? this._options.openPreferenceStore() : openPlatformPreferenceStore(reportUnreadable);
  }
}
