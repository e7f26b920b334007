import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { configureDependencies } from './config-dependencies';
import { MyApp } from './my-app';
import { appCrashReporting } from './platform/crash-reporting/app-crash-reporting';
import type { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { formatCrashReport } from './platform/crash-reporting/format-crash-report';
import { stackOf, type InstallGlobalErrorHooks, type UncaughtErrorHandler } from './platform/global-error-hooks/global-error-hooks';
import { installPlatformGlobalErrorHooks } from './platform/global-error-hooks/platform-global-error-hooks';
import { createStartupRoot, type StartupRoot } from './startup-root';

export interface StartupSteps {
  crashReporting: CrashReportingService;
  installErrorHooks: InstallGlobalErrorHooks;
  configureDependencies: () => Promise<unknown>;
  /**
   * Runs before anything waits: Android asks for the registered root as soon
   * as the bundle has run, and fails the launch when there is none yet.
   * Errors thrown while rendering go to `onFrameworkError`.
   */
  registerRoot: (onFrameworkError: UncaughtErrorHandler) => void;
  showRoot: () => void;
}

/** The app's own steps; `App` is the root shown once start-up is done (the benchmark brings its own). */
export function startupSteps(App: ComponentType = MyApp): StartupSteps {
  let startupRoot: StartupRoot | null = null;
  return {
    crashReporting: appCrashReporting,
    installErrorHooks: installPlatformGlobalErrorHooks,
    configureDependencies: () => configureDependencies(),
    registerRoot: (onFrameworkError) => {
      startupRoot = createStartupRoot(App, onFrameworkError);
      registerRootComponent(startupRoot.Root);
    },
    showRoot: () => startupRoot?.show(),
  };
}

async function recordFatal(reporting: CrashReportingService, error: unknown, stack: string | null, reason: string): Promise<void> {
  try {
    await reporting.recordError(error, stack, { fatal: true, reason });
  } catch {
    // The reporter itself is broken (for instance it failed to start).
    console.error(formatCrashReport(error, stack, { fatal: true, reason }));
  }
}

/**
 * The start-up sequence. Steps run one after another; a failing step ends it,
 * nothing after it runs (the root included), and the failure is recorded as
 * fatal. Resolves either way.
 */
export async function main(steps: StartupSteps = startupSteps()): Promise<void> {
  const { crashReporting } = steps;
  try {
    steps.registerRoot((error, stack) => {
      void recordFatal(crashReporting, error, stack, 'framework error');
    });
    await crashReporting.init();
    steps.installErrorHooks((error, stack) => {
      void recordFatal(crashReporting, error, stack, 'uncaught error');
    });
    await steps.configureDependencies();
    steps.showRoot();
  } catch (e) {
    await recordFatal(crashReporting, e, stackOf(e), 'start-up failed');
  }
}
