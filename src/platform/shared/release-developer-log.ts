import type { DeveloperLog } from '../developer-log/developer-log';
import { describeError } from './crash-reporting/format-crash-report';

/** Lines kept for a crash report: enough to show what led up to it, too few to cost memory. */
const KEPT_LINES = 50;

/**
 * A release build's developer log: prints nothing, and keeps the last lines, in the console's
 * form, for a crash report to carry.
 */
export class ReleaseDeveloperLog implements DeveloperLog {
  private readonly _lines: string[] = [];

  constructor(private readonly _kept = KEPT_LINES) {}

  log(message: string, options?: { name?: string }): void {
    this._keep(options?.name ? `[${options.name}] ${message}` : message);
  }

  warn(message: string, ...cause: unknown[]): void {
    this._keep(cause.length > 0 ? `${message} ${describeError(cause[0])}` : message);
  }

  error(message: string): void {
    this._keep(message);
  }

  /** The last lines, oldest first. */
  recentLines(): readonly string[] {
    return [...this._lines];
  }

  private _keep(line: string): void {
    this._lines.push(line);
    if (this._lines.length > this._kept) this._lines.splice(0, this._lines.length - this._kept);
  }
}
