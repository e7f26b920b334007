/*
 * Runs the authentication bloc over the real use cases, repositories and datasources, with a small
 * HTTP server as the backend and the preferences in memory; a stub steps in just for the failing
 * token removal. A subscriber added in `setup` writes each published state as text into `seen`, so
 * order and count are checked along with content. The server is shared by the whole file, while
 * store, client and bloc are new for each `setup`. After each test the captured console output is
 * searched for the password. The last group checks the state type without a bloc.
 */
import { create } from 'axios';

import { waitUntil } from '../../../../../server/test-support/wait-until';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { sendJson, startTestServer, type TestServer } from '../../../../test-support/http-test-server';
import { AuthenticationDatasource } from '../../data/datasources/authentication-datasource';
import { AuthenticationRepository } from '../../data/repositories/authentication-repository';
import { DredgerDatasource } from '../../../dredger/data/datasources/dredger-datasource';
import { DredgerLocalDatasource, SAVED_FLEET_KEY } from '../../../dredger/data/datasources/dredger-local-datasource';
import { DredgerRepository } from '../../../dredger/data/repositories/dredger-repository';
import { ClearSavedFleetUsecase } from '../../../dredger/domain/usecases/clear-saved-fleet-usecase';
import { CheckUserIsLoggedUsecase } from '../../domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from '../../domain/usecases/clear-token-usecase';
import { LoginUsecase } from '../../domain/usecases/login-usecase';
import { LogoutUsecase } from '../../domain/usecases/logout-usecase';
import { StorageTokenUsecase } from '../../domain/usecases/storage-token-usecase';
import { AuthenticationBloc } from './authentication-bloc';
import { AuthenticationState } from './authentication-state';
import { captureConsole } from '../../../../test-support/capture-console';
import { SessionExpiryService } from '../../../../core/services/session-expiry-service';

/**
 * Both the password the server accepts and the text that no console line may contain. The first
 * test builds its wrong password around it, so a refused sign-in is covered by the same search.
 */
const CANARY = 'canario-S3nh@-4402';
/**
 * Written out here and not looked up, so that a wrong message key or a changed text makes a test
 * fail.
 */
const INVALID = 'Usuário ou senha inválida.';
const UNEXPECTED = 'Ocorreu um erro inesperado.';

let server: TestServer;
let consoleLines: string[];

beforeAll(async () => {
  // Accepts one operator; any other pair gets the backend's 401.
  server = await startTestServer((req, res) => {
    // Answered before the body is parsed: the logout's DELETE carries none, and `JSON.parse`
    // throws on an empty text.
    if (req.method === 'DELETE') {
      res.writeHead(204).end();
      return;
    }
    const body = JSON.parse(req.body.toString('utf8'));
    // `email_address` is the name that `LoginDto.toJson` gives the field; a renamed field would
    // end in the 401 branch.
    if (body.email_address === 'op@draga.com' && body.password === CANARY) {
      sendJson(res, 200, { token: 'tok-1' });
    } else {
      sendJson(res, 401, { error: 'invalid credentials' });
    }
  });
});

afterAll(() => server.close());

beforeEach(() => {
  // The server lives through all the tests, so its record is emptied before each one.
  server.requests.length = 0;
  consoleLines = captureConsole();
});

afterEach(() => {
  // The mocks go first, so a failed search below cannot leave the console captured for the next
  // test. The lines already collected stay in the array.
  jest.restoreAllMocks();
  expect(consoleLines.join('\n')).not.toContain(CANARY);
});

/**
 * `initial` fills the store before the bloc exists, `clearToken` puts in another token removal,
 * and `baseURL` can point at a server that is gone.
 */
function setup(initial: Record<string, string> = {}, clearToken?: ClearTokenUsecase, baseURL = server.baseUrl) {
  const store = new MemoryPreferenceStore(initial);
  const client = create({ baseURL });
  const repository = new AuthenticationRepository(new AuthenticationDatasource(client, consoleDeveloperLog));
  // The fleet shares the client and the store with the authentication side, so one logout can be
  // checked for both the token and the saved fleet.
  const fleet = new DredgerRepository(new DredgerDatasource(client), new DredgerLocalDatasource(store));
  const bloc = new AuthenticationBloc(
    new LoginUsecase(repository),
    new StorageTokenUsecase(store),
    new CheckUserIsLoggedUsecase(store),
    clearToken ?? new ClearTokenUsecase(store),
    new LogoutUsecase(store, repository),
    new ClearSavedFleetUsecase(fleet),
    new SessionExpiryService(),
  );
  const seen: string[] = [];
  // Subscribed before the test acts, so its first state is caught. `initial` does not turn up in
  // the expected lists: subscribing does not replay the current state.
  bloc.subscribe((s) => seen.push(AuthenticationState.toString(s)));
  return { store, bloc, seen };
}

