/*
 * Checks what a build's developer log prints or keeps, and how those lines reach crash reports.
 * The same messages are written to the log of a release and of other builds, and the console
 * output is compared with the lines kept in memory. The last group hands such logs to
 * crashReportingForBuild, first without a DSN and then with a fake SDK.
 */
import { captureConsole } from '../../test-support/capture-console';
import { consoleDeveloperLog } from './console-developer-log';
import { crashReportingForBuild } from './crash-reporting/crash-reporting-for-build';
import type { SentryApi } from './crash-reporting/sentry-crash-reporting';
import { developerLogForBuild } from './developer-log-for-build';
import { ReleaseDeveloperLog } from './release-developer-log';

afterEach(() => jest.restoreAllMocks());

const writeEveryKind = (log: ReturnType<typeof developerLogForBuild>) => {
  log.log('✅ Volume salvo com sucesso: /docs/IMG_R1_4_1.jpg');
  // The name in the second argument comes out as a prefix: [AuthApiInterceptor] token removal
  // failed: Error.
  log.log('token removal failed: Error', { name: 'AuthApiInterceptor' });
  log.warn('Orientação não aplicada.', new Error('lock refused'));
  log.error('[crash] fatal: start-up');
};

describe('the developer log of a build', () => {
  it('prints every line, unchanged, outside a release', () => {
    const lines = captureConsole();
    const log = developerLogForBuild(false);
    writeEveryKind(log);
    expect(log).toBe(consoleDeveloperLog);
    // Only the start of the warning is matched on the console, while the release log must hold
    // exactly the error's name and message.
    expect(lines).toEqual([
      '✅ Volume salvo com sucesso: /docs/IMG_R1_4_1.jpg',
      '[AuthApiInterceptor] token removal failed: Error',
      expect.stringMatching(/^Orientação não aplicada\. Error: lock refused/),
      '[crash] fatal: start-up',
    ]);
  });

  it('prints nothing in a release, and keeps the lines for a crash report', () => {
    const lines = captureConsole();
    const log = developerLogForBuild(true);
    writeEveryKind(log);
    expect(lines).toEqual([]);
    // instanceof narrows the type so that recentLines can be called; with another kind of log the
    // expression is false and the comparison fails.
    expect(log instanceof ReleaseDeveloperLog && log.recentLines()).toEqual([
      '✅ Volume salvo com sucesso: /docs/IMG_R1_4_1.jpg',
      '[AuthApiInterceptor] token removal failed: Error',
      'Orientação não aplicada. Error: lock refused',
      '[crash] fatal: start-up',
    ]);
  });

  it('keeps only the last lines in a release, oldest first', () => {
    const log = new ReleaseDeveloperLog(3);
    for (let i = 1; i <= 5; i++) log.log(`line ${i}`);
    expect(log.recentLines()).toEqual(['line 3', 'line 4', 'line 5']);
  });
});

describe('crash reports of a build without a reporting service of its own', () => {
  it.each([
    ['outside a release, on the console', false, 1],
    ['in a release, nowhere', true, 0],
  ])('go %s', async (_name, release, printed) => {
    const lines = captureConsole();
    // Without a DSN the factory returns the console reporter, which writes through the error
    // method of the log it is given, so the kind of log decides whether the report is printed.
    await crashReportingForBuild('', undefined, developerLogForBuild(release)).recordError(new Error('boom'), null, { fatal: true });
    expect(lines.filter((line) => line.startsWith('[crash] fatal\nError: boom'))).toHaveLength(printed);
  });

  it("carry a release's last lines, scrubbed, when the SDK takes them", async () => {
    const hints: unknown[] = [];
    // The comma expression stores the hint and still returns the string id that captureException
    // must give.
    const sdk: SentryApi = { init: () => undefined, captureException: (_e, hint) => (hints.push(hint), 'id') };
    const log = developerLogForBuild(true);
    log.log('📖 Lendo volumes do SharedPreferences...');
    log.log('retry with Bearer t0k3n');
    // The factory passes recentLines on only for a release log. The start promise is left at its
    // default, which nothing here resolves, so it is recordError that starts the SDK.
    const reporting = crashReportingForBuild('https://key@reports.example/1', async () => sdk, log);
    await reporting.init();
    await reporting.recordError(new Error('boom'), null, { fatal: false });
    expect(hints).toEqual([
      expect.objectContaining({ extra: expect.objectContaining({ log: ['📖 Lendo volumes do SharedPreferences...', 'retry with Bearer [Filtered]'] }) }),
    ]);
  });
});
