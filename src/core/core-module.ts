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

/** Builds the two platform-backed singletons: the backend client and the preference store. */
export class CoreModule {
  constructor(private readonly _options: CoreModuleOptions = {}) {}

  httpClient(interceptor: AuthApiInterceptor): AxiosInstance {
    // No request may wait forever in the field; the upload sets its own rule (LoadDatasource).
    const client = create({
      baseURL: this._options.baseUrl ?? ApiHelper.baseUrl,
      timeout: this._options.requestTimeoutMs ?? NetworkSettings.requestTimeoutMs,
    });
    client.interceptors.request.use(interceptor.onRequest);
    client.interceptors.response.use(undefined, interceptor.onError);
    return client;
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
