import { create, type AxiosInstance } from 'axios';

import { ApiHelper } from './helper/api-helper';
import { NetworkSettings } from './helper/network-settings';
import type { AuthApiInterceptor } from './interceptors/auth-api-interceptor';

export interface CoreModuleOptions {
  /** Defaults to the build's base URL. */
  baseUrl?: string;
  /** Defaults to the build's request time-out. */
  requestTimeoutMs?: number;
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

/** Builds the backend client. */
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
}
