import { format } from 'node:util';

import type { DeveloperLog } from '../platform/developer-log/developer-log';

/** Keeps every developer-log line, in the console's form, for the test to read. */
export class RecordingDeveloperLog implements DeveloperLog {
  readonly lines: string[] = [];

  log(message: string, options?: { name?: string }): void {
    this.lines.push(options?.name ? `[${options.name}] ${message}` : message);
  }

  warn(message: string, ...cause: unknown[]): void {
    this.lines.push(format(message, ...cause));
  }

  error(message: string): void {
    this.lines.push(message);
  }
}
