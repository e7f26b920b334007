import type { Breadcrumb, ErrorEvent, ReactNativeOptions } from '@sentry/react-native';

import type { CrashReportingService, RecordErrorOptions } from '../../crash-reporting/crash-reporting';
import { describeError, formatCrashReport } from './format-crash-report';
import { scrubSensitive, scrubText } from './scrub-sensitive';

type Integration = { name: string };

/** The part of the reporting SDK this app uses; the platform factory hands in the real module. */
export interface SentryApi {
  init(options: ReactNativeOptions): unknown;
  captureException(
    exception: unknown,
    hint?: { level?: 'fatal' | 'error'; tags?: Record<string, string>; extra?: Record<string, unknown> },
  ): string;
}

// The app hooks uncaught errors itself (and records them as fatal); the SDK's
// own handlers would report each one twice.
const OWN_HANDLERS = new Set(['ReactNativeErrorHandlers', 'GlobalHandlers']);

export function sentryOptions(dsn: string): ReactNativeOptions {
  return {
    dsn,
    sendDefaultPii: false,
    beforeSend: (event: ErrorEvent) => scrubSensitive(event),
    beforeBreadcrumb: (crumb: Breadcrumb) => scrubSensitive(crumb),
    integrations: (defaults: Integration[]) => defaults.filter((i) => !OWN_HANDLERS.has(i.name)),
  } as ReactNativeOptions;
}

// A bare copy: the SDK would otherwise attach the error's own members (a failed
// request's headers and body among them) before any hook sees the event.
function scrubbedError(error: unknown): Error {
  const source = error instanceof Error ? error : new Error(describeError(error));
  const copy = new Error(scrubText(source.message));
  copy.name = source.name;
  copy.stack = source.stack ? scrubText(source.stack) : undefined;
  return copy;
}

export class SentryCrashReporting implements CrashReportingService {
  constructor(
    private readonly _sentry: SentryApi,
    private readonly _dsn: string,
    private readonly _fallback: (line: string) => void = (line) => console.error(line),
  ) {}

  async init(): Promise<void> {
    this._sentry.init(sentryOptions(this._dsn));
  }

  async recordError(error: unknown, stack: string | null | undefined, options: RecordErrorOptions): Promise<void> {
    try {
      this._sentry.captureException(scrubbedError(error), {
        level: options.fatal ? 'fatal' : 'error',
        tags: { fatal: String(options.fatal) },
        extra: {
          reason: options.reason === undefined ? null : scrubText(options.reason),
          stack: stack ? scrubText(stack) : null,
        },
      });
    } catch {
      this._fallback(formatCrashReport(error, stack, options));
    }
  }
}
