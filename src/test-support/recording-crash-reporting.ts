import type { CrashReportingService, RecordErrorOptions } from '../platform/crash-reporting/crash-reporting';

export interface RecordedReport {
  error: unknown;
  stack: string | null | undefined;
  options: RecordErrorOptions;
}

/** Keeps every report instead of sending it, for tests to assert on. */
export class RecordingCrashReporting implements CrashReportingService {
  readonly reports: RecordedReport[] = [];

  async init(): Promise<void> {}

  async recordError(error: unknown, stack: string | null | undefined, options: RecordErrorOptions): Promise<void> {
    this.reports.push({ error, stack, options });
  }
}
