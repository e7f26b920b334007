/*
 * Checks how environment variables become server options: defaults when nothing is set, conversion
 * to the units the options use, and refusal of bad numbers. The environment is passed in as a
 * plain object, so process.env is neither read nor changed.
 */
import { DEFAULT_LIMITS, DEFAULT_SIGN_IN, DEFAULT_TIMEOUTS } from './build-app';
import { settingsFromEnv } from './settings-from-env';

describe('settings from the environment', () => {
  it('take the defaults when unset', () => {
    const { options } = settingsFromEnv({}, '/app');
    // Only these two limits are compared; the defaults pass through a division and a
    // multiplication by 1000 and must come back equal.
    expect(options.limits).toEqual(expect.objectContaining({ concurrent: DEFAULT_LIMITS.concurrent, queueMs: DEFAULT_LIMITS.queueMs }));
    expect(options.timeouts).toEqual(DEFAULT_TIMEOUTS);
    expect(options.signIn).toEqual(DEFAULT_SIGN_IN);
  });

  it('read the time-outs, upload slots and sign-in lock in their own units', () => {
    const { options } = settingsFromEnv(
      {
        UPLOAD_MAX_CONCURRENT: '2',
        UPLOAD_QUEUE_SECONDS: '1.5',
        CONNECTION_TIMEOUT_SECONDS: '30',
        REQUEST_TIMEOUT_SECONDS: '120',
        SLOW_BODY_WINDOW_SECONDS: '5',
        SLOW_BODY_MIN_BYTES: '256',
        SIGN_IN_MAX_FAILURES: '3',
        SIGN_IN_MAX_FAILURES_PER_ADDRESS: '10',
        SIGN_IN_MAX_FAILURES_PER_EMAIL: '40',
        SIGN_IN_LOCK_MINUTES: '2',
        WEB_CONNECT_SOURCES: ' https://reports.example.com  http://127.0.0.1:9000 ',
      },
      '/app',
    );
    expect(options.limits).toEqual(expect.objectContaining({ concurrent: 2, queueMs: 1500 }));
    expect(options.timeouts).toEqual({ connectionMs: 30_000, requestMs: 120_000, windowMs: 5000, minBytes: 256 });
    expect(options.signIn).toEqual({ maxFailures: 3, maxFailuresPerAddress: 10, maxFailuresPerEmail: 40, windowMs: 120_000 });
    // The leading, doubled and trailing spaces in the input must not yield empty entries.
    expect(options.webConnectSources).toEqual(['https://reports.example.com', 'http://127.0.0.1:9000']);
  });

  // 0 and -1 fail the sign check, while "soon" becomes NaN and fails the finite check.
  it.each(['0', '-1', 'soon'])('refuse %s as a time-out', (value) => {
    expect(() => settingsFromEnv({ REQUEST_TIMEOUT_SECONDS: value }, '/app')).toThrow(/REQUEST_TIMEOUT_SECONDS must be a positive number/);
  });
});
