import type { CrashReportingService, RecordErrorOptions } from '../../crash-reporting/crash-reporting';
import { formatCrashReport } from './format-crash-report';

/** Used when the build names no crash-reporting service: reports go to the developer log. */
export class ConsoleCrashReporting implements CrashReportingService {
  constructor(private readonly _write: (line: string) => void) {}

  async init(): Promise<void> {}

  async recordError(error: unknown, stack: string | null | undefined, options: RecordErrorOptions): Promise<void> {
    try {
      this._write(formatCrashReport(error, stack, options));
    } catch {
      // Nowhere left to report to.
    }
  }
}
