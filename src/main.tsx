import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { HomeRoute } from './app-routes';
import { configureFirstScreenDependencies, registerPlatformFacilities } from './config-dependencies';
import { container as processContainer, type Container } from './core/di';
import { stackOf } from './core/exception/stack-of';
import { LocalizationHelper } from './core/helper/localization-helper';
import { loadAppLocalizations } from './core/l10n/load-app-localizations';
import { Routes } from './core/navigation/routes';
import { firstRoute, MyApp } from './my-app';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { Fonts } from './platform/fonts/fonts';
import { GlobalErrorHooks, type UncaughtErrorHandler } from './platform/global-error-hooks/global-error-hooks';
import { PreferenceStoreUnavailableError } from './platform/preference-store/preference-store';
import { firstScreenIsDrawn } from './platform/shared/crash-reporting/crash-reporting-for-build';
import { formatCrashReport } from './platform/shared/crash-reporting/format-crash-report';
import { buildDeveloperLog } from './platform/shared/developer-log-for-build';
import { loadMaterialIcons } from './shared/widgets/material-icon-set';
import { SignedInPart } from './signed-in-part';
import { createStartupRoot, type StartupRoot } from './startup-root';
import { StorageFailureRoot } from './storage-failure-root';

// How long the fetches for after the sign-in wait for the first screen's font.
const FONT_FIRST_MS = 2000;

export interface StartupSteps {
  /** Filled by the two registration steps; crash reporting and the error hooks come from it. */
  container: Container;
  registerPlatformFacilities: (c: Container) => void;
  configureDependencies: (c: Container) => Promise<unknown>;
  /**
   * Runs before anything waits: Android asks for the registered root as soon
   * as the bundle has run, and fails the launch when there is none yet.
   * Errors thrown while rendering go to `onFrameworkError`.
   */
  registerRoot: (onFrameworkError: UncaughtErrorHandler) => void;
  /** Resolves once the root is drawn. */
  showRoot: () => void | Promise<void>;
  /** In place of the root when the device's storage would not open: the operator is told, not left with a blank screen. */
  showStorageFailure?: () => void | Promise<void>;
  /** Work that waits for nothing on screen, started once the root is drawn; its failures are reported, never fatal. */
  afterShown?: (c: Container) => Promise<unknown>;
}

/** The app's own steps; `App` is the root shown once start-up is done (the benchmark brings its own). */
export function startupSteps(App: ComponentType = MyApp): StartupSteps {
  let startupRoot: StartupRoot | null = null;
  return {
    container: processContainer,
    registerPlatformFacilities: (c) => registerPlatformFacilities(c),
    configureDependencies: async (c) => {
      const configured = configureFirstScreenDependencies(c);
      // Taken while the preference store opens, not in the first render: the bundler evaluates a
      // module where it is first used, and the route table's brings the code of the screens a
      // start opens with and of the kit's widgets they draw.
      const home = HomeRoute;
      await configured;
      // A stored session opens home at once: its code and entries come before the root shows.
      // Code that cannot be fetched leaves home to say so, with a way to try again.
      if (firstRoute(c) === Routes.home) await home.preload(c).catch(() => undefined);
    },
    registerRoot: (onFrameworkError) => {
      startupRoot = createStartupRoot(App, onFrameworkError);
      registerRootComponent(startupRoot.Root);
    },
    showRoot: () => {
      startupRoot?.show();
      return startupRoot?.drawn;
    },
    showStorageFailure: () => {
      startupRoot?.show(StorageFailureShown);
      return startupRoot?.drawn;
    },
    // The crash-reporting SDK, and the signed-in part and its icons while the login screen is up, so that "Enviar" need not wait for them.
    afterShown: async (c) => {
      firstScreenIsDrawn();
      // The first screen's own font comes first on a slow network; the code for after the sign-in
      // waits for it, a little at most.
      await Promise.race([c.get(Fonts).loadAppFonts().catch(() => undefined), new Promise((r) => setTimeout(r, FONT_FIRST_MS))]);
      // A set that cannot be fetched now is asked for again by the screens that draw it.
      loadMaterialIcons().catch(() => undefined);
      return (await c.get(SignedInPart).load()).recoverPictureFiles(c);
    },
  };
}

// Before crash reporting is taken from the container, and when the reporter
// itself is broken (for instance it failed to start), the report goes to the developer log:
// the build's own, since the container may not hold one yet.
async function record(
  reporting: CrashReportingService | null,
  error: unknown,
  stack: string | null,
  options: { fatal: boolean; reason: string },
): Promise<void> {
  if (reporting) {
    try {
      await reporting.recordError(error, stack, options);
      return;
    } catch {
      // falls through to the developer log
    }
  }
  buildDeveloperLog.error(formatCrashReport(error, stack, options));
}

/**
 * The start-up sequence. Steps run one after another; a failing step ends it,
 * nothing after it runs (the root included), and the failure is recorded as
 * fatal. A device storage that will not open ends it too, but the operator is
 * shown why in place of the root. Resolves either way.
 */
export async function main(steps: StartupSteps = startupSteps()): Promise<void> {
  const c = steps.container;
  let reporting: CrashReportingService | null = null;
  const recordAs = (reason: string): UncaughtErrorHandler => (error, stack) => void record(reporting, error, stack, { fatal: true, reason });
  try {
    steps.registerRoot(recordAs('framework error'));
    // Code without a screen (typed exceptions, state holders) reads the texts from here on.
    LocalizationHelper.init(loadAppLocalizations());
    steps.registerPlatformFacilities(c);
    reporting = c.get(CrashReportingService);
    await reporting.init();
    c.get(GlobalErrorHooks).install(recordAs('uncaught error'));
    await steps.configureDependencies(c);
    const drawn = steps.showRoot();
    const shownReporting = reporting;
    // Not before the first screen is drawn: what this fetches and runs must not delay it.
    void Promise.resolve(drawn).then(() => steps.afterShown?.(c)).catch((e: unknown) => {
      void shownReporting.recordError(e, stackOf(e), { fatal: false, reason: 'start-up work after the first screen failed' });
    });
  } catch (e) {
    if (e instanceof PreferenceStoreUnavailableError && steps.showStorageFailure) {
      await steps.showStorageFailure();
      // Told on screen, so not a crash; the report says how often devices meet it.
      await record(reporting, e, stackOf(e), { fatal: false, reason: 'the device storage could not be opened at start-up' });
      return;
    }
    await record(reporting, e, stackOf(e), { fatal: true, reason: 'start-up failed' });
  }
}

// A new start of the web page; the storage is asked for afresh.
function StorageFailureShown() {
  return <StorageFailureRoot onRetry={() => globalThis.location?.reload()} />;
}
