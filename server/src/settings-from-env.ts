/*
 * Turns environment variables into the host, port, server options and demo settings. Numbers pass
 * through one check that substitutes a default or throws, so a bad value stops the call instead of
 * reaching the options. Relative folders are resolved against the given root, and the database
 * path sits inside the data folder.
 */
import path from 'node:path';

import { demoSeed, demoSettingsFromEnv, type DemoSettings } from '../seed/demo-seed';
import { DEFAULT_LIMITS, DEFAULT_SIGN_IN, DEFAULT_TIMEOUTS, DEFAULT_TOKEN_TTL_MS, type ServerOptions } from './build-app';

export interface EnvSettings {
  host: string;
  port: number;
  options: ServerOptions;
  demo: DemoSettings;
}

/**
 * An empty variable counts as unset. Other text must convert to a finite number above zero, so
 * "30s" (NaN), "Infinity" and "0" all throw, naming the variable.
 */
function positive(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

const MB = 1024 * 1024;
const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** Server settings from the environment; every one has a default that suits the local demo. */
export function settingsFromEnv(env: Record<string, string | undefined>, root: string): EnvSettings {
  // An absolute DATA_DIR replaces root altogether; an empty one takes the default, because of ||
  // rather than ??.
  const dataDir = path.resolve(root, env.DATA_DIR || '.data');
  // Read once, so the seed and the returned demo settings come from the same values.
  const demo = demoSettingsFromEnv(env);
  // Drops the fraction after the check: "2.9" gives 2.
  const whole = (name: string, fallback: number) => Math.trunc(positive(env, name, fallback));
  // Defaults are divided into the variable's unit and the result multiplied back, so both must use
  // the same factor: UPLOAD_QUEUE_SECONDS=1.5 gives 1500 ms. The flags are on only for exactly
  // "1"; "true" leaves them off.
  return {
    host: env.HOST || '127.0.0.1',
    port: whole('PORT', 8787),
    demo,
    options: {
      database: path.join(dataDir, 'vantor.sqlite'),
      dataDir,
      webDir: path.resolve(root, env.WEB_DIR || 'dist'),
      webConnectSources: (env.WEB_CONNECT_SOURCES ?? '').split(/\s+/).filter(Boolean),
      faults: env.ENABLE_TEST_FAULTS === '1',
      tokenTtlMs: positive(env, 'TOKEN_TTL_HOURS', DEFAULT_TOKEN_TTL_MS / 3_600_000) * 3_600_000,
      limits: {
        fileBytes: positive(env, 'UPLOAD_MAX_FILE_MB', DEFAULT_LIMITS.fileBytes / MB) * MB,
        files: whole('UPLOAD_MAX_FILES', DEFAULT_LIMITS.files),
        totalBytes: positive(env, 'UPLOAD_MAX_TOTAL_MB', DEFAULT_LIMITS.totalBytes / MB) * MB,
        concurrent: whole('UPLOAD_MAX_CONCURRENT', DEFAULT_LIMITS.concurrent),
        queueMs: positive(env, 'UPLOAD_QUEUE_SECONDS', DEFAULT_LIMITS.queueMs / SECOND) * SECOND,
      },
      timeouts: {
        connectionMs: positive(env, 'CONNECTION_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.connectionMs / SECOND) * SECOND,
        requestMs: positive(env, 'REQUEST_TIMEOUT_SECONDS', DEFAULT_TIMEOUTS.requestMs / SECOND) * SECOND,
        windowMs: positive(env, 'SLOW_BODY_WINDOW_SECONDS', DEFAULT_TIMEOUTS.windowMs / SECOND) * SECOND,
        minBytes: whole('SLOW_BODY_MIN_BYTES', DEFAULT_TIMEOUTS.minBytes),
      },
      signIn: {
        maxFailures: whole('SIGN_IN_MAX_FAILURES', DEFAULT_SIGN_IN.maxFailures),
        maxFailuresPerAddress: whole('SIGN_IN_MAX_FAILURES_PER_ADDRESS', DEFAULT_SIGN_IN.maxFailuresPerAddress),
        maxFailuresPerEmail: whole('SIGN_IN_MAX_FAILURES_PER_EMAIL', DEFAULT_SIGN_IN.maxFailuresPerEmail),
        windowMs: positive(env, 'SIGN_IN_LOCK_MINUTES', DEFAULT_SIGN_IN.windowMs / MINUTE) * MINUTE,
      },
      seed: demoSeed(demo),
      logger: env.LOG_REQUESTS === '1',
    },
  };
}
