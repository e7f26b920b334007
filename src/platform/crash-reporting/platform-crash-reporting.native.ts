import * as Sentry from '@sentry/react-native';

import { ConsoleCrashReporting } from './console-crash-reporting';
import type { CrashReportingService } from './crash-reporting';
import { SentryCrashReporting } from './sentry-crash-reporting';

export function createPlatformCrashReporting(dsn = process.env.EXPO_PUBLIC_SENTRY_DSN): CrashReportingService {
  return dsn ? new SentryCrashReporting(Sentry, dsn) : new ConsoleCrashReporting();
}
