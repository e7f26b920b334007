/*
 * Mounts the splash, login and home routes on real authentication logic, replacing just the
 * network-facing sign-in, sign-out and fleet query. One in-memory preference store lies under the
 * token use cases and the saved fleet, so a test can seed it, act on the screens and then look at
 * what remains. Sign-ins stay pending until the test answers or fails them, which lets it examine
 * the waiting state. A separate helper registers hooks that check the console for secrets after
 * each test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { Text, View } from 'react-native';

import { Container } from '../../core/di';
import { SessionExpiryService } from '../../core/services/session-expiry-service';
import type { RootStackParamList } from '../../core/navigation/routes';
import { LinkOpener } from '../../platform/link-opener/link-opener';
import { MemoryPreferenceStore } from '../memory-preference-store';
import { renderWithAppProviders } from '../app-test-providers';
import { AppbarBloc } from '../../features/appbar/appbar-bloc';
import { CustomAppBarWidget } from '../../features/appbar/custom-app-bar-widget';
import { DredgerLocalDatasource } from '../../features/dredger/data/datasources/dredger-local-datasource';
import { DredgerRepository } from '../../features/dredger/data/repositories/dredger-repository';
import { ClearSavedFleetUsecase } from '../../features/dredger/domain/usecases/clear-saved-fleet-usecase';
import type { LoginDto } from '../../features/authentication/data/models/login-dto';
import type { Login } from '../../features/authentication/domain/models/login';
import { CheckUserIsLoggedUsecase } from '../../features/authentication/domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from '../../features/authentication/domain/usecases/clear-token-usecase';
import type { LoginUsecase } from '../../features/authentication/domain/usecases/login-usecase';
import { LogoutUsecase } from '../../features/authentication/domain/usecases/logout-usecase';
import { StorageTokenUsecase } from '../../features/authentication/domain/usecases/storage-token-usecase';
import { AuthenticationBloc } from '../../features/authentication/presentation/bloc/authentication-bloc';
import { LoginPage } from '../../features/authentication/presentation/pages/login-page';
import { SplashPage } from '../../features/authentication/presentation/pages/splash-page';
import { captureConsole } from '../capture-console';
import { FakeLinkOpener } from '../fake-link-opener';

export const MAKER_URL = 'https://ostrel.example.com/';
/**
 * Shown by the home route alone, so finding it tells a test that home is mounted.
 */
export const HOME_TEXT = 'Frota de teste';

/** A sign-in use case whose answers the test hands out one call at a time. */
class FakeLoginUsecase {
  readonly calls: LoginDto[] = [];
  private readonly _pending: { resolve: (l: Login) => void; reject: (e: unknown) => void }[] = [];

  call(dto: LoginDto): Promise<Login> {
    this.calls.push(dto);
    // The promise stays open until `answer` or `fail` takes its entry from the queue, so a test
    // decides how long the sign-in lasts.
    return new Promise((resolve, reject) => this._pending.push({ resolve, reject }));
  }

  answer(token: string): void {
    // Just the token is filled in; the cast hides that any other field of `Login` would be
    // undefined.
    this._next().resolve({ token } as Login);
  }

  fail(error: unknown): void {
    this._next().reject(error);
  }

  private _next() {
    // Oldest first: with two sign-ins waiting, the first `answer` settles the first call and the
    // next one settles the second.
    const next = this._pending.shift();
    // Throwing here makes a test that answers too early, or once too often, fail at that point
    // instead of passing over it.
    if (!next) throw new Error('no sign-in is waiting for an answer');
    return next;
  }
}

function HomeProbe() {
  return (
    <View style={{ flex: 1 }}>
      <CustomAppBarWidget />
      <Text>{HOME_TEXT}</Text>
    </View>
  );
}

/**
 * Created once at module level so that the navigator's component type stays the same across
 * renders; a new type would remount the screens.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

export interface AuthScreensOptions {
  initialRoute?: '/' | '/login' | '/home';
  /**
   * Preferences already present when the screens open, for instance a token from an earlier
   * session.
   */
  stored?: Record<string, string>;
  opener?: FakeLinkOpener;
  /** The backend ended the session before these screens opened. */
  sessionExpired?: boolean;
}

/**
 * The three authentication routes with a home that carries the app bar,
 * over a test container: the real state holders on an in-memory store.
 */
export function renderAuthScreens({
  initialRoute = '/login',
  stored = {},
  opener = new FakeLinkOpener(),
  sessionExpired = false,
}: AuthScreensOptions = {}) {
  const store = new MemoryPreferenceStore(stored);
  const sessionExpiry = new SessionExpiryService();
  // Marked before anything renders, so the first screen already starts with the expired session.
  if (sessionExpired) sessionExpiry.markExpired();
  const login = new FakeLoginUsecase();
  /** The tokens whose session the backend was told to end. */
  const logouts: string[] = [];
  const authRepository = {
    login: (dto: LoginDto) => login.call(dto),
    // Records the token and succeeds at once; to test a failing sign-out, this is the function to
    // change.
    logout: async (token: string) => void logouts.push(token),
  };
  // Rejects so that a screen which unexpectedly asks the backend for dredgers gets an error rather
  // than an empty fleet.
  const noFleetQuery = { listDredgers: () => Promise.reject(new Error('no fleet query on these screens')) };
  // Shares `store` with the token use cases, so clearing the saved fleet shows in the same
  // preferences the test holds.
  const fleet = new DredgerRepository(noFleetQuery, new DredgerLocalDatasource(store));
  // A container of its own for each call, so registrations do not carry over between renders.
  const container = new Container();
  container.registerSingleton(LinkOpener, opener);
  container.registerFactory(AppbarBloc, (k) => new AppbarBloc(k.get(LinkOpener), MAKER_URL));
  // The use cases are built inside the factory, but `store`, `login` and `sessionExpiry` come from
  // outside it, so every holder it builds works on the objects returned to the test.
  container.registerFactory(
    AuthenticationBloc,
    () =>
      new AuthenticationBloc(
        login as unknown as LoginUsecase,
        new StorageTokenUsecase(store),
        new CheckUserIsLoggedUsecase(store),
        new ClearTokenUsecase(store),
        new LogoutUsecase(store, authRepository),
        new ClearSavedFleetUsecase(fleet),
        sessionExpiry,
      ),
  );
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const view = renderWithAppProviders(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={SplashPage} />
        <Stack.Screen name="/login" component={LoginPage} />
        <Stack.Screen name="/home" component={HomeProbe} />
      </Stack.Navigator>
    </NavigationContainer>,
    { container },
  );
  // Bottom route first; undefined while the navigator has no state yet. A login that replaces the
  // stack gives `['/home']`, while one that pushes gives `['/login', '/home']`.
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name);
  return { ...view, store, login, logouts, opener, navigation, routeNames, sessionExpiry };
}

/** Collects every console line of each test and fails the test if one holds a secret. */
export function keepSecretsOffConsole(secrets: readonly string[]): { lines: string[] } {
  // One object for the whole file, whose `lines` is replaced before each test. Read `lines`
  // through the object inside a test: destructuring it when the helper is called keeps the first,
  // empty array.
  const seen = { lines: [] as string[] };
  beforeEach(() => {
    seen.lines = captureConsole();
  });
  afterEach(() => {
    // Restored before the checks, so a secret that fails the test does not leave mocks in place
    // for the next one.
    jest.restoreAllMocks();
    const text = seen.lines.join('\n');
    for (const secret of secrets) expect(text).not.toContain(secret);
  });
  return seen;
}
