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

function sentryOptions(dsn: string): ReactNativeOptions {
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

/** Brings the SDK in; an `import()`, so the web build fetches it only when a DSN is set. */
export type LoadSentry = () => Promise<SentryApi>;

/**
 * Reports through the SDK, which `init` has loaded once `startAfter` settles (start-up hands in
 * the first screen being drawn), never waited for: the first screen neither waits on it nor
 * shares the processor with it. A report recorded before then brings it at once; reports recorded
 * before it is ready wait for it in order; if it cannot be loaded or started, they go to the
 * console instead.
 */
export class SentryCrashReporting implements CrashReportingService {
  private _sdk: Promise<SentryApi | null> | null = null;

  constructor(
    private readonly _load: LoadSentry,
    private readonly _dsn: string,
    private readonly _fallback: (line: string) => void,
    // A release prints nothing: what it logged last goes with the report instead.
    private readonly _recentLines: () => readonly string[] = () => [],
    private readonly _startAfter: Promise<unknown> = Promise.resolve(),
  ) {}

  async init(): Promise<void> {
    void this._startAfter.then(() => this._ready());
  }

  /** Settles once the SDK is started, or has failed to (then null). */
  private _ready(): Promise<SentryApi | null> {
    this._sdk ??= this._load()
      .then((sdk) => {
        sdk.init(sentryOptions(this._dsn));
        return sdk;
      })
      .catch((e: unknown) => {
        this._fallback(formatCrashReport(e, null, { fatal: false, reason: 'crash reporting did not start; reports go to the console' }));
        return null;
      });
    return this._sdk;
  }

  async recordError(error: unknown, stack: string | null | undefined, options: RecordErrorOptions): Promise<void> {
    // Copied now: the error may change while the report waits for the SDK.
    const exception = scrubbedError(error);
    const recent = this._recentLines();
    const hint = {
      level: options.fatal ? ('fatal' as const) : ('error' as const),
      tags: { fatal: String(options.fatal) },
      extra: {
        reason: options.reason === undefined ? null : scrubText(options.reason),
        stack: stack ? scrubText(stack) : null,
        ...(recent.length > 0 ? { log: recent.map(scrubText) } : {}),
      },
    };
    const sdk = await this._ready();
    try {
      if (!sdk) throw new Error('no SDK');
      sdk.captureException(exception, hint);
    } catch {
      this._fallback(formatCrashReport(error, stack, options));
    }
  }
}
