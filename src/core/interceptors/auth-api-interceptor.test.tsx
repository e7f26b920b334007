/*
 * Drives the interceptor through a real client from CoreModule against a local HTTP server, then
 * looks at each side of the outcome: the header sent, the error the caller gets, the stored token,
 * the routes and the log. Each test must call setUp first, since it replaces the shared store,
 * log, client and expiry service and renders the route probes. The server is started once, and its
 * answer is replaced per test.
 */
import { act, waitFor } from '@testing-library/react-native';
import { isAxiosError, type AxiosInstance } from 'axios';
import type { ServerResponse } from 'node:http';

import { ClearTokenUsecase } from '../../features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from '../../features/authentication/domain/usecases/get-token-usecase';
import { Dredger } from '../../features/dredger/domain/models/dredger';
import { MemoryPreferenceStore } from '../../test-support/memory-preference-store';
import { sendJson, startTestServer, type TestServer } from '../../test-support/http-test-server';
import { RecordingDeveloperLog } from '../../test-support/recording-developer-log';
import { renderLoadsRouteProbes, rootRouteNames } from '../../test-support/render-loads-route-probes';
import { withNodeHttpTransport } from '../../test-support/node-http-transport';
import { CoreModule } from '../core-module';
import { SessionExpiryService } from '../services/session-expiry-service';
import { AuthApiInterceptor } from './auth-api-interceptor';

const dredger = new Dredger({ id: 1, name: 'Draga Alfa', url: 'd/1', totalCapacity: 900, holds: [] });

let server: TestServer;
let store: MemoryPreferenceStore;
let client: AxiosInstance;
let log: RecordingDeveloperLog;
let sessionDataCleared: number;
let expiry: SessionExpiryService;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
afterEach(() => jest.restoreAllMocks());

/**
 * Builds a fresh session around the shared server. A null token leaves the store without that key.
 * A given clearSessionData replaces the counting default, so sessionDataCleared stays at 0 in such
 * a test.
 */
function setUp(token: string | null, clearSessionData?: () => Promise<unknown>) {
  store = new MemoryPreferenceStore(token === null ? {} : { token });
  log = new RecordingDeveloperLog();
  sessionDataCleared = 0;
  expiry = new SessionExpiryService();
  const interceptor = new AuthApiInterceptor(
    new GetTokenUsecase(store),
    new ClearTokenUsecase(store),
    log,
    clearSessionData ??
      (async () => {
        sessionDataCleared++;
      }),
    expiry,
  );
  client = withNodeHttpTransport(new CoreModule({ baseUrl: server.baseUrl }).httpClient(interceptor));
  // The server outlives each test, so requests recorded earlier are dropped here; otherwise the
  // length check and requests[0] would meet an old one.
  server.requests.length = 0;
  renderLoadsRouteProbes(dredger);
}

/**
 * The helpers below return a function that writes the answer, so a table row can hold it before a
 * request exists.
 */
type Answer = (res: ServerResponse) => void;
const json = (status: number, body: unknown): Answer => (res) => sendJson(res, status, body);
const text = (status: number, body: string): Answer => (res) => {
  res.writeHead(status, { 'content-type': 'text/plain' });
  res.end(body);
};

/**
 * The one answer expected to end a session. The rows below change its word's case, field name,
 * body shape, status or request path one at a time, and each such change must leave the session
 * alone.
 */
const EXPIRED = json(401, { error: 'unauthorized' });
/**
 * The routes expected while the session holds; an expiry replaces both with the login route alone.
 */
const STACK = ['/home', '/list-loads'];

