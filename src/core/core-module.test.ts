import axios from 'axios';

import { ClearTokenUsecase } from '../features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from '../features/authentication/domain/usecases/get-token-usecase';
import { MemoryPreferenceStore } from '../test-support/memory-preference-store';
import { sendJson, startTestServer, type TestServer } from '../test-support/http-test-server';
import { RecordingDeveloperLog } from '../test-support/recording-developer-log';
import { withNodeHttpTransport } from '../test-support/node-http-transport';
import { CoreModule } from './core-module';
import { AuthApiInterceptor } from './interceptors/auth-api-interceptor';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer((req, res) => sendJson(res, 200, { seen: req.headers.authorization ?? null }));
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

describe('CoreModule.httpClient', () => {
  it('builds the HTTP library client at its first use, once, and answers as that client', async () => {
    const create = jest.spyOn(axios, 'create');
    const store = new MemoryPreferenceStore({ token: 'abc' });
    const interceptor = new AuthApiInterceptor(
      new GetTokenUsecase(store),
      new ClearTokenUsecase(store),
      new RecordingDeveloperLog(),
      async () => undefined,
    );
    const client = new CoreModule({ baseUrl: server.baseUrl, requestTimeoutMs: 5_000 }).httpClient(interceptor);
    // httpClient has returned by now, yet only the proxy exists: nothing has read a property of it
    // or called it.
    expect(create).not.toHaveBeenCalled();

    withNodeHttpTransport(client);
    expect(client.defaults).toMatchObject({ baseURL: server.baseUrl, timeout: 5_000 });
    // Its interceptors are the ones given: the stored token goes with the request.
    await expect(client.get('/dredgers')).resolves.toMatchObject({ data: { seen: 'Bearer abc' } });
    // Calling the client itself goes through the proxy's apply trap, whereas client.get goes
    // through its get trap.
    await expect(client({ url: '/dredgers' })).resolves.toMatchObject({ status: 200 });
    // The property reads, the get and the direct call all shared the one instance kept in `built`.
    expect(create).toHaveBeenCalledTimes(1);
  });
});
