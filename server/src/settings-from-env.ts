import path from 'node:path';

import { demoSeed, demoSettingsFromEnv, type DemoSettings } from '../seed/demo-seed';
import { DEFAULT_LIMITS, DEFAULT_TOKEN_TTL_MS, type ServerOptions } from './build-app';

export interface EnvSettings {
  host: string;
  port: number;
  options: ServerOptions;
  demo: DemoSettings;
}

function positive(env: Record<string, string | undefined>, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

const MB = 1024 * 1024;

/** Server settings from the environment; every one has a default that suits the local demo. */
export function settingsFromEnv(env: Record<string, string | undefined>, root: string): EnvSettings {
  const dataDir = path.resolve(root, env.DATA_DIR || '.data');
  const demo = demoSettingsFromEnv(env);
  return {
    host: env.HOST || '127.0.0.1',
    port: Math.trunc(positive(env, 'PORT', 8787)),
    demo,
    options: {
      database: path.join(dataDir, 'vantor.sqlite'),
      dataDir,
      webDir: path.resolve(root, env.WEB_DIR || 'dist'),
      faults: env.ENABLE_TEST_FAULTS === '1',
      tokenTtlMs: positive(env, 'TOKEN_TTL_HOURS', DEFAULT_TOKEN_TTL_MS / 3_600_000) * 3_600_000,
      limits: {
        fileBytes: positive(env, 'UPLOAD_MAX_FILE_MB', DEFAULT_LIMITS.fileBytes / MB) * MB,
        files: Math.trunc(positive(env, 'UPLOAD_MAX_FILES', DEFAULT_LIMITS.files)),
        totalBytes: positive(env, 'UPLOAD_MAX_TOTAL_MB', DEFAULT_LIMITS.totalBytes / MB) * MB,
      },
      seed: demoSeed(demo),
      logger: env.LOG_REQUESTS === '1',
    },
  };
}
