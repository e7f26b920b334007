/*
 * Pins down when SentryCrashReporting loads its SDK, and where reports go while the load is
 * pending or after it has failed. deferredSdk gives a test a load that stays open until release is
 * called, so reports can be recorded before the outcome is known. The tests then compare what the
 * fake SDK captured with the lines written to the fallback.
 */
import { SentryCrashReporting, type SentryApi } from './sentry-crash-reporting';

/** A loader the test releases by hand, and an SDK that records what it is given. */
function deferredSdk() {
  const captured: { message: string; level?: string }[] = [];
  const inits: unknown[] = [];
  const sdk: SentryApi = {
    init: (options) => void inits.push(options),
    captureException: (exception, hint) => {
      captured.push({ message: (exception as Error).message, level: hint?.level });
      return 'id';
    },
  };
  // A promise runs its executor at once, so this placeholder is replaced before a test can call
  // release.
  let release: (outcome: 'load' | Error) => void = () => undefined;
  const loaded = new Promise<SentryApi>((resolve, reject) => {
    release = (outcome) => (outcome === 'load' ? resolve(sdk) : reject(outcome));
  });
  const load = jest.fn(() => loaded);
  return { load, captured, inits, release: (outcome: 'load' | Error) => release(outcome) };
}

describe('SentryCrashReporting', () => {
  it('starts loading the SDK on init without waiting for it, and sends what was recorded meanwhile, in order', async () => {
    const { load, captured, inits, release } = deferredSdk();
    const lines: string[] = [];
    const reporting = new SentryCrashReporting(load, 'https://key@reports.example/1', (l) => lines.push(l));

    // init only chains the load onto a start promise, already resolved here, so awaiting it
    // returns while the SDK is still pending.
    await reporting.init();
    // Neither report may be awaited yet: both wait for a load that settles only with the release
    // below, so the test would hang.
    const first = reporting.recordError(new Error('first with Bearer t0k3n'), null, { fatal: true, reason: 'start-up failed' });
    const second = reporting.recordError('second', null, { fatal: false });
    expect(captured).toEqual([]);

    release('load');
    await Promise.all([first, second]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(inits).toHaveLength(1);
    // The string 'second' arrives as an Error because scrubbedError wraps it, and fatal: false
    // becomes level error. The order holds because both reports wait on one shared promise, which
    // resumes its waiters in the order they came.
    expect(captured).toEqual([
      { message: 'first with Bearer [Filtered]', level: 'fatal' },
      { message: 'second', level: 'error' },
    ]);
    expect(lines).toEqual([]);
  });

  it('after init, loads the SDK only once the first screen is drawn, unless a report comes first', async () => {
    const drawnLater = () => {
      let drawn = () => {};
      return { promise: new Promise<void>((resolve) => (drawn = resolve)), drawn: () => drawn() };
    };
    const idle = deferredSdk();
    const screen = drawnLater();
    await new SentryCrashReporting(idle.load, 'https://key@reports.example/1', () => undefined, undefined, screen.promise).init();
    // Gives a load that did not wait for the screen a turn in which to show itself before the
    // check.
    await Promise.resolve();
    expect(idle.load).not.toHaveBeenCalled();
    screen.drawn();
    // init put its callback on this promise first, so the load has been called by the time this
    // await resumes.
    await screen.promise;
    await Promise.resolve();
    expect(idle.load).toHaveBeenCalledTimes(1);

    const early = deferredSdk();
    // Nothing resolves this start promise, so only recordError can bring the load about.
    const reporting = new SentryCrashReporting(early.load, 'https://key@reports.example/1', () => undefined, undefined, drawnLater().promise);
    await reporting.init();
    const report = reporting.recordError(new Error('before the first screen'), null, { fatal: true });
    early.release('load');
    await report;
    expect(early.captured).toEqual([{ message: 'before the first screen', level: 'fatal' }]);
  });

  it('when the SDK cannot be loaded, says so once and sends every report to the console instead', async () => {
    const { load, captured, release } = deferredSdk();
    const lines: string[] = [];
    const reporting = new SentryCrashReporting(load, 'https://key@reports.example/1', (l) => lines.push(l));

    await reporting.init();
    const pending = reporting.recordError(new Error('lost? Bearer t0k3n'), 'at start (main.tsx:1)', { fatal: true, reason: 'start-up failed' });
    release(new Error('Loading chunk failed'));
    await pending;
    await reporting.recordError(new Error('later'), null, { fatal: false });

    expect(captured).toEqual([]);
    // One notice and two reports: the failed load stays cached as null, so the later report
    // neither tries again nor repeats the notice.
    expect(lines).toHaveLength(3);
    expect(lines[0]).toContain('crash reporting did not start');
    expect(lines[0]).toContain('Loading chunk failed');
    // The notice precedes this report because it is written while the shared promise settles,
    // before the waiting recordError resumes.
    expect(lines[1]).toContain('[crash] fatal: start-up failed\nError: lost? Bearer [Filtered]');
    expect(lines[2]).toContain('[crash] non-fatal\nError: later');
    expect(lines.join('\n')).not.toContain('t0k3n');
  });

  it('a report recorded before init still waits for the SDK rather than being dropped', async () => {
    const { load, captured, release } = deferredSdk();
    const reporting = new SentryCrashReporting(load, 'https://key@reports.example/1', () => undefined);
    // recordError runs up to its first await at once, so the load starts here; when init gets to
    // it, the cached promise is reused and load is still called once.
    const early = reporting.recordError(new Error('before init'), null, { fatal: true });
    await reporting.init();
    release('load');
    await early;
    expect(load).toHaveBeenCalledTimes(1);
    expect(captured).toEqual([{ message: 'before init', level: 'fatal' }]);
  });
});
