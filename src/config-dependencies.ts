import { container as processContainer, type Container } from './core/di';

/**
 * Every registration of the app, in this order. Each entry is added when the
 * class it names exists; the numbered lines keep the order visible.
 */
export async function configureDependencies(c: Container = processContainer): Promise<Container> {
  // 1 AppbarBloc (factory)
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
  // 12 IAuthenticationDatasource
  // 13 CheckUserIsLoggedUsecase
  // 14 ClearTokenUsecase
  // 15 GetTokenUsecase
  // 16 StorageTokenUsecase
  // 17 IDredgerDatasource
  // 18 AppInitializationService
  // 19 ILoadDatasource
  // 20 IAuthenticationRepository
  // 21 IVolumeRepository
  // 22 IDredgerRepository
  // 23 AuthApiInterceptor
  // 24 ILoadRepository
  // 25 CreateLoadUsecase
  // 26 LoginUsecase
  // 27 AuthenticationBloc (factory)
  // 28 ListDredgersUsecase
  // 29 DredgerBloc (factory)
  // 30 ListLoadsUsecase
  // 31 ListLoadByIdUsecase
  // 32 GetPhotoDetailUsecase (factory)
  // 33 LoadBloc (factory)
  return c;
}
