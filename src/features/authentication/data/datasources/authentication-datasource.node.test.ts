/*
 * Runs the sign-in datasource through a real axios client against a local HTTP server, so the
 * request bytes and the transport failures are genuine. Each test installs a handler, calls
 * `login` and looks at the token or at the `LoginException`: its text and whether it blames the
 * connection. Console output is captured throughout, so the tests can also check that the password
 * stays out of it.
 */
import { create } from 'axios';

import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';
import { sendJson, startTestServer, type TestHandler, type TestServer } from '../../../../test-support/http-test-server';
import { LoginException } from '../../domain/exceptions/login-exception';
import { LoginDto } from '../models/login-dto';
import { AuthenticationDatasource } from './authentication-datasource';
import { captureConsole } from '../../../../test-support/capture-console';

/**
 * A password distinctive enough that finding it in the captured output can only mean it was
 * logged.
 */
const CANARY = 'canario-S3nh@-7731';
const INVALID = 'Usuário ou senha inválida.';
const LOGIN_FAILED = 'Ocorreu um erro ao efetuar o login.';

let server: TestServer;
let consoleLines: string[];

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// The server is shared by the tests, so its recorded requests are emptied in place; the console is
// captured anew because `restoreAllMocks` runs after each test.
beforeEach(() => {
  server.requests.length = 0;
  consoleLines = captureConsole();
});

afterEach(() => jest.restoreAllMocks());

/**
 * A timeout of 0 means no limit in axios; a test that waits on a silent server has to pass its
 * own.
 */
function datasource(baseURL = server.baseUrl, timeout = 0) {
  return new AuthenticationDatasource(create({ baseURL, timeout }), consoleDeveloperLog);
}

/**
 * Turns a rejection into a value. Both handlers go to one `then`, so the error thrown on an
 * unexpected success is not caught by the second and still fails the test.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  return promise.then(
    () => {
      throw new Error('expected the sign-in to fail');
    },
    (e: unknown) => e,
  );
}

describe('AuthenticationDatasource.login', () => {
  it('posts exactly the typed e-mail and password to /session, without a token, and reads the token', async () => {
    server.handle((_req, res) => sendJson(res, 200, { token: 'tok-123', user: { id: 4 }, expires_in: 3600 }));

    const login = await datasource().login(new LoginDto('Operador.Um@Draga.COM', CANARY));

    expect(login.token).toBe('tok-123');
    expect(server.requests).toHaveLength(1);
    const [req] = server.requests;
    expect(req.method).toBe('POST');
    expect(req.url).toBe('/api/session');
    expect(req.headers.authorization).toBeUndefined();
    expect(req.headers['content-type']).toMatch(/^application\/json/);
    // Compared as raw text, so a lower-cased address, a trimmed password, an extra member or
    // another member order would fail.
    expect(req.body.toString('utf8')).toBe(`{"email_address":"Operador.Um@Draga.COM","password":"${CANARY}"}`);
  });

  // Only the 401 rows, with or without a body, blame the credentials; a 200 without a string token
  // counts as a failed sign-in, and a number is not converted.
  const failures: [string, TestHandler, string][] = [
    ['a numeric token', (_req, res) => sendJson(res, 200, { token: 12345 }), LOGIN_FAILED],
    ['no token member', (_req, res) => sendJson(res, 200, { access: 'x' }), LOGIN_FAILED],
    ['an answer that is a list', (_req, res) => sendJson(res, 200, [{ token: 'x' }]), LOGIN_FAILED],
    ['an answer that is not JSON', (_req, res) => res.writeHead(200, { 'content-type': 'text/plain' }).end('ok'), LOGIN_FAILED],
    ['401', (_req, res) => sendJson(res, 401, { error: 'invalid credentials' }), INVALID],
    ['500', (_req, res) => sendJson(res, 500, { error: 'boom' }), LOGIN_FAILED],
    ['a 401 without a body', (_req, res) => res.writeHead(401).end(), INVALID],
    ['a broken transfer', (_req, res) => res.socket?.destroy(), LOGIN_FAILED],
  ];

  it.each(failures)('fails with the sign-in text on %s, logging no password', async (_name, handler, text) => {
    server.handle(handler);

    const e = await failureOf(datasource().login(new LoginDto('a@b.com', CANARY)));

    expect(e).toBeInstanceOf(LoginException);
    expect((e as LoginException).message).toBe(text);
    // Without this, the next check would also pass if nothing had been captured at all.
    expect(consoleLines.length).toBeGreaterThan(0);
    expect(consoleLines.join('\n')).not.toContain(CANARY);
  });

  // 887 seconds are 14.8 minutes, rounded up to 15; a missing or unreadable header falls back to 1
  // minute.
  it.each<[string, Record<string, string>, string]>([
    ['a wait in seconds, rounded up to minutes', { 'Retry-After': '887' }, 'Muitas tentativas. Tente novamente em 15 min.'],
    ['no Retry-After', {}, 'Muitas tentativas. Tente novamente em 1 min.'],
    ['a Retry-After it cannot read', { 'Retry-After': 'logo' }, 'Muitas tentativas. Tente novamente em 1 min.'],
  ])('a sign-in held back by the backend (429) with %s says how long to wait', async (_name, headers, text) => {
    server.handle((_req, res) => {
      res.writeHead(429, { 'content-type': 'application/json', ...headers }).end('{"error":"too_many_attempts"}');
    });

    const e = await failureOf(datasource().login(new LoginDto('a@b.com', CANARY)));

    expect(e).toBeInstanceOf(LoginException);
    // A 429 is an answer, so the server was reached and `noConnection` stays false.
    expect([(e as LoginException).message, (e as LoginException).noConnection]).toEqual([text, false]);
    expect(consoleLines.join('\n')).not.toContain(CANARY);
  });

  it('fails with the sign-in text when nothing answers, logging the failure message', async () => {
    // Starting a server and closing it yields an address where nothing listens any more, so the
    // connection is refused.
    const closed = await startTestServer();
    await closed.close();

    const e = await failureOf(datasource(closed.baseUrl).login(new LoginDto('a@b.com', CANARY)));

    expect((e as LoginException).message).toBe(LOGIN_FAILED);
    expect((e as LoginException).noConnection).toBe(true);
    expect(consoleLines.join('\n')).toMatch(/ECONNREFUSED|Error on login|Network Error/);
    expect(consoleLines.join('\n')).not.toContain(CANARY);
  });

  // The flag depends on whether a response arrived, not on the text: a time-out and a broken
  // transfer share `LOGIN_FAILED` with a 500, yet only those two set it.
  it.each<[string, TestHandler, string, boolean]>([
    ['a server that never answers, past the time-out', () => undefined, LOGIN_FAILED, true],
    ['a broken transfer', (_req, res) => void res.socket?.destroy(), LOGIN_FAILED, true],
    ['401', (_req, res) => sendJson(res, 401, { error: 'invalid_credentials' }), INVALID, false],
    ['500', (_req, res) => sendJson(res, 500, { error: 'boom' }), LOGIN_FAILED, false],
    ['an answer without a token', (_req, res) => sendJson(res, 200, {}), LOGIN_FAILED, false],
  ])('on %s, says whether the server was reached', async (_name, handler, text, noConnection) => {
    server.handle(handler);

    // The 300 ms limit ends the row whose handler leaves the request open; with the default of 0
    // it would wait on.
    const e = await failureOf(datasource(server.baseUrl, 300).login(new LoginDto('a@b.com', CANARY)));

    expect([(e as LoginException).message, (e as LoginException).noConnection]).toEqual([text, noConnection]);
  });
});