/**
 * Resolves with the first state published after the call, then unsubscribes. It has to be called
 * before that state is out, which works right after `isLogged()` because the answer comes in a
 * later turn. `off` is set when `subscribe` returns, so the callback must not run during the
 * subscription itself.
 */
function nextState(bloc: AuthenticationBloc): Promise<AuthenticationState> {
  return new Promise((resolve) => {
    const off = bloc.subscribe((s) => {
      off();
      resolve(s);
    });
  });
}

describe('AuthenticationBloc.login', () => {
  it('publishes loading then the invalid-credentials error and stores no token', async () => {
    const { bloc, seen, store } = setup();

    await bloc.login('op@draga.com', 'wrong-' + CANARY);

    expect(seen).toEqual(['AuthenticationState.loading()', `AuthenticationState.error(errorMsg: ${INVALID})`]);
    // The text form leaves out `noConnection`, so the state itself is compared too. A 401 is an
    // answer from the server, hence false.
    expect(bloc.state).toEqual(AuthenticationState.error(INVALID, { noConnection: false }));
    expect(store.values.has('token')).toBe(false);
  });

  it('tells a sign-in that reached no server apart, with the same text and text form', async () => {
    // A server that is started and closed leaves a URL nobody listens on. The failure then has no
    // `response`: with no status the text falls to `genericLogin`, and `noConnection` becomes
    // true.
    const closed = await startTestServer();
    await closed.close();
    const { bloc, seen } = setup({}, undefined, closed.baseUrl);

    await bloc.login('op@draga.com', CANARY);

    expect(seen).toEqual(['AuthenticationState.loading()', 'AuthenticationState.error(errorMsg: Ocorreu um erro ao efetuar o login.)']);
    expect(bloc.state).toEqual(AuthenticationState.error('Ocorreu um erro ao efetuar o login.', { noConnection: true }));
  });

  it('stores the token before successLogin is published', async () => {
    const { bloc, seen, store } = setup();
    const tokenAtSuccess: (string | null)[] = [];
    // Reads the store at the very moment success is published; a look after `login` has returned
    // could not tell which of the two came first.
    bloc.subscribe((s) => {
      if (s.type === 'successLogin') tokenAtSuccess.push(store.getString('token'));
    });

    await bloc.login('op@draga.com', CANARY);

    expect(seen).toEqual(['AuthenticationState.loading()', 'AuthenticationState.successLogin()']);
    expect(tokenAtSuccess).toEqual(['tok-1']);
  });

  it('ends in the unexpected-error text when the token cannot be stored', async () => {
    const { bloc, seen, store } = setup();
    // The backend accepts the sign-in and the write fails afterwards. That error is not a
    // `CustomException`, so the bloc takes its fallback text.
    store.failWrites = true;

    await bloc.login('op@draga.com', CANARY);

    expect(seen).toEqual(['AuthenticationState.loading()', `AuthenticationState.error(errorMsg: ${UNEXPECTED})`]);
  });

  it('publishes the same error again on a second failed attempt', async () => {
    const { bloc, seen } = setup();

    await bloc.login('op@draga.com', 'x');
    await bloc.login('op@draga.com', 'x');

    expect(seen.filter((s) => s.startsWith('AuthenticationState.error('))).toHaveLength(2);
    // Four states: loading, error, loading, error. The loading in between makes the second error a
    // change, even though it equals the first.
    expect(seen).toHaveLength(4);
  });

  it('publishes nothing once closed', async () => {
    const { bloc, seen } = setup();
    const attempt = bloc.login('op@draga.com', CANARY);
    // `login` runs up to its first `await` before it returns, so loading is already out when the
    // bloc closes. The rest of the attempt must then end quietly, without a state and without a
    // rejection.
    bloc.close();
    await attempt;
    expect(seen).toEqual(['AuthenticationState.loading()']);
  });
});

