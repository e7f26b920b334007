/*
 * Turns any thrown value, with its stack and reason, into scrubbed text for a log.
 * formatCrashReport builds on describeError, which hands values that are neither errors nor
 * strings to safeJson.
 */
import type { RecordErrorOptions } from '../../crash-reporting/crash-reporting';
import { scrubSensitive, scrubText } from './scrub-sensitive';

function safeJson(value: unknown): string {
  try {
    // JSON.stringify gives undefined for undefined, functions and symbols, so String takes over. A
    // BigInt makes it throw instead and comes out as [object BigInt].
    return JSON.stringify(scrubSensitive(value)) ?? String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** A one-line summary of any thrown value, already scrubbed. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return scrubText(`${error.name}: ${error.message}`);
  if (typeof error === 'string') return scrubText(error);
  return safeJson(error);
}

/** The console form of a report; every part scrubbed. */
export function formatCrashReport(error: unknown, stack: string | null | undefined, options: RecordErrorOptions): string {
  const lines = [`[crash] ${options.fatal ? 'fatal' : 'non-fatal'}${options.reason ? `: ${scrubText(options.reason)}` : ''}`];
  lines.push(describeError(error));
  // An empty stack string does not fall back to error.stack, since ?? passes over only null and
  // undefined; the report then has no trace.
  const trace = stack ?? (error instanceof Error ? error.stack : undefined);
  if (trace) lines.push(scrubText(trace));
  return lines.join('\n');
}
