/*
 * Declares the factory's type only; `dsn` may be left out.
 */
import type { CrashReportingService } from './crash-reporting';

export declare function createPlatformCrashReporting(dsn?: string): CrashReportingService;
