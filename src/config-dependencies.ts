import { CoreModule } from './core/core-module';
import { container as processContainer, type Container } from './core/di';
import { HttpClient } from './core/http-client';
import { AuthApiInterceptor } from './core/interceptors/auth-api-interceptor';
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
import { ILoadDatasource } from './features/load/data/datasources/i-load-datasource';
import { LoadDatasource } from './features/load/data/datasources/load-datasource';
import { LoadRepository } from './features/load/data/repositories/load-repository';
import { ILoadRepository } from './features/load/domain/repositories/i-load-repository';
import { GetPhotoDetailUsecase } from './features/load/domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from './features/load/domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from './features/load/domain/usecases/list-loads-usecase';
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
  // 5 BuildSvgFileUsecase
  // 6 PaintLineOverImageUsecase
  // 7 PaintPointOverImageUsecase
  // 8 SaveLineOrPointOverImageUsecase
  // 9 VolumeLocalStorageService
  // 10 IVolumeDatasource
  // 11 VolumeBloc (factory)
  c.registerLazySingleton(IAuthenticationDatasource, (k) => new AuthenticationDatasource(k.get(HttpClient))); // 12
  c.registerLazySingleton(CheckUserIsLoggedUsecase, (k) => new CheckUserIsLoggedUsecase(k.get(PreferenceStore))); // 13
  c.registerLazySingleton(ClearTokenUsecase, (k) => new ClearTokenUsecase(k.get(PreferenceStore))); // 14
  c.registerLazySingleton(GetTokenUsecase, (k) => new GetTokenUsecase(k.get(PreferenceStore))); // 15
  c.registerLazySingleton(StorageTokenUsecase, (k) => new StorageTokenUsecase(k.get(PreferenceStore))); // 16
  c.registerLazySingleton(IDredgerDatasource, (k) => new DredgerDatasource(k.get(HttpClient))); // 17
  // 18 AppInitializationService
  c.registerLazySingleton(ILoadDatasource, (k) => new LoadDatasource(k.get(HttpClient))); // 19
  c.registerLazySingleton(IAuthenticationRepository, (k) => new AuthenticationRepository(k.get(IAuthenticationDatasource))); // 20
  // 21 IVolumeRepository
  c.registerLazySingleton(IDredgerRepository, (k) => new DredgerRepository(k.get(IDredgerDatasource))); // 22
  c.registerLazySingleton(AuthApiInterceptor, (k) => new AuthApiInterceptor(k.get(GetTokenUsecase), k.get(ClearTokenUsecase))); // 23
  c.registerLazySingleton(ILoadRepository, (k) => new LoadRepository(k.get(ILoadDatasource))); // 24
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
  c.registerLazySingleton(ListLoadsUsecase, (k) => new ListLoadsUsecase(k.get(ILoadRepository))); // 30
  c.registerLazySingleton(ListLoadByIdUsecase, (k) => new ListLoadByIdUsecase(k.get(ILoadRepository))); // 31
  c.registerFactory(GetPhotoDetailUsecase, (k) => new GetPhotoDetailUsecase(k.get(ILoadRepository))); // 32
  // 33 LoadBloc (factory)
  return c;
}
