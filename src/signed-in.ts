/*
 * Fills the container with what the app needs after sign-in and hands on the screens that go with
 * it, so one import brings both. `SignedInPart` runs the registrations when the module arrives,
 * and each one pairs a token with a builder that gets its own dependencies from the container.
 * Blocs sit on use cases, use cases on repositories or device services, and repositories on data
 * sources, most of which share one HTTP client. The two helpers at the end get finished use cases
 * from the same container, so they may run only after the registrations are in.
 */
import { CoreModule } from './core/core-module';
import type { Container } from './core/di';
import { NetworkSettings } from './core/helper/network-settings';
import { HttpClient } from './core/http-client';
import { AuthApiInterceptor } from './core/interceptors/auth-api-interceptor';
import { AppInitializationService } from './core/services/app-initialization-service';
import { SessionExpiryService } from './core/services/session-expiry-service';
import { VolumeLocalStorageService } from './core/services/volume-local-storage-service';
import { AuthenticationDatasource } from './features/authentication/data/datasources/authentication-datasource';
import { IAuthenticationDatasource } from './features/authentication/data/datasources/i-authentication-datasource';
import { AuthenticationRepository } from './features/authentication/data/repositories/authentication-repository';
import { IAuthenticationRepository } from './features/authentication/domain/repositories/i-authentication-repository';
import { ClearTokenUsecase } from './features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from './features/authentication/domain/usecases/get-token-usecase';
import { LoginUsecase } from './features/authentication/domain/usecases/login-usecase';
import { LogoutUsecase } from './features/authentication/domain/usecases/logout-usecase';
import { DredgerDatasource } from './features/dredger/data/datasources/dredger-datasource';
import { DredgerLocalDatasource } from './features/dredger/data/datasources/dredger-local-datasource';
import { IDredgerDatasource } from './features/dredger/data/datasources/i-dredger-datasource';
import { IDredgerLocalDatasource } from './features/dredger/data/datasources/i-dredger-local-datasource';
import { DredgerRepository } from './features/dredger/data/repositories/dredger-repository';
import { IDredgerRepository } from './features/dredger/domain/repositories/i-dredger-repository';
import { ClearSavedFleetUsecase } from './features/dredger/domain/usecases/clear-saved-fleet-usecase';
import { FindDredgerUsecase } from './features/dredger/domain/usecases/find-dredger-usecase';
import { GetSavedFleetUsecase } from './features/dredger/domain/usecases/get-saved-fleet-usecase';
import { ListDredgersUsecase } from './features/dredger/domain/usecases/list-dredgers-usecase';
import { DredgerBloc } from './features/dredger/presentation/bloc/dredger-bloc';
import { ILoadDatasource } from './features/load/data/datasources/i-load-datasource';
import { LoadDatasource } from './features/load/data/datasources/load-datasource';
import { LoadRepository } from './features/load/data/repositories/load-repository';
import { ILoadRepository } from './features/load/domain/repositories/i-load-repository';
import { BuildMultipartfileUsecase } from './features/load/domain/usecases/build-multipartfile-usecase';
import { CreateLoadUsecase } from './features/load/domain/usecases/create-load-usecase';
import { GetPhotoDetailUsecase } from './features/load/domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from './features/load/domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from './features/load/domain/usecases/list-loads-usecase';
import { DredgerLookupBloc } from './features/load/presentation/bloc/dredger-lookup-bloc';
import { LoadBloc } from './features/load/presentation/bloc/load-bloc';
import { IVolumeDatasource } from './features/volume/data/datasources/i-volume-datasource';
import { VolumeDatasource } from './features/volume/data/datasources/volume-datasource';
import { VolumeRepository } from './features/volume/data/repositories/volume-repository';
import { IVolumeRepository } from './features/volume/domain/repositories/i-volume-repository';
import { BuildSvgFileUsecase } from './features/volume/domain/usecases/build-svg-file-usecase';
import { CountUnsyncedVolumesUsecase } from './features/volume/domain/usecases/count-unsynced-volumes-usecase';
import { ListCamerasUsecase } from './features/volume/domain/usecases/list-cameras-usecase';
import { PaintLineOverImageUsecase } from './features/volume/domain/usecases/paint-line-over-image-usecase';
import { PaintPointOverImageUsecase } from './features/volume/domain/usecases/paint-point-over-image-usecase';
import { PickPictureUsecase } from './features/volume/domain/usecases/pick-picture-usecase';
import { AppNotices } from './core/services/app-notices';
import { LoadUploadService } from './features/load/domain/services/load-upload-service';
import { RecoverPictureFilesUsecase } from './features/volume/domain/usecases/recover-picture-files-usecase';
import { SaveLineOrPointOverImageUsecase } from './features/volume/domain/usecases/save-line-or-point-over-image-usecase';
import { TakePictureUsecase } from './features/volume/domain/usecases/take-picture-usecase';
import { VolumeBloc } from './features/volume/presentation/bloc/volume-bloc';
import { CameraService } from './platform/camera/camera';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { DeveloperLog } from './platform/developer-log/developer-log';
import { FileSystemService } from './platform/file-system/file-system';
import { ImagePickerService } from './platform/image-picker/image-picker';
import { PreferenceStore } from './platform/preference-store/preference-store';
import { registerSignedInFacilities } from './platform/signed-in-facilities';