describe('AuthApiInterceptor with the shared client', () => {
  it.each<{
    name: string;
    method: 'get' | 'post' | 'delete';
    path: string;
    token: string | null;
    answer: Answer;
    headers?: Record<string, string>;
    /**
     * The authorization header as the server received it; undefined means that none arrived.
     */
    sent: string | undefined;
    /**
     * The status the caller's error must carry, or null when the request must succeed.
     */
    fails: number | null;
    tokenAfter: string | null;
    routesAfter: string[];
  }>([
    { name: 'the sign-in carries no token even when one is stored', method: 'post', path: '/session', token: 'tok-1', answer: json(200, { token: 't' }), sent: undefined, fails: null, tokenAfter: 'tok-1', routesAfter: STACK },
    // "Bearer " is set; HTTP drops trailing whitespace of a field value, so the wire carries "Bearer".
    { name: 'no stored token sends the bare word', method: 'get', path: '/dredgers', token: null, answer: json(200, []), sent: 'Bearer', fails: null, tokenAfter: null, routesAfter: STACK },
    { name: 'a stored token replaces any header the request had', method: 'get', path: '/dredgers', token: 'tok-1', headers: { Authorization: 'Basic eDp5' }, answer: json(200, []), sent: 'Bearer tok-1', fails: null, tokenAfter: 'tok-1', routesAfter: STACK },
    { name: 'an expiry answer ends the session', method: 'get', path: '/dredgers', token: 'tok-1', answer: EXPIRED, sent: 'Bearer tok-1', fails: 401, tokenAfter: null, routesAfter: ['/login'] },
    { name: 'a capitalised word is not an expiry', method: 'get', path: '/dredgers', token: 'tok-1', answer: json(401, { error: 'Unauthorized' }), sent: 'Bearer tok-1', fails: 401, tokenAfter: 'tok-1', routesAfter: STACK },
    { name: 'a body without "error" is not an expiry', method: 'get', path: '/dredgers', token: 'tok-1', answer: json(401, { message: 'unauthorized' }), sent: 'Bearer tok-1', fails: 401, tokenAfter: 'tok-1', routesAfter: STACK },
    { name: 'a text body is not an expiry', method: 'get', path: '/dredgers', token: 'tok-1', answer: text(401, 'unauthorized'), sent: 'Bearer tok-1', fails: 401, tokenAfter: 'tok-1', routesAfter: STACK },
    { name: 'a list body is not an expiry', method: 'get', path: '/dredgers', token: 'tok-1', answer: json(401, [{ error: 'unauthorized' }]), sent: 'Bearer tok-1', fails: 401, tokenAfter: 'tok-1', routesAfter: STACK },
    { name: 'a 401 to the sign-in is not an expiry', method: 'post', path: '/session', token: 'tok-1', answer: EXPIRED, sent: undefined, fails: 401, tokenAfter: 'tok-1', routesAfter: STACK },
    // The logout signs its own request: "session" keeps the interceptor out of it.
    { name: 'the logout keeps the token it carries, and a 401 to it is not an expiry', method: 'delete', path: '/session', token: 'tok-1', headers: { Authorization: 'Bearer tok-old' }, answer: EXPIRED, sent: 'Bearer tok-old', fails: 401, tokenAfter: 'tok-1', routesAfter: STACK },
    { name: 'a 500 is passed on untouched', method: 'get', path: '/loads?dredger_id=3', token: 'tok-1', answer: json(500, { error: 'unauthorized' }), sent: 'Bearer tok-1', fails: 500, tokenAfter: 'tok-1', routesAfter: STACK },
  ])('$name', async ({ method, path, token, answer, headers, sent, fails, tokenAfter, routesAfter }) => {
    setUp(token);
    server.handle((_req, res) => answer(res));

    // Only post takes a body as its second argument; get and delete take the config there, so they
    // can share a branch.
    const request = method === 'post' ? client.post(path, { email_address: 'a@b.c' }, { headers }) : client[method](path, { headers });
    let failure: unknown = null;
    await act(async () => {
      // Catching inside act keeps an expected rejection from failing the test and lets the updates
      // it causes be applied before the checks; `failure` stays null on success.
      await request.catch((e: unknown) => {
        failure = e;
      });
    });

    // Exactly one request may reach the server, so a failed one must not be sent again.
    expect(server.requests).toHaveLength(1);
    expect(server.requests[0].url).toBe(`/api${path}`);
    expect(server.requests[0].headers.authorization).toBe(sent);
    if (fails === null) {
      expect(failure).toBeNull();
    } else {
      // The caller still gets the transport failure with the answer in it.
      expect(isAxiosError(failure) && failure.response?.status).toBe(fails);
    }
    expect(store.getString('token')).toBe(tokenAfter);
    // The navigation may settle after the request has failed, so the routes are polled rather than
    // read once.
    await waitFor(() => expect(rootRouteNames()).toEqual(routesAfter));
    // What the session kept besides the token (the kept fleet) goes with it, and only then.
    expect(sessionDataCleared).toBe(routesAfter[0] === '/login' ? 1 : 0);
    // Only an ended session leaves the login something to say.
    expect(expiry.expired).toBe(routesAfter[0] === '/login');
  });

  it('ends in the same state when several requests expire at once', async () => {
    setUp('tok-1');
    server.handle((_req, res) => EXPIRED(res));

    // The three requests start together, and allSettled waits for each of them although they all
    // reject; Promise.all would reject at the first failure with the others still in flight.
    const results = await act(() =>
      Promise.allSettled([client.get('/dredgers'), client.get('/loads?dredger_id=1'), client.get('/loads/2')]),
    );

    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // Whichever request expires first, the later ones must cope with a token that is already gone
    // and still leave a single login route.
    expect(store.containsKey('token')).toBe(false);
    await waitFor(() => expect(rootRouteNames()).toEqual(['/login']));
  });

  it('still sends the operator to sign in and fails to the caller when the token cannot be removed', async () => {
    setUp('tok-1');
    // Token removal has to fail in this test, which must neither stop the navigation nor replace
    // the 401 with the storage error.
    store.failWrites = true;
    server.handle((_req, res) => EXPIRED(res));

    // The catch turns the rejection into the value act returns, so `failure` is the error itself.
    const failure = await act(() => client.get('/dredgers').catch((e: unknown) => e));

    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    await waitFor(() => expect(rootRouteNames()).toEqual(['/login']));
    // Only the kind of failure reaches the log, never what the store held.
    expect(log.lines).toEqual(['[AuthApiInterceptor] token removal failed: Error']);
  });

  it('still sends the operator to sign in when the kept session data cannot be removed', async () => {
    // A TypeError makes the logged kind differ from a plain Error, and its message, "disk full",
    // must not appear in the log line.
    setUp('tok-1', () => Promise.reject(new TypeError('disk full')));
    server.handle((_req, res) => EXPIRED(res));

    const failure = await act(() => client.get('/dredgers').catch((e: unknown) => e));

    expect(isAxiosError(failure) && failure.response?.status).toBe(401);
    // The two removals are judged apart: losing the session data removal must not keep the token
    // in the store.
    expect(store.containsKey('token')).toBe(false);
    await waitFor(() => expect(rootRouteNames()).toEqual(['/login']));
    expect(log.lines).toEqual(['[AuthApiInterceptor] session data removal failed: TypeError']);
  });
});
