/*
 * Checks what the dependency container holds after start-up: which entries are registered, in what
 * order, which are shared, and which objects come into being when one of them is requested. The
 * helpers build a fresh container around an in-memory preference store, one running the whole
 * configuration and one stopping after the first screen's registrations. Most tests then request a
 * single entry and read `isReady` on its neighbours, so they depend on the order of those two
 * steps. The rest follow a session's end, a failed load of the signed-in part, and facilities
 * registered by the test itself.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

import { configureDependencies, configureFirstScreenDependencies, registerPlatformFacilities } from './config-dependencies';
import { Container, type Key } from './core/di';
import { HttpClient } from './core/http-client';
import { AuthApiInterceptor } from './core/interceptors/auth-api-interceptor';
import { AppInitializationService } from './core/services/app-initialization-service';
import { VolumeLocalStorageService } from './core/services/volume-local-storage-service';
import { AppbarBloc } from './features/appbar/appbar-bloc';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from './features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from './features/authentication/domain/usecases/get-token-usecase';
import { StorageTokenUsecase } from './features/authentication/domain/usecases/storage-token-usecase';
import { AuthenticationBloc } from './features/authentication/presentation/bloc/authentication-bloc';
import { SAVED_FLEET_KEY } from './features/dredger/data/datasources/dredger-local-datasource';
import { ILoadDatasource } from './features/load/data/datasources/i-load-datasource';
import { ILoadRepository } from './features/load/domain/repositories/i-load-repository';
import { ListLoadByIdUsecase } from './features/load/domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from './features/load/domain/usecases/list-loads-usecase';
import { IVolumeDatasource } from './features/volume/data/datasources/i-volume-datasource';
import { IVolumeRepository } from './features/volume/domain/repositories/i-volume-repository';
import { BuildSvgFileUsecase } from './features/volume/domain/usecases/build-svg-file-usecase';
import { PaintLineOverImageUsecase } from './features/volume/domain/usecases/paint-line-over-image-usecase';
import { PaintPointOverImageUsecase } from './features/volume/domain/usecases/paint-point-over-image-usecase';
import { SaveLineOrPointOverImageUsecase } from './features/volume/domain/usecases/save-line-or-point-over-image-usecase';
import { VolumeBloc } from './features/volume/presentation/bloc/volume-bloc';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { DeveloperLog } from './platform/developer-log/developer-log';
import { LinkOpener } from './platform/link-opener/link-opener';
import { PreferenceStore } from './platform/preference-store/preference-store';
import { FakeLinkOpener } from './test-support/fake-link-opener';
import { fakeSecureStore } from './test-support/fake-secure-store';
import { MemoryPreferenceStore } from './test-support/memory-preference-store';
import { RecordingDeveloperLog } from './test-support/recording-developer-log';
import { SignedInPart } from './signed-in-part';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-secure-store', () => require('./test-support/fake-secure-store').fakeSecureStore);

/**
 * Same order as the calls in `registerPlatformFacilities`; a facility added or moved there has to
 * be added or moved here.
 */
const PLATFORM = [
  'LinkOpener',
  'Orientation',
  'Fonts',
  'CrashReportingService',
  'DeveloperLog',
  'GlobalErrorHooks',
];

// Every entry after the platform's, in the order they are made; each joins once its class exists.
const ENTRIES = [
  // the first screen's
  'AppbarBloc',
  'PreferenceStore',
  'CheckUserIsLoggedUsecase',
  'ClearTokenUsecase',
  'GetTokenUsecase',
  'StorageTokenUsecase',
  'SessionExpiryService',
  'AppNotices',
  'SignedInPart',
  'AuthenticationBloc',
  // the signed-in part's
  'FileSystemService',
  'CameraService',
  'ImagePickerService',
  'HtmlWebView',
  'HttpClient',
  'BuildMultipartfileUsecase',
  'BuildSvgFileUsecase',
  'PaintLineOverImageUsecase',
  'PaintPointOverImageUsecase',
  'SaveLineOrPointOverImageUsecase',
  'TakePictureUsecase',
  'PickPictureUsecase',
  'ListCamerasUsecase',
  'VolumeLocalStorageService',
  'IVolumeDatasource',
  'VolumeBloc',
  'IAuthenticationDatasource',
  'IDredgerDatasource',
  'AppInitializationService',
  'ILoadDatasource',
  'IAuthenticationRepository',
  'IVolumeRepository',
  'IDredgerRepository',
  'AuthApiInterceptor',
  'ILoadRepository',
  'CreateLoadUsecase',
  'LoginUsecase',
  'ListDredgersUsecase',
  'DredgerBloc',
  'FindDredgerUsecase',
  'DredgerLookupBloc',
  'ListLoadsUsecase',
  'ListLoadByIdUsecase',
  'GetPhotoDetailUsecase',
  'LoadBloc',
  'LoadUploadService',
  'IDredgerLocalDatasource',
  'GetSavedFleetUsecase',
  'ClearSavedFleetUsecase',
  'LogoutUsecase',
  'CountUnsyncedVolumesUsecase',
  'RecoverPictureFilesUsecase',
];