// The signed-in screens, fetched with the rest: one file, so that no module is shared between
// files fetched later (the web build would put such modules in a file every start fetches).
export { ListDredgersPage } from './features/dredger/presentation/pages/list-dredgers-page';
export { DetailsLoadRoute, ListLoadsByDredgerPage, NewLoadRoute, PhotoDetailRoute } from './features/load/presentation/pages/load-routes';
export { PickImageRoute, TakePictureRoute } from './features/volume/presentation/pages/capture-routes';

/**
 * The registrations of what the app does once signed in: the backend client, every data source,
 * repository and use case behind the fleet and the loads, and their state holders. Expects the
 * first screen's entries (`configureFirstScreenDependencies`) to be there.
 */
export function configureSignedInDependencies(c: Container): void {
  // Several tokens asked for below, such as `FileSystemService`, `CameraService`,
  // `ImagePickerService` and `GetTokenUsecase`, are not registered in this function's own body.
  // They have to be in the container by the time a builder gets them, through this call or the
  // first screen's entries.
  registerSignedInFacilities(c);
  // The authentication, dredger and load data sources all get this one client, so the requests
  // they make through it share one interceptor. Getting the client builds the interceptor first,
  // which means nothing the interceptor gets while it is being built may need `HttpClient` in
  // turn.
  c.registerLazySingleton(HttpClient, (k) => new CoreModule().httpClient(k.get(AuthApiInterceptor)));
  c.registerLazySingleton(BuildMultipartfileUsecase, (k) => new BuildMultipartfileUsecase(k.get(FileSystemService), k.get(DeveloperLog)));
  c.registerLazySingleton(BuildSvgFileUsecase, () => new BuildSvgFileUsecase());
  // This use case, the point painter and the saver are single instances that every `VolumeBloc`
  // receives. Any state kept in one of them would be shared by all those blocs.
  c.registerLazySingleton(PaintLineOverImageUsecase, () => new PaintLineOverImageUsecase());
  c.registerLazySingleton(PaintPointOverImageUsecase, () => new PaintPointOverImageUsecase());
  c.registerLazySingleton(SaveLineOrPointOverImageUsecase, () => new SaveLineOrPointOverImageUsecase());
  c.registerLazySingleton(TakePictureUsecase, (k) => new TakePictureUsecase(k.get(FileSystemService)));
  c.registerLazySingleton(PickPictureUsecase, (k) => new PickPictureUsecase(k.get(ImagePickerService), k.get(FileSystemService)));
  c.registerLazySingleton(ListCamerasUsecase, (k) => new ListCamerasUsecase(k.get(CameraService)));
  // One storage object serves the capture bloc, start-up, the upload service, the count of waiting
  // photographs and the recovery of pictures. A change to how it stores or reads records therefore
  // reaches all five.
  c.registerLazySingleton(
    VolumeLocalStorageService,
    (k) => new VolumeLocalStorageService(k.get(PreferenceStore), k.get(CrashReportingService), k.get(DeveloperLog)),
  );
  // The token is the `I...` name and the builder picks the concrete class, so consumers never name
  // the implementation. The token must be a value that exists at run time, which a plain
  // TypeScript `interface` would not be.
  c.registerLazySingleton(IVolumeDatasource, () => new VolumeDatasource());
  // A factory, so each request gets a new bloc with its own state over the shared singletons. The
  // ten arguments go by position: TypeScript compares types by shape, so two use cases with the
  // same public shape could be swapped here without a compile error.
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
        k.get(DeveloperLog),
        k.get(TakePictureUsecase),
        k.get(PickPictureUsecase),
        k.get(ListCamerasUsecase),
      ),
  );
  // Login goes through the same client as everything else: `LoginUsecase`, the authentication
  // repository, this data source, `HttpClient`, then `AuthApiInterceptor`. The interceptor
  // therefore cannot get the login or logout use case while it is being built.
  c.registerLazySingleton(IAuthenticationDatasource, (k) => new AuthenticationDatasource(k.get(HttpClient), k.get(DeveloperLog)));
  c.registerLazySingleton(IDredgerDatasource, (k) => new DredgerDatasource(k.get(HttpClient)));
  c.registerLazySingleton(AppInitializationService, (k) => new AppInitializationService(k.get(VolumeLocalStorageService)));
  // The stall setting is read when this builder runs, not at each upload, and the data source then
  // lives as long as the container's entry.
  c.registerLazySingleton(ILoadDatasource, (k) => new LoadDatasource(k.get(HttpClient), NetworkSettings.uploadStallMs));
  c.registerLazySingleton(IAuthenticationRepository, (k) => new AuthenticationRepository(k.get(IAuthenticationDatasource)));
  c.registerLazySingleton(IVolumeRepository, (k) => new VolumeRepository(k.get(IVolumeDatasource)));
  // The repository joins the backend's fleet with the one kept on the device. Both sources are
  // built with it, so even `GetSavedFleetUsecase`, which wants only the kept fleet, causes the
  // HTTP client and its interceptor to be built.
  c.registerLazySingleton(
    IDredgerRepository,
    (k) => new DredgerRepository(k.get(IDredgerDatasource), k.get(IDredgerLocalDatasource)),
  );
  // Without the arrow function around `ClearSavedFleetUsecase` the builders would go round in a
  // circle: client, interceptor, that use case, dredger repository, dredger data source, client
  // again. The other four arguments are got at once, so none of them may lead back to the client.
  c.registerLazySingleton(
    AuthApiInterceptor,
    // The kept fleet is reached when the session ends, not now: its repository needs the client this builds.
    (k) =>
      new AuthApiInterceptor(
        k.get(GetTokenUsecase),
        k.get(ClearTokenUsecase),
        k.get(DeveloperLog),
        () => k.get(ClearSavedFleetUsecase).call(),
        k.get(SessionExpiryService),
      ),
  );
  c.registerLazySingleton(ILoadRepository, (k) => new LoadRepository(k.get(ILoadDatasource)));
  // The upload service sends through this use case, which gets the multipart builder for the files
  // and the load repository for the request.
  c.registerLazySingleton(
    CreateLoadUsecase,
    (k) => new CreateLoadUsecase(k.get(ILoadRepository), k.get(BuildMultipartfileUsecase), k.get(DeveloperLog)),
  );
  c.registerLazySingleton(LoginUsecase, (k) => new LoginUsecase(k.get(IAuthenticationRepository)));
  c.registerLazySingleton(ListDredgersUsecase, (k) => new ListDredgersUsecase(k.get(IDredgerRepository)));
  // Two of these use cases are registered further down. That works because a builder looks its
  // tokens up when the bloc is requested, after the whole function has run; the order of
  // registrations matters only if one of them starts getting entries straight away.
  c.registerFactory(
    DredgerBloc,
    (k) => new DredgerBloc(k.get(ListDredgersUsecase), k.get(GetSavedFleetUsecase), k.get(CountUnsyncedVolumesUsecase)),
  );
  // A loads screen the web build rebuilt from its address knows its dredger by id alone.
  c.registerLazySingleton(FindDredgerUsecase, (k) => new FindDredgerUsecase(k.get(IDredgerRepository)));
  c.registerFactory(DredgerLookupBloc, (k) => new DredgerLookupBloc(k.get(FindDredgerUsecase)));
  c.registerLazySingleton(ListLoadsUsecase, (k) => new ListLoadsUsecase(k.get(ILoadRepository)));
  c.registerLazySingleton(ListLoadByIdUsecase, (k) => new ListLoadByIdUsecase(k.get(ILoadRepository)));
  // A factory, unlike the two list use cases above: each `LoadBloc` gets an instance of its own,
  // while the repository beneath it stays shared.
  c.registerFactory(GetPhotoDetailUsecase, (k) => new GetPhotoDetailUsecase(k.get(ILoadRepository)));
  // Written in the order the entries are obtained.
  c.registerFactory(
    LoadBloc,
    (k) =>
      new LoadBloc({
        listLoadsUsecase: k.get(ListLoadsUsecase),
        listLoadByIdUsecase: k.get(ListLoadByIdUsecase),
        getPhotoDetailUsecase: k.get(GetPhotoDetailUsecase),
        uploads: k.get(LoadUploadService),
      }),
  );
  // Uploads outlive the dialog that started them: one per dredger at a time, told to a screen or to the app.
  c.registerLazySingleton(
    LoadUploadService,
    (k) =>
      new LoadUploadService(
        k.get(CreateLoadUsecase),
        k.get(VolumeLocalStorageService),
        k.get(FileSystemService),
        k.get(CrashReportingService),
        k.get(DeveloperLog),
        k.get(AppNotices),
      ),
  );
  // Field conditions: the fleet kept for offline use, and the logout the backend hears of.
  c.registerLazySingleton(IDredgerLocalDatasource, (k) => new DredgerLocalDatasource(k.get(PreferenceStore)));
  c.registerLazySingleton(GetSavedFleetUsecase, (k) => new GetSavedFleetUsecase(k.get(IDredgerRepository)));
  // Reached from two sides: the interceptor calls it when the session ends, and `sessionUsecases`
  // hands it to the session's state holder.
  c.registerLazySingleton(ClearSavedFleetUsecase, (k) => new ClearSavedFleetUsecase(k.get(IDredgerRepository)));
  // It gets the device's store and the backend's repository, but not `ClearSavedFleetUsecase`;
  // whoever signs out receives that one separately from `sessionUsecases`.
  c.registerLazySingleton(
    LogoutUsecase,
    (k) => new LogoutUsecase(k.get(PreferenceStore), k.get(IAuthenticationRepository)),
  );
  // Each dredger's waiting photographs, counted on its row of the fleet.
  c.registerLazySingleton(CountUnsyncedVolumesUsecase, (k) => new CountUnsyncedVolumesUsecase(k.get(VolumeLocalStorageService)));
  // Pictures a killed app left without a record get it back at start.
  c.registerLazySingleton(
    RecoverPictureFilesUsecase,
    (k) =>
      new RecoverPictureFilesUsecase(
        k.get(FileSystemService),
        k.get(VolumeLocalStorageService),
        async () => (await k.get(GetSavedFleetUsecase).call())?.dredgers ?? null,
        k.get(CrashReportingService),
        k.get(DeveloperLog),
      ),
  );
}

/** What the session's state holder does through the backend and the kept fleet. */
export function sessionUsecases(c: Container) {
  // All three are got here and now, so this call builds the HTTP client and everything under it if
  // nothing has yet. Calling it again returns a new object around the same instances.
  return { login: c.get(LoginUsecase), logout: c.get(LogoutUsecase), clearSavedFleet: c.get(ClearSavedFleetUsecase) };
}

/** Start-up work that waits for nothing on screen. */
export function recoverPictureFiles(c: Container): Promise<unknown> {
  // The function is not `async`, so an error while the use case is being got is thrown at the
  // caller, not delivered as a rejected promise. The fleet lookup given to the use case yields
  // null when no fleet is saved; a saved fleet with an empty list still yields that list, since
  // `??` replaces only null and undefined.
  return c.get(RecoverPictureFilesUsecase).call();
}
