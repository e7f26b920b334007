import { format } from 'node:util';

/**
 * Silences every console level for the current test and records each call as
 * the line it would have printed. `jest.restoreAllMocks()` ends the capture.
 */
export function captureConsole(): string[] {
  const lines: string[] = [];
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      lines.push(format(...args));
    });
  }
  return lines;
}