// The only entries made anew on every request.
const FACTORIES = ['AppbarBloc', 'VolumeBloc', 'AuthenticationBloc', 'DredgerBloc', 'DredgerLookupBloc', 'GetPhotoDetailUsecase', 'LoadBloc'];

/**
 * Keys come in two shapes: an object carrying a `description`, and a class, which is known by its
 * own `name`. The lists above are compared with these strings, so renaming a class means changing
 * its entry there too.
 */
const keyName = (key: Key<unknown>) => ('description' in key ? key.description : key.name);

/**
 * The default store is made anew on each call, so tests share no stored values. A test that wants
 * to look at the store afterwards passes its own in.
 */
async function configured(store = new MemoryPreferenceStore()) {
  // Platform facilities go in first because the entries are built from them. Handing over the
  // store keeps the platform's own from being opened.
  return configureDependencies(registerPlatformFacilities(new Container()), { openPreferenceStore: async () => store });
}

describe('configureDependencies', () => {
  it('makes the platform entries first, then the others in their fixed order', async () => {
    const names = (await configured()).registeredKeys().map(keyName);
    expect(names.slice(0, PLATFORM.length)).toEqual(PLATFORM);
    const rest = names.slice(PLATFORM.length);
    // Filtering keeps the names that are registered, in the list's order. A registered name
    // missing from the list, or out of place, fails; a listed name that is not registered passes
    // here and is caught by the exact comparison in the first-screen tests.
    expect(rest).toEqual(ENTRIES.filter((name) => rest.includes(name)));
    // A floor for the comparison above, which an empty `rest` would also satisfy.
    expect(rest).toEqual(expect.arrayContaining(['AppbarBloc', 'HttpClient', 'PreferenceStore', 'AuthenticationBloc', 'DredgerBloc']));
  });

  it('gives a new instance per request for factories and the same one for everything else', async () => {
    const c = await configured();
    const keys = c.registeredKeys();
    const lifetimes = keys.map((key) => {
      // Two requests in a row are compared by identity. Going through the keys this way also
      // builds every entry, so a constructor that throws fails this test.
      const same = c.get(key) === c.get(key);
      return `${keyName(key)}: ${same ? 'shared' : 'new'}`;
    });
    // One line of text per key, such as "HttpClient: shared", so a mismatch names the entry
    // concerned.
    expect(lifetimes).toEqual(keys.map((key) => `${keyName(key)}: ${FACTORIES.includes(keyName(key)) ? 'new' : 'shared'}`));
  });

  it('brings the load repository, datasource and HTTP client into being with the first load use case', async () => {
    const c = await configured();
    const chain = [ILoadRepository, ILoadDatasource, HttpClient];
    // Registered but not yet built. Without this first reading, the later `true` values could come
    // from configuration itself.
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false]);

    c.get(ListLoadsUsecase);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true]);
    // Its sibling use case stays unbuilt, which shows that only what was requested is created.
    expect(c.isReady(ListLoadByIdUsecase)).toBe(false);
  });

  it('brings the interceptor and its two token use cases into being with the HTTP client', async () => {
    const c = await configured();
    const chain = [AuthApiInterceptor, GetTokenUsecase, ClearTokenUsecase];
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false]);

    c.get(HttpClient);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true]);
    // These two are fetched by the `AuthenticationBloc` factory, and nothing has requested that
    // bloc here.
    expect([CheckUserIsLoggedUsecase, StorageTokenUsecase].map((k) => c.isReady(k))).toEqual([false, false]);
  });

  // Each row holds a name, the way the session ends, and whether the next login should report an
  // expiry. The first test using the table ignores that last value.
  const sessionEnds: [string, (c: Container) => Promise<unknown>, boolean][] = [
    [
      'an expiry answer',
      (c) => {
        const config = { url: '/dredgers', headers: new AxiosHeaders() } as InternalAxiosRequestConfig;
        const answer = { status: 401, statusText: '', headers: {}, config, data: { error: 'unauthorized' } } as AxiosResponse;
        // The interceptor is called directly, so no request is sent. The `null` fills the request
        // argument, which puts the 401 in the response one. A rejection is swallowed because the
        // tests look only at what is left behind.
        return c.get(AuthApiInterceptor).onError(new AxiosError('expired', 'ERR_BAD_REQUEST', config, null, answer)).catch(() => undefined);
      },
      true,
    ],
    ['a logout', (c) => c.get(AuthenticationBloc).logout(), false],
  ];

  it.each(sessionEnds)('forgets the kept fleet with the token on %s', async (_name, endSession) => {
    // Both keys are present from the start, so two `false` answers at the end mean they were
    // removed.
    const store = new MemoryPreferenceStore({ token: '', [SAVED_FLEET_KEY]: '{"readAt":"2025-03-14T09:26:00.000Z","dredgers":[]}' });
    const c = await configured(store);

    await endSession(c);

    expect([store.containsKey('token'), store.containsKey(SAVED_FLEET_KEY)]).toEqual([false, false]);
  });

  it.each(sessionEnds)('lets the next login say whether the backend ended the session, on %s', async (_name, endSession, expired) => {
    const c = await configured(new MemoryPreferenceStore({ token: 'tok-1' }));

    await endSession(c);

    // The factory makes a new bloc here, even after a logout made through another one. The answer
    // therefore has to travel through the shared `SessionExpiryService` that each of them is
    // given.
    expect(c.get(AuthenticationBloc).sessionExpired.value).toBe(expired);
  });

  it('makes the volume entries in their order among the others', async () => {
    const c = await configured();
    const order: Key<unknown>[] = [
      AppbarBloc,
      PreferenceStore,
      CheckUserIsLoggedUsecase,
      StorageTokenUsecase,
      HttpClient,
      BuildSvgFileUsecase,
      PaintLineOverImageUsecase,
      PaintPointOverImageUsecase,
      SaveLineOrPointOverImageUsecase,
      VolumeLocalStorageService,
      IVolumeDatasource,
      VolumeBloc,
      AppInitializationService,
      IVolumeRepository,
      AuthApiInterceptor,
    ];
    // Picks out the listed keys in registration order, compared by key and not by name. Other
    // entries may stand between them, but a missing one shortens the result and fails.
    expect(c.registeredKeys().filter((k) => order.includes(k)).map(keyName)).toEqual(order.map(keyName));
  });

  it('brings the three image use cases and the local volume store into being with the first VolumeBloc', async () => {
    const c = await configured();
    const chain = [SaveLineOrPointOverImageUsecase, PaintLineOverImageUsecase, PaintPointOverImageUsecase, VolumeLocalStorageService];
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false, false]);

    c.get(VolumeBloc);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true, true]);
    // Registered alongside the others, yet the bloc does not need them to be built.
    expect([BuildSvgFileUsecase, IVolumeDatasource, AppInitializationService].map((k) => c.isReady(k))).toEqual([false, false, false]);
  });

  it('hands out the opened preference store synchronously once configured', async () => {
    const store = new MemoryPreferenceStore({ token: 't' });
    const c = await configured(store);
    // The store's registration is awaited during configuration, so callers can use a plain `get`
    // afterwards.
    expect(c.isReady(PreferenceStore)).toBe(true);
    expect(c.get(PreferenceStore)).toBe(store);
  });

  it('fails when the preference store cannot be opened', async () => {
    const c = registerPlatformFacilities(new Container());
    const failure = new Error('storage unavailable');
    // `toBe` demands the very same error object, so the failure must reach the caller unwrapped.
    await expect(configureDependencies(c, { openPreferenceStore: () => Promise.reject(failure) })).rejects.toBe(failure);
    expect(c.isRegistered(PreferenceStore)).toBe(false);
  });
});

