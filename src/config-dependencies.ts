import { container as processContainer, type Container } from './core/di';
import { HttpClient } from './core/http-client';
import { AuthenticationDatasource } from './features/authentication/data/datasources/authentication-datasource';
import { IAuthenticationDatasource } from './features/authentication/data/datasources/i-authentication-datasource';
import { AuthenticationRepository } from './features/authentication/data/repositories/authentication-repository';
import { IAuthenticationRepository } from './features/authentication/domain/repositories/i-authentication-repository';
import { LoginUsecase } from './features/authentication/domain/usecases/login-usecase';
import { DredgerDatasource } from './features/dredger/data/datasources/dredger-datasource';
import { IDredgerDatasource } from './features/dredger/data/datasources/i-dredger-datasource';
import { DredgerRepository } from './features/dredger/data/repositories/dredger-repository';
import { IDredgerRepository } from './features/dredger/domain/repositories/i-dredger-repository';
import { ListDredgersUsecase } from './features/dredger/domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import { AuthenticationBloc } from './features/authentication/presentation/bloc/authentication-bloc';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from './features/authentication/domain/usecases/clear-token-usecase';
import { StorageTokenUsecase } from './features/authentication/domain/usecases/storage-token-usecase';
import { AppbarBloc } from './features/appbar/appbar-bloc';

/**
 * Every registration of the app, in this order. Each entry is added when the
 * class it names exists; the numbered lines keep the order visible.
 */
export async function configureDependencies(c: Container = processContainer): Promise<Container> {
  c.registerFactory(AppbarBloc, () => new AppbarBloc()); // 1
  // 2 HTTP client (lazy singleton, with AuthApiInterceptor)
  // 3 preference store (start-resolved singleton)
  // 4 BuildMultipartfileUsecase
  // 5 BuildSvgFileUsecase
  // 6 PaintLineOverImageUsecase
  // 7 PaintPointOverImageUsecase
  // 8 SaveLineOrPointOverImageUsecase
  // 9 VolumeLocalStorageService
  // 10 IVolumeDatasource
  // 11 VolumeBloc (factory)
  c.registerLazySingleton(IAuthenticationDatasource, (k) => new AuthenticationDatasource(k.get(HttpClient))); // 12
  // 13 CheckUserIsLoggedUsecase
  // 14 ClearTokenUsecase
  // 15 GetTokenUsecase
  // 16 StorageTokenUsecase
  c.registerLazySingleton(IDredgerDatasource, (k) => new DredgerDatasource(k.get(HttpClient))); // 17
  // 18 AppInitializationService
  // 19 ILoadDatasource
  c.registerLazySingleton(IAuthenticationRepository, (k) => new AuthenticationRepository(k.get(IAuthenticationDatasource))); // 20
  // 21 IVolumeRepository
  c.registerLazySingleton(IDredgerRepository, (k) => new DredgerRepository(k.get(IDredgerDatasource))); // 22
  // 23 AuthApiInterceptor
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
