import { Token } from '../../core/di';

export interface RecordErrorOptions {
  fatal: boolean;
  /** What the app was doing, in the developer's words. */
  reason?: string;
}

/**
 * Records fatal and non-fatal errors with their stack traces. Reports are
 * scrubbed of credentials before they leave the app or reach the console.
 * `recordError` never throws: reporting must not become a second failure.
 */
export interface CrashReportingService {
  init(): Promise<void>;
  recordError(error: unknown, stack: string | null | undefined, options: RecordErrorOptions): Promise<void>;
}

export const CrashReportingService = new Token<CrashReportingService>('CrashReportingService');