describe('configureFirstScreenDependencies', () => {
  // One test spies on `SignedInPart.prototype`, which all containers share; a spy left in place
  // would change the tests after it.
  afterEach(() => jest.restoreAllMocks());

  const firstScreen = (store = new MemoryPreferenceStore()) =>
    configureFirstScreenDependencies(registerPlatformFacilities(new Container()), { openPreferenceStore: async () => store });

  it('registers nothing of the signed-in part until it is loaded, then all of it, once', async () => {
    const c = await firstScreen();
    expect([HttpClient, ListLoadsUsecase, VolumeBloc].map((k) => c.isRegistered(k))).toEqual([false, false, false]);
    // The bloc can be made this early because its login and logout reach for the signed-in part
    // only when they are called.
    expect(c.get(AuthenticationBloc).state.type).toBe('initial');

    const part = c.get(SignedInPart);
    // Both calls start before either has finished, so they must share one result.
    const [first, second] = await Promise.all([part.load(), part.load()]);

    expect(second).toBe(first);
    // Exact and unfiltered: a missing, extra or misplaced entry fails.
    expect(c.registeredKeys().map(keyName)).toEqual([...PLATFORM, ...ENTRIES]);
  });

  it('fails a sign-in whose part cannot be fetched as a lost connection, and fetches it again on the next', async () => {
    const c = await firstScreen();
    // Only the first load fails. The login turns that rejection into a `LoginException` without a
    // response, which is how the state comes to say `noConnection: true`.
    const load = jest.spyOn(SignedInPart.prototype, 'load').mockRejectedValueOnce(new Error('chunk load failed'));
    const bloc = c.get(AuthenticationBloc);

    await bloc.login('operador@vantor.example.com', 'segredo');

    expect(bloc.state).toEqual({ type: 'error', errorMsg: expect.any(String), noConnection: true });
    load.mockRestore();
    await c.get(SignedInPart).load();
    expect(c.isRegistered(HttpClient)).toBe(true);
  });

  it('tells the backend of a logout with the token still stored when the logout is asked for', async () => {
    const store = new MemoryPreferenceStore({ token: 'tok-1' });
    const c = await firstScreen(store);
    const part = await c.get(SignedInPart).load();
    // The logout use case is a shared entry, so the object spied on here is the one the bloc will
    // call.
    const logout = jest.spyOn(part.sessionUsecases(c).logout, 'call');
    const seen: (string | null)[] = [];
    // Reads the token at the moment of the call: `seen` would hold `null` if the token were
    // cleared first.
    logout.mockImplementation(async () => void seen.push(store.getString('token')));

    await c.get(AuthenticationBloc).logout();

    expect(seen).toEqual(['tok-1']);
    expect(store.containsKey('token')).toBe(false);
  });
});

