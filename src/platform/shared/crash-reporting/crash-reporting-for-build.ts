import type { CrashReportingService } from '../../crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../developer-log/developer-log';
import { buildDeveloperLog } from '../developer-log-for-build';
import { ReleaseDeveloperLog } from '../release-developer-log';
import { ConsoleCrashReporting } from './console-crash-reporting';
import { SentryCrashReporting, type LoadSentry, type SentryApi } from './sentry-crash-reporting';

// A module of its own in the web build, fetched only when a DSN is set: the SDK is the largest
// part of the bundle, and it starts timers as soon as it is evaluated.
const loadSentry: LoadSentry = () => import('./sentry-sdk') as Promise<SentryApi>;

let markFirstScreenDrawn = () => {};
const firstScreenDrawn = new Promise<void>((resolve) => (markFirstScreenDrawn = resolve));

/** Start-up says so once the first screen is drawn: the build's SDK is loaded and started after it. */
export function firstScreenIsDrawn(): void {
  markFirstScreenDrawn();
}

/**
 * The reporting SDK serves Android and the web build alike; without a DSN, reports go to the
 * developer log (the console, outside a release).
 */
export function crashReportingForBuild(
  dsn = process.env.EXPO_PUBLIC_SENTRY_DSN,
  load: LoadSentry = loadSentry,
  log: DeveloperLog = buildDeveloperLog,
  startAfter: Promise<unknown> = firstScreenDrawn,
): CrashReportingService {
  const write = (line: string) => log.error(line);
  if (!dsn) return new ConsoleCrashReporting(write);
  return new SentryCrashReporting(load, dsn, write, log instanceof ReleaseDeveloperLog ? () => log.recentLines() : undefined, startAfter);
}
