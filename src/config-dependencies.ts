import { CoreModule } from './core/core-module';
import { container as processContainer, type Container } from './core/di';
import { HttpClient } from './core/http-client';
import { AuthApiInterceptor } from './core/interceptors/auth-api-interceptor';
import { AppInitializationService } from './core/services/app-initialization-service';
import { VolumeLocalStorageService } from './core/services/volume-local-storage-service';
import { AppbarBloc } from './features/appbar/appbar-bloc';
import { AuthenticationDatasource } from './features/authentication/data/datasources/authentication-datasource';
import { IAuthenticationDatasource } from './features/authentication/data/datasources/i-authentication-datasource';
import { AuthenticationRepository } from './features/authentication/data/repositories/authentication-repository';
import { IAuthenticationRepository } from './features/authentication/domain/repositories/i-authentication-repository';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from './features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from './features/authentication/domain/usecases/get-token-usecase';
import { LoginUsecase } from './features/authentication/domain/usecases/login-usecase';
import { StorageTokenUsecase } from './features/authentication/domain/usecases/storage-token-usecase';
import { AuthenticationBloc } from './features/authentication/presentation/bloc/authentication-bloc';
import { DredgerDatasource } from './features/dredger/data/datasources/dredger-datasource';
import { IDredgerDatasource } from './features/dredger/data/datasources/i-dredger-datasource';
import { DredgerRepository } from './features/dredger/data/repositories/dredger-repository';
import { IDredgerRepository } from './features/dredger/domain/repositories/i-dredger-repository';
import { ListDredgersUsecase } from './features/dredger/domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import { IVolumeDatasource } from './features/volume/data/datasources/i-volume-datasource';
import { VolumeDatasource } from './features/volume/data/datasources/volume-datasource';
import { VolumeRepository } from './features/volume/data/repositories/volume-repository';
import { IVolumeRepository } from './features/volume/domain/repositories/i-volume-repository';
import { BuildSvgFileUsecase } from './features/volume/domain/usecases/build-svg-file-usecase';
import { PaintLineOverImageUsecase } from './features/volume/domain/usecases/paint-line-over-image-usecase';
import { PaintPointOverImageUsecase } from './features/volume/domain/usecases/paint-point-over-image-usecase';
import { SaveLineOrPointOverImageUsecase } from './features/volume/domain/usecases/save-line-or-point-over-image-usecase';
import { VolumeBloc } from './features/volume/presentation/bloc/volume-bloc';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { FileSystemService } from './platform/file-system/file-system';
import { PreferenceStore } from './platform/preference-store/preference-store';

export interface ConfigureOptions {
  /** Tests hand in their own store; the platform's store otherwise. */
  openPreferenceStore?: () => Promise<PreferenceStore>;
}

/**
 * Every registration of the app, in this order. Each entry is added when the
 * class it names exists; the numbered lines keep the order visible.
 */
export async function configureDependencies(
  c: Container = processContainer,
  { openPreferenceStore }: ConfigureOptions = {},
): Promise<Container> {
  const core = new CoreModule({ openPreferenceStore });
  c.registerFactory(AppbarBloc, () => new AppbarBloc()); // 1
  c.registerLazySingleton(HttpClient, (k) => core.httpClient(k.get(AuthApiInterceptor))); // 2
  await c.registerSingletonAsync(PreferenceStore, () => core.openPreferenceStore()); // 3
  // 4 BuildMultipartfileUsecase
  c.registerLazySingleton(BuildSvgFileUsecase, () => new BuildSvgFileUsecase()); // 5
  c.registerLazySingleton(PaintLineOverImageUsecase, () => new PaintLineOverImageUsecase()); // 6
  c.registerLazySingleton(PaintPointOverImageUsecase, () => new PaintPointOverImageUsecase()); // 7
  c.registerLazySingleton(SaveLineOrPointOverImageUsecase, () => new SaveLineOrPointOverImageUsecase()); // 8
  c.registerLazySingleton(
    VolumeLocalStorageService,
    (k) => new VolumeLocalStorageService(k.get(PreferenceStore), k.get(CrashReportingService)),
  ); // 9
  c.registerLazySingleton(IVolumeDatasource, () => new VolumeDatasource()); // 10
  c.registerFactory(
    VolumeBloc,
    (k) =>
      new VolumeBloc(
        k.get(SaveLineOrPointOverImageUsecase),
        k.get(PaintLineOverImageUsecase),
        k.get(PaintPointOverImageUsecase),
        k.get(VolumeLocalStorageService),
        k.get(CrashReportingService),
        k.get(FileSystemService),
      ),
  ); // 11
  c.registerLazySingleton(IAuthenticationDatasource, (k) => new AuthenticationDatasource(k.get(HttpClient))); // 12
  c.registerLazySingleton(CheckUserIsLoggedUsecase, (k) => new CheckUserIsLoggedUsecase(k.get(PreferenceStore))); // 13
  c.registerLazySingleton(ClearTokenUsecase, (k) => new ClearTokenUsecase(k.get(PreferenceStore))); // 14
  c.registerLazySingleton(GetTokenUsecase, (k) => new GetTokenUsecase(k.get(PreferenceStore))); // 15
  c.registerLazySingleton(StorageTokenUsecase, (k) => new StorageTokenUsecase(k.get(PreferenceStore))); // 16
  c.registerLazySingleton(IDredgerDatasource, (k) => new DredgerDatasource(k.get(HttpClient))); // 17
  c.registerLazySingleton(AppInitializationService, (k) => new AppInitializationService(k.get(VolumeLocalStorageService))); // 18
  // 19 ILoadDatasource
  c.registerLazySingleton(IAuthenticationRepository, (k) => new AuthenticationRepository(k.get(IAuthenticationDatasource))); // 20
  c.registerLazySingleton(IVolumeRepository, (k) => new VolumeRepository(k.get(IVolumeDatasource))); // 21
  c.registerLazySingleton(IDredgerRepository, (k) => new DredgerRepository(k.get(IDredgerDatasource))); // 22
  c.registerLazySingleton(AuthApiInterceptor, (k) => new AuthApiInterceptor(k.get(GetTokenUsecase), k.get(ClearTokenUsecase))); // 23
  // 24 ILoadRepository
  // 25 CreateLoadUsecase
  c.registerLazySingleton(LoginUsecase, (k) => new LoginUsecase(k.get(IAuthenticationRepository))); // 26
  c.registerFactory(
    AuthenticationBloc,
    (k) =>
      new AuthenticationBloc(
        k.get(LoginUsecase),
        k.get(StorageTokenUsecase),
        k.get(CheckUserIsLoggedUsecase),
        k.get(ClearTokenUsecase),
      ),
  ); // 27
  c.registerLazySingleton(ListDredgersUsecase, (k) => new ListDredgersUsecase(k.get(IDredgerRepository))); // 28
  c.registerFactory(DredgerBloc, (k) => new DredgerBloc(k.get(ListDredgersUsecase))); // 29
  // 30 ListLoadsUsecase
  // 31 ListLoadByIdUsecase
  // 32 GetPhotoDetailUsecase (factory)
  // 33 LoadBloc (factory)
  return c;
}
