import { configureDependencies } from './config-dependencies';
import { Container, type Key } from './core/di';
import { HttpClient } from './core/http-client';
import { AuthApiInterceptor } from './core/interceptors/auth-api-interceptor';
import { AppbarBloc } from './features/appbar/appbar-bloc';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from './features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from './features/authentication/domain/usecases/get-token-usecase';
import { StorageTokenUsecase } from './features/authentication/domain/usecases/storage-token-usecase';
import { AuthenticationBloc } from './features/authentication/presentation/bloc/authentication-bloc';
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import { ILoadDatasource } from './features/load/data/datasources/i-load-datasource';
import { ILoadRepository } from './features/load/domain/repositories/i-load-repository';
import { GetPhotoDetailUsecase } from './features/load/domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from './features/load/domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from './features/load/domain/usecases/list-loads-usecase';
import { MemoryPreferenceStore } from './platform/preference-store/memory-preference-store';
import { PreferenceStore } from './platform/preference-store/preference-store';

// The only entries made anew on every request; add each new factory here.
const FACTORIES: Key<unknown>[] = [AppbarBloc, AuthenticationBloc, DredgerBloc, GetPhotoDetailUsecase];

const keyName = (key: Key<unknown>) => ('description' in key ? key.description : key.name);

// Every entry the app will have, in the order they are made; entries not built yet are simply absent.
const REGISTRATION_ORDER = [
  'AppbarBloc',
  'HttpClient',
  'PreferenceStore',
  'BuildMultipartfileUsecase',
  'BuildSvgFileUsecase',
  'PaintLineOverImageUsecase',
  'PaintPointOverImageUsecase',
  'SaveLineOrPointOverImageUsecase',
  'VolumeLocalStorageService',
  'IVolumeDatasource',
  'VolumeBloc',
  'IAuthenticationDatasource',
  'CheckUserIsLoggedUsecase',
  'ClearTokenUsecase',
  'GetTokenUsecase',
  'StorageTokenUsecase',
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
  'AuthenticationBloc',
  'ListDredgersUsecase',
  'DredgerBloc',
  'ListLoadsUsecase',
  'ListLoadByIdUsecase',
  'GetPhotoDetailUsecase',
  'LoadBloc',
];

async function configured(store = new MemoryPreferenceStore()) {
  return configureDependencies(new Container(), { openPreferenceStore: async () => store });
}

describe('configureDependencies', () => {
  it('registers every factory', async () => {
    const c = await configured();
    for (const key of FACTORIES) expect(c.isRegistered(key)).toBe(true);
  });

  it('gives a new instance per request for factories and the same one for everything else', async () => {
    const c = await configured();
    const keys = c.registeredKeys();
    const lifetimes = keys.map((key) => {
      const same = c.get(key) === c.get(key);
      return `${keyName(key)}: ${same ? 'shared' : 'new'}`;
    });
    expect(lifetimes).toEqual(keys.map((key) => `${keyName(key)}: ${FACTORIES.includes(key) ? 'new' : 'shared'}`));
  });

  it('makes its entries in the order of the registration table', async () => {
    const names = (await configured()).registeredKeys().map(keyName);
    expect(names).toEqual(REGISTRATION_ORDER.filter((name) => names.includes(name)));
  });

  it('brings the load repository, datasource and HTTP client into being with the first load use case', async () => {
    const c = await configured();
    const chain = [ILoadRepository, ILoadDatasource, HttpClient];
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false]);

    c.get(ListLoadsUsecase);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true]);
    expect(c.isReady(ListLoadByIdUsecase)).toBe(false);
  });

  it('brings the interceptor and its two token use cases into being with the HTTP client', async () => {
    const c = await configured();
    const chain = [AuthApiInterceptor, GetTokenUsecase, ClearTokenUsecase];
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false]);

    c.get(HttpClient);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true]);
    expect([CheckUserIsLoggedUsecase, StorageTokenUsecase].map((k) => c.isReady(k))).toEqual([false, false]);
  });

  it('hands out the opened preference store synchronously once configured', async () => {
    const store = new MemoryPreferenceStore({ token: 't' });
    const c = await configured(store);
    expect(c.isReady(PreferenceStore)).toBe(true);
    expect(c.get(PreferenceStore)).toBe(store);
  });

  it('fails when the preference store cannot be opened', async () => {
    const c = new Container();
    const failure = new Error('storage unavailable');
    await expect(configureDependencies(c, { openPreferenceStore: () => Promise.reject(failure) })).rejects.toBe(failure);
    expect(c.isRegistered(PreferenceStore)).toBe(false);
  });
});
