import type { CrashReportingService } from '../../crash-reporting/crash-reporting';
import { ConsoleCrashReporting } from './console-crash-reporting';
import { SentryCrashReporting, type SentryApi } from './sentry-crash-reporting';

/** The reporting SDK serves Android and the web build alike; without a DSN, reports go to the console. */
export function crashReportingForBuild(dsn = process.env.EXPO_PUBLIC_SENTRY_DSN): CrashReportingService {
  if (!dsn) return new ConsoleCrashReporting();
  // Loaded only when a DSN is set: the SDK starts timers as soon as it is imported.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sentry = require('@sentry/react-native') as SentryApi;
  return new SentryCrashReporting(sentry, dsn);
}