describe('facilities a test registers itself', () => {
  // The fake secure store is one object for the whole module, so its items and unreadable marks
  // would carry over.
  afterEach(() => fakeSecureStore.reset());

  // Registers its own facilities in place of `registerPlatformFacilities`, limited to the link
  // opener, the log and crash reporting.
  function ownFacilities() {
    const reported: { error: unknown; fatal: boolean; reason?: string }[] = [];
    const opener = new FakeLinkOpener();
    const c = new Container();
    c.registerSingleton(LinkOpener, opener);
    c.registerSingleton(DeveloperLog, new RecordingDeveloperLog());
    c.registerSingleton(CrashReportingService, {
      init: async () => {},
      recordError: async (error, _stack, { fatal, reason }) => void reported.push({ error, fatal, reason }),
    });
    return { c, opener, reported };
  }

  it('are the ones the entries are built with', async () => {
    const { c, opener } = ownFacilities();
    await configureDependencies(c, { openPreferenceStore: async () => new MemoryPreferenceStore() });

    await c.get(AppbarBloc).openLink();

    expect(opener.opened).toEqual(['https://ostrel.example.com/']);
  });

  it('receive a stored entry that cannot be read, as a non-fatal report, while the store still opens', async () => {
    const { c, reported } = ownFacilities();
    fakeSecureStore.items.set('token', 'tok-1');
    // The token is both stored and marked unreadable, so its absence below comes from the failed
    // read and not from an empty store.
    fakeSecureStore.unreadable.add('token');

    // No store is passed, so the platform's own opens, on top of the mocked secure store.
    await configureDependencies(c);

    expect(c.get(PreferenceStore).containsKey('token')).toBe(false);
    // Exactly one report is expected. The reason text puts the key in quotes, so the key `token`
    // appears in it as "token".
    expect(reported).toEqual([expect.objectContaining({ fatal: false, reason: expect.stringContaining('"token"') })]);
  });
});