describe('AuthenticationBloc session', () => {
  it.each([
    ['a stored token', { token: 'tok-9' }, 'AuthenticationState.logged()'],
    ['an empty stored token', { token: '' }, 'AuthenticationState.logged()'],
    ['no token', {}, 'AuthenticationState.notLogged()'],
  ])('isLogged with %s publishes only the answer', async (_name, initial, expected) => {
    const { bloc, seen } = setup(initial);

    bloc.isLogged();
    await nextState(bloc);

    // A single entry: unlike `login` and `logout`, the check publishes no loading state first.
    expect(seen).toEqual([expected]);
  });

  it('logout publishes loading and successLogout at once, and the next check says notLogged', async () => {
    const { bloc, seen } = setup({ token: 'tok-9' });

    // Not awaited on purpose: `logout` has no `await` inside, so both states must be out by the
    // time it returns its promise.
    void bloc.logout();
    expect(seen).toEqual(['AuthenticationState.loading()', 'AuthenticationState.successLogout()']);

    bloc.isLogged();
    expect(AuthenticationState.toString(await nextState(bloc))).toBe('AuthenticationState.notLogged()');
  });

  it('logout tells the backend with the token it had, without waiting for it, and forgets the kept fleet at once', async () => {
    const { bloc, seen, store } = setup({ token: 'tok-77', [SAVED_FLEET_KEY]: '{"readAt":"2024-05-01T10:00:00.000Z","dredgers":[]}' });

    void bloc.logout();

    expect(seen).toEqual(['AuthenticationState.loading()', 'AuthenticationState.successLogout()']);
    expect([store.getString('token'), store.getString(SAVED_FLEET_KEY)]).toEqual([null, null]);
    // Other tests' logouts may still arrive: only this one's token counts.
    const mine = () => server.requests.filter((r) => r.headers.authorization === 'Bearer tok-77');
    // The test has not given up its turn since `logout`, so no request can have arrived yet,
    // although the sign-out is already published.
    expect(mine()).toHaveLength(0);
    await waitUntil(() => mine().length > 0, 'the backend heard of the logout');
    // The request bears the token that the store no longer holds, which works because the bloc
    // calls the logout use case before the one that clears the token.
    expect(mine().map((r) => [r.method, r.url, r.headers.authorization])).toEqual([
      ['DELETE', '/api/session', 'Bearer tok-77'],
    ]);
  });

  it('leaves a failing token removal unhandled, for crash reporting, while still signing out', async () => {
    const failure = new Error('removal failed');
    const removal = Promise.reject(failure);
    // Any handler attached to the removal would keep it from the global unhandled-rejection hook.
    const then = jest.spyOn(removal, 'then');
    // The cast is needed because `ClearTokenUsecase` has a private field, which a plain object
    // cannot match. The stub returns the same promise each time, so the spy sits on the one the
    // bloc receives.
    const { bloc, seen } = setup({ token: 'tok-9' }, { call: () => removal } as unknown as ClearTokenUsecase);

    await bloc.logout();

    expect(seen).toEqual(['AuthenticationState.loading()', 'AuthenticationState.successLogout()']);
    // `catch` calls `then` inside, so this one spy notices either way of attaching a handler.
    expect(then).not.toHaveBeenCalled();
    // Handled only now, so the test runner itself does not fail on it.
    await expect(removal).rejects.toBe(failure);
  });
});

describe('AuthenticationState', () => {
  it.each([
    [AuthenticationState.initial(), 'AuthenticationState.initial()'],
    [AuthenticationState.loading(), 'AuthenticationState.loading()'],
    [AuthenticationState.error(INVALID), 'AuthenticationState.error(errorMsg: Usuário ou senha inválida.)'],
    [AuthenticationState.successLogin(), 'AuthenticationState.successLogin()'],
    [AuthenticationState.logged(), 'AuthenticationState.logged()'],
    [AuthenticationState.notLogged(), 'AuthenticationState.notLogged()'],
    [AuthenticationState.successLogout(), 'AuthenticationState.successLogout()'],
  ])('writes %o as %s', (state, text) => {
    expect(AuthenticationState.toString(state)).toBe(text);
  });

  it('compares by variant, message and whether the server was reached', () => {
    expect(AuthenticationState.equals(AuthenticationState.error('a'), AuthenticationState.error('a'))).toBe(true);
    // `noConnection` counts when states are compared, though their texts are alike: two errors can
    // print the same and still be different.
    expect(AuthenticationState.equals(AuthenticationState.error('a'), AuthenticationState.error('a', { noConnection: true }))).toBe(false);
    // `String` uses the state's own `toString`, so a state put into a log or a template prints
    // this form without the helper.
    expect(String(AuthenticationState.error('a', { noConnection: true }))).toBe('AuthenticationState.error(errorMsg: a)');
    expect(AuthenticationState.equals(AuthenticationState.error('a'), AuthenticationState.error('b'))).toBe(false);
    expect(AuthenticationState.equals(AuthenticationState.logged(), AuthenticationState.notLogged())).toBe(false);
  });

  it('dispatches partially with a fallback', () => {
    // Hides Jest's `describe` inside this test. The one handler is for `error`, so `error('x')`
    // gives 'erro: x', while `loading()` has no handler and falls to 'outro'.
    const describe = (s: AuthenticationState) =>
      AuthenticationState.maybeWhen(s, { error: (e) => `erro: ${e.errorMsg}` }, () => 'outro');
    expect(describe(AuthenticationState.error('x'))).toBe('erro: x');
    expect(describe(AuthenticationState.loading())).toBe('outro');
  });
});
