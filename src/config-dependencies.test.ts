import { configureDependencies } from './config-dependencies';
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
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import { IVolumeDatasource } from './features/volume/data/datasources/i-volume-datasource';
import { IVolumeRepository } from './features/volume/domain/repositories/i-volume-repository';
import { BuildSvgFileUsecase } from './features/volume/domain/usecases/build-svg-file-usecase';
import { PaintLineOverImageUsecase } from './features/volume/domain/usecases/paint-line-over-image-usecase';
import { PaintPointOverImageUsecase } from './features/volume/domain/usecases/paint-point-over-image-usecase';
import { SaveLineOrPointOverImageUsecase } from './features/volume/domain/usecases/save-line-or-point-over-image-usecase';
import { VolumeBloc } from './features/volume/presentation/bloc/volume-bloc';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { FileSystemService } from './platform/file-system/file-system';
import { MemoryFileSystemService } from './platform/file-system/memory-file-system-service';
import { MemoryPreferenceStore } from './platform/preference-store/memory-preference-store';
import { PreferenceStore } from './platform/preference-store/preference-store';
import { RecordingCrashReporting } from './test-support/recording-crash-reporting';

// The only entries made anew on every request; add each new factory here.
const FACTORIES: Key<unknown>[] = [AppbarBloc, AuthenticationBloc, DredgerBloc, VolumeBloc];

const keyName = (key: Key<unknown>) => ('description' in key ? key.description : key.name);

async function configured(store = new MemoryPreferenceStore()) {
  const c = new Container();
  // The platform facilities the volume entries take from the container.
  c.registerSingleton(CrashReportingService, new RecordingCrashReporting());
  c.registerSingleton(FileSystemService, new MemoryFileSystemService());
  return configureDependencies(c, { openPreferenceStore: async () => store });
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

  it('brings the interceptor and its two token use cases into being with the HTTP client', async () => {
    const c = await configured();
    const chain = [AuthApiInterceptor, GetTokenUsecase, ClearTokenUsecase];
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false]);

    c.get(HttpClient);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true]);
    expect([CheckUserIsLoggedUsecase, StorageTokenUsecase].map((k) => c.isReady(k))).toEqual([false, false]);
  });

  it('makes the volume entries in their order among the others', async () => {
    const c = await configured();
    const order: Key<unknown>[] = [
      AppbarBloc,
      HttpClient,
      PreferenceStore,
      BuildSvgFileUsecase,
      PaintLineOverImageUsecase,
      PaintPointOverImageUsecase,
      SaveLineOrPointOverImageUsecase,
      VolumeLocalStorageService,
      IVolumeDatasource,
      VolumeBloc,
      CheckUserIsLoggedUsecase,
      StorageTokenUsecase,
      AppInitializationService,
      IVolumeRepository,
      AuthApiInterceptor,
    ];
    expect(c.registeredKeys().filter((k) => order.includes(k)).map(keyName)).toEqual(order.map(keyName));
  });

  it('brings the three image use cases and the local volume store into being with the first VolumeBloc', async () => {
    const c = await configured();
    const chain = [SaveLineOrPointOverImageUsecase, PaintLineOverImageUsecase, PaintPointOverImageUsecase, VolumeLocalStorageService];
    expect(chain.map((k) => c.isReady(k))).toEqual([false, false, false, false]);

    c.get(VolumeBloc);

    expect(chain.map((k) => c.isReady(k))).toEqual([true, true, true, true]);
    expect([BuildSvgFileUsecase, IVolumeDatasource, AppInitializationService].map((k) => c.isReady(k))).toEqual([false, false, false]);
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
