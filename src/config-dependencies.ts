import { container as processContainer, type Container } from './core/di';
import { stackOf } from './core/exception/stack-of';
import { AppNotices } from './core/services/app-notices';
import { SessionExpiryService } from './core/services/session-expiry-service';
import { AppbarBloc } from './features/appbar/appbar-bloc';
import type { LoginDto } from './features/authentication/data/models/login-dto';
import { LoginException } from './features/authentication/domain/exceptions/login-exception';
import { CheckUserIsLoggedUsecase } from './features/authentication/domain/usecases/check-user-is-logged-usecase';
import { ClearTokenUsecase } from './features/authentication/domain/usecases/clear-token-usecase';
import { GetTokenUsecase } from './features/authentication/domain/usecases/get-token-usecase';
import { StorageTokenUsecase } from './features/authentication/domain/usecases/storage-token-usecase';
import { AuthenticationBloc } from './features/authentication/presentation/bloc/authentication-bloc';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { platformCrashReporting } from './platform/crash-reporting/platform-crash-reporting';
import { DeveloperLog } from './platform/developer-log/developer-log';
import { platformDeveloperLog } from './platform/developer-log/platform-developer-log';
import { Fonts } from './platform/fonts/fonts';
import { platformFonts } from './platform/fonts/platform-fonts';
import { GlobalErrorHooks } from './platform/global-error-hooks/global-error-hooks';
import { platformGlobalErrorHooks } from './platform/global-error-hooks/platform-global-error-hooks';
import { LinkOpener } from './platform/link-opener/link-opener';
import { platformLinkOpener } from './platform/link-opener/platform-link-opener';
import { Orientation } from './platform/orientation/orientation';
import { platformOrientation } from './platform/orientation/platform-orientation';
import { openPlatformPreferenceStore } from './platform/preference-store/platform-preference-store';
import { PreferenceStore } from './platform/preference-store/preference-store';
import { SignedInPart } from './signed-in-part';

/**
 * The platform facilities the first screen and start-up use, each the twin the bundler picks for
 * the build (the files, camera, picker and web view come with the signed-in part). They
 * come first and need nothing, so start-up makes them before anything waits:
 * crash reporting and the error hooks are running before the preference store
 * opens. A test swaps a facility by registering its own instead.
 */
export function registerPlatformFacilities(c: Container = processContainer): Container {
  c.registerSingleton(LinkOpener, platformLinkOpener);
  c.registerSingleton(Orientation, platformOrientation);
  c.registerSingleton(Fonts, platformFonts);
  c.registerSingleton(CrashReportingService, platformCrashReporting);
  c.registerSingleton(DeveloperLog, platformDeveloperLog);
  c.registerSingleton(GlobalErrorHooks, platformGlobalErrorHooks);
  return c;
}

export interface ConfigureOptions {
  /** Tests hand in their own store; the platform's store otherwise. */
  openPreferenceStore?: () => Promise<PreferenceStore>;
}

/** An entry that cannot be read is treated as absent and reported as a non-fatal error. */
function openPreferenceStore(reporting: CrashReportingService): Promise<PreferenceStore> {
  return openPlatformPreferenceStore((key, error) => {
    void reporting.recordError(error, stackOf(error), {
      fatal: false,
      reason: `preference entry "${key}" could not be read; treated as absent`,
    });
  });
}

/**
 * What the first screen (login, or home's decision) needs, in this order: the preference store
 * with the session in it, the bar's link and the session's state holder, whose backend side comes
 * with the signed-in part (`SignedInPart`). Expects the platform facilities to be registered
 * already (`registerPlatformFacilities`, or a test's own).
 */
export async function configureFirstScreenDependencies(
  c: Container = processContainer,
  { openPreferenceStore: openStore }: ConfigureOptions = {},
): Promise<Container> {
  c.registerFactory(AppbarBloc, (k) => new AppbarBloc(k.get(LinkOpener)));
  await c.registerSingletonAsync(PreferenceStore, (k) => (openStore ? openStore() : openPreferenceStore(k.get(CrashReportingService))));
  c.registerLazySingleton(CheckUserIsLoggedUsecase, (k) => new CheckUserIsLoggedUsecase(k.get(PreferenceStore)));
  c.registerLazySingleton(ClearTokenUsecase, (k) => new ClearTokenUsecase(k.get(PreferenceStore)));
  c.registerLazySingleton(GetTokenUsecase, (k) => new GetTokenUsecase(k.get(PreferenceStore)));
  c.registerLazySingleton(StorageTokenUsecase, (k) => new StorageTokenUsecase(k.get(PreferenceStore)));
  // The login says so when it follows a session the backend ended.
  c.registerLazySingleton(SessionExpiryService, () => new SessionExpiryService());
  c.registerLazySingleton(AppNotices, () => new AppNotices());
  c.registerLazySingleton(SignedInPart, (k) => new SignedInPart(k));
  c.registerFactory(AuthenticationBloc, (k) => {
    const part = k.get(SignedInPart);
    return new AuthenticationBloc(
      {
        // A part that cannot be fetched fails the attempt as a lost connection does.
        call: (dto: LoginDto) =>
          part.load().then(
            (m) => m.sessionUsecases(k).login.call(dto),
            () => Promise.reject(LoginException.httpError({ response: null })),
          ),
      },
      k.get(StorageTokenUsecase),
      k.get(CheckUserIsLoggedUsecase),
      k.get(ClearTokenUsecase),
      { call: () => part.run((m) => m.sessionUsecases(k).logout.call()) },
      { call: () => part.run((m) => m.sessionUsecases(k).clearSavedFleet.call()) },
      k.get(SessionExpiryService),
    );
  });
  return c;
}

/**
 * Every registration of the app after the platform facilities: the first screen's, then the
 * signed-in part's, fetched and registered at once (the app itself fetches that part after its
 * first screen shows).
 */
export async function configureDependencies(c: Container = processContainer, options: ConfigureOptions = {}): Promise<Container> {
  await configureFirstScreenDependencies(c, options);
  await c.get(SignedInPart).load();
  return c;
}
