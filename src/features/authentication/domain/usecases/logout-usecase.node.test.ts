/*
 * Runs the logout use case over the real repository, datasource and axios client, with the token
 * store held in memory. The first two tests share one reference backend and judge a logout by
 * whether the token still opens `/dredgers`. The others start a small server of their own and look
 * at the requests it recorded.
 */
import { create } from 'axios';

import { FIXTURE_OPERATOR } from '../../../../../server/test-support/fixture';
import { startTestBackend, type TestBackend } from '../../../../../server/test-support/start-test-backend';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';
import { captureConsole } from '../../../../test-support/capture-console';
import { sendJson, startTestServer } from '../../../../test-support/http-test-server';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { AuthenticationDatasource } from '../../data/datasources/authentication-datasource';
import { AuthenticationRepository } from '../../data/repositories/authentication-repository';
import { LogoutUsecase } from './logout-usecase';

/**
 * This client has no interceptor attached, so the Authorization header can come from the
 * datasource's `logout` alone.
 */
const logoutOver = (baseURL: string, store: MemoryPreferenceStore) =>
  new LogoutUsecase(store, new AuthenticationRepository(new AuthenticationDatasource(create({ baseURL }), consoleDeveloperLog)));

describe('LogoutUsecase', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());
  beforeEach(() => captureConsole());
  afterEach(() => jest.restoreAllMocks());

  it('ends the session on the reference backend: the old token then gets 401, another session lives on', async () => {
    const token = await backend.signIn();
    const other = await backend.signIn();
    expect((await backend.get('/dredgers', token)).status).toBe(200);

    await logoutOver(backend.baseUrl, new MemoryPreferenceStore({ token })).call();

    expect((await backend.get('/dredgers', token)).status).toBe(401);
    expect((await backend.get('/dredgers', other)).status).toBe(200);
  });

  it('reads the token when called, so clearing it right after changes nothing', async () => {
    const token = await backend.signIn(FIXTURE_OPERATOR);
    const store = new MemoryPreferenceStore({ token });

    const done = logoutOver(backend.baseUrl, store).call();
    // `call` has read the token by the time it returns its promise, so this removal comes too late
    // to change the request.
    await store.remove('token');
    await done;

    expect((await backend.get('/dredgers', token)).status).toBe(401);
  });

  it.each([
    ['a backend without the route (404)', true],
    ['no backend at all', false],
  ])('never fails, with %s', async (_name, running) => {
    const server = await startTestServer((_req, res) => sendJson(res, 404, { error: 'not_found' }));
    // Closing the server first leaves a URL that nothing answers, while the 404 is an answer that
    // axios rejects. Both failures must end in the use case's `catch`.
    if (!running) await server.close();

    await expect(logoutOver(server.baseUrl, new MemoryPreferenceStore({ token: 'tok-1' })).call()).resolves.toBeUndefined();

    // The client asks for `/session`; the `/api` part comes from the server's base URL.
    expect(server.requests.map((r) => [r.method, r.url])).toEqual(running ? [['DELETE', '/api/session']] : []);
    if (running) await server.close();
  });

  it('sends nothing without a stored token', async () => {
    const server = await startTestServer((_req, res) => void res.writeHead(204).end());

    await logoutOver(server.baseUrl, new MemoryPreferenceStore()).call();
    // An empty token stops at the same check as a missing one, before the repository is called.
    await logoutOver(server.baseUrl, new MemoryPreferenceStore({ token: '' })).call();

    expect(server.requests).toHaveLength(0);
    await server.close();
  });
});
