/*
 * Checks the order of the start-up steps and what becomes of a failure in each. `steps` builds a
 * set of start-up functions that write their names into one shared list and can be told to fail at
 * a given name. The tests run `main` on it and compare the list with `ALL`, the order of a good
 * run, and the recorded errors with what should have been reported.
 */
import { Container } from './core/di';
import { LocalizationHelper } from './core/helper/localization-helper';
import { main, type StartupSteps } from './main';
import { CrashReportingService } from './platform/crash-reporting/crash-reporting';
import { GlobalErrorHooks, type UncaughtErrorHandler } from './platform/global-error-hooks/global-error-hooks';
import { PreferenceStoreUnavailableError } from './platform/preference-store/preference-store';
import { captureConsole } from './test-support/capture-console';

/**
 * `storage notice` is missing from `ALL` because it takes the place of `root` in one kind of
 * failure and has no part in a good run.
 */
type Step = 'register' | 'texts' | 'platform' | 'init' | 'hooks' | 'configure' | 'root' | 'storage notice';

/**
 * The order is part of the tests: expected runs and the rows of both failure tables are cut from
 * this list by position.
 */
const ALL: Step[] = ['register', 'texts', 'platform', 'init', 'hooks', 'configure', 'root'];

function steps(failAt: Step | null = null, failure: Error = new Error(`${failAt} failed`)) {
  const order: Step[] = [];
  const recorded: { error: unknown; fatal: boolean }[] = [];
  let onUncaught: UncaughtErrorHandler | null = null;
  let onFramework: UncaughtErrorHandler | null = null;
  // The name is noted before the throw, so a failing step is the last entry. For `hooks`, at index
  // 4, the expected list is `ALL.slice(0, 5)`.
  const run = (step: Step) => {
    order.push(step);
    if (step === failAt) throw failure;
  };
  // Returns what it was given, and the spy keeps the argument, so a test can look at the texts
  // `main` passed in.
  const texts = jest.spyOn(LocalizationHelper, 'init').mockImplementation((l) => {
    run('texts');
    return l;
  });
  const s: StartupSteps = {
    container: new Container(),
    // The test's own facilities, registered the way start-up registers the platform's.
    registerPlatformFacilities: (c) => {
      // Runs before anything is registered: when this step fails, the container has no crash
      // reporting, and the report has to go to the console.
      run('platform');
      c.registerSingleton(CrashReportingService, {
        init: async () => run('init'),
        recordError: async (error, _stack, { fatal }) => {
          recorded.push({ error, fatal });
        },
      });
      c.registerSingleton(GlobalErrorHooks, {
        install: (handler) => {
          run('hooks');
          onUncaught = handler;
          return () => {};
        },
      });
    },
    configureDependencies: async () => {
      // Ends in a later turn, so a `main` that did not wait for it would show the root too early
      // and spoil the order.
      await Promise.resolve();
      run('configure');
    },
    registerRoot: (handler) => {
      run('register');
      onFramework = handler;
    },
    showRoot: () => run('root'),
    showStorageFailure: () => run('storage notice'),
  };
  // The two handlers are returned through functions because they are still null here; `main` sets
  // them later.
  return { s, order, recorded, failure, texts, uncaught: () => onUncaught, framework: () => onFramework };
}

// Takes the spy off `LocalizationHelper.init` again, so that each test starts from the real one.
afterEach(() => jest.restoreAllMocks());

describe('main', () => {
  it('fills the texts, starts crash reporting and hooks errors before the rest of the container, then shows the root', async () => {
    const { s, order, recorded, texts } = steps();
    await main(s);
    expect(order).toEqual(ALL);
    expect(texts.mock.calls[0][0].tryAgainButton).toBe('Tentar novamente');
    expect(recorded).toEqual([]);
  });

  it('registers the root before start-up waits for anything', async () => {
    const { s, order } = steps();
    const started = main(s);
    // Read before anything is awaited: the first four steps must run synchronously inside the
    // call, and `hooks` comes only after the wait for `init`.
    expect(order).toEqual(['register', 'texts', 'platform', 'init']);
    await started;
  });

  // Begins with `init` itself: by then the service is registered, so even its own failed start can
  // be recorded through it.
  it.each(ALL.slice(ALL.indexOf('init')))('stops when %s fails and records the failure as fatal', async (failAt) => {
    const { s, order, recorded, failure } = steps(failAt);
    await expect(main(s)).resolves.toBeUndefined();
    expect(order).toEqual(ALL.slice(0, ALL.indexOf(failAt) + 1));
    expect(recorded).toEqual([{ error: failure, fatal: true }]);
  });

  // Covers `register`, `texts` and `platform`. `main` still resolves, and the recorder stays empty
  // because it was never registered.
  it.each(ALL.slice(0, ALL.indexOf('init')))(
    'stops when %s fails, before crash reporting is at hand, and writes the report to the console',
    async (failAt) => {
      const { s, order, recorded } = steps(failAt);
      const lines = captureConsole();
      await expect(main(s)).resolves.toBeUndefined();
      expect(order).toEqual(ALL.slice(0, ALL.indexOf(failAt) + 1));
      expect(recorded).toEqual([]);
      // Exactly one console entry, matched only from its start, so the stack trace after the
      // message is free to vary.
      expect(lines).toEqual([expect.stringMatching(new RegExp(`^\\[crash\\] fatal: start-up failed\\nError: ${failAt} failed`))]);
    },
  );

  it('records every uncaught error and every render error after start-up as fatal', async () => {
    const { s, recorded, uncaught, framework } = steps();
    await main(s);
    const late = new Error('late');
    const render = new Error('render');
    uncaught()!(late, late.stack ?? null);
    framework()!(render, render.stack ?? null);
    // Lets pending promise callbacks run before the recorded errors are read.
    await Promise.resolve();
    expect(recorded).toEqual([
      { error: late, fatal: true },
      { error: render, fatal: true },
    ]);
  });

  // Any other failure of configuring stays a fatal one with nothing drawn (the failing steps above).
  it('shows the storage notice in place of the root when the device storage will not open, as a non-fatal report', async () => {
    const unavailable = new PreferenceStoreUnavailableError();
    const { s, order, recorded } = steps('configure', unavailable);
    await main(s);
    // The root is not shown as well: the notice comes directly after the failed `configure`.
    expect(order).toEqual([...ALL.slice(0, ALL.indexOf('configure') + 1), 'storage notice']);
    expect(recorded).toEqual([{ error: unavailable, fatal: false }]);
  });
});
