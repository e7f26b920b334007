import type { AxiosInstance } from 'axios';

import { CoreModule } from '../core/core-module';
import { AuthApiInterceptor } from '../core/interceptors/auth-api-interceptor';
import { ClearTokenUsecase } from '../features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from '../features/authentication/domain/usecases/get-token-usecase';
import { MemoryPreferenceStore } from './memory-preference-store';
import { withNodeHttpTransport } from './node-http-transport';
import { RecordingDeveloperLog } from './recording-developer-log';

export interface AppHttpClientOptions {
  /** Where the session's token is kept; signed in as "tok-1" when absent. */
  prefs?: MemoryPreferenceStore;
  /** The build's request time-out when absent. */
  requestTimeoutMs?: number;
}

/**
 * The app's own backend client (base URL, time-out, the interceptor that signs
 * requests and ends an expired session) on axios's Node transport: every
 * request takes the app's road up to the socket.
 */
export function appHttpClient(
  baseUrl: string,
  { prefs = new MemoryPreferenceStore({ token: 'tok-1' }), requestTimeoutMs }: AppHttpClientOptions = {},
): AxiosInstance {
  const interceptor = new AuthApiInterceptor(new GetTokenUsecase(prefs), new ClearTokenUsecase(prefs), new RecordingDeveloperLog());
  return withNodeHttpTransport(new CoreModule({ baseUrl, requestTimeoutMs }).httpClient(interceptor));
}
