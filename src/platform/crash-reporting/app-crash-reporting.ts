import type { CrashReportingService } from './crash-reporting';
import { createPlatformCrashReporting } from './platform-crash-reporting';

/**
 * The process-wide crash-reporting service: `main` initialises it before
 * anything else, and code outside the container reports through it.
 */
export const appCrashReporting: CrashReportingService = createPlatformCrashReporting();
