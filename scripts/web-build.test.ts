/*
 * Tests the hashes that decide whether a web build or Metro's cached transforms can be reused.
 * Each test gets a small project of its own in a temporary folder, takes a hash, changes one thing
 * and compares. Equality matters as much as difference: a hash that changed too readily would
 * rebuild for nothing.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { publicEnvKey, withFilesCacheKey } from './metro-public-env';
import { exportEnv, webBuildInputsHash, type Env } from './web-build';

/**
 * metro.config.js is listed but beforeEach does not write it: an absent input is hashed as
 * missing, so its later appearance counts as a change.
 */
const INPUTS = ['src', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

let root: string;
const write = (file: string, text: string) => {
  mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
  writeFileSync(path.join(root, file), text);
};
/**
 * The environment is fixed, so the variables of the machine running the tests stay out of the
 * hash.
 */
const hash = (env: Env = { PATH: '/usr/bin' }) => webBuildInputsHash(root, INPUTS, { env });

beforeEach(() => {
  root = mkdtempSync(path.join(tmpdir(), 'vantor-build-inputs-'));
  write('src/main.tsx', 'export const a = 1;');
  write('src/core/.expo/cache.json', '{}');
  write('package-lock.json', '{"lockfileVersion":3}');
  write('babel.config.js', 'module.exports = {};');
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('webBuildInputsHash', () => {
  it('follows the content of the inputs, not their times; tests and bundler caches are no inputs', () => {
    const before = hash();
    const old = new Date(2001, 0, 1);
    utimesSync(path.join(root, 'src/main.tsx'), old, old);
    // The folder's entry count is hashed after filtering, so src still counts two entries, core
    // and main.tsx.
    write('src/.expo/other.json', '{"bundler cache":1}');
    expect(hash()).toBe(before);

    write('src/main.test.tsx', 'it("runs", () => undefined);');
    expect(hash()).toBe(before);

    write('src/main.tsx', 'export const a = 2;');
    // The new text has the same 19 bytes in length and now the same time as the old, so only
    // reading the content can tell them apart.
    utimesSync(path.join(root, 'src/main.tsx'), old, old);
    expect(hash()).not.toBe(before);
  });

  it.each([
    ['a new source file', () => write('src/extra.ts', '')],
    [
      'a renamed source file',
      () => {
        // The content stays the same; the hash moves because each file's relative path goes into
        // it.
        rmSync(path.join(root, 'src/main.tsx'));
        write('src/entry.tsx', 'export const a = 1;');
      },
    ],
    ['the lock file', () => write('package-lock.json', '{"lockfileVersion":3,"packages":{}}')],
    ['the Babel config', () => write('babel.config.js', 'module.exports = { plugins: [] };')],
    ['a Metro config that appears', () => write('metro.config.js', 'module.exports = {};')],
    ['an .env file', () => write('.env.production', 'EXPO_PUBLIC_MAKER_URL=https://x.example')],
  ])('changes with %s', (_name, change) => {
    const before = hash();
    change();
    expect(hash()).not.toBe(before);
  });

  it('changes with the EXPO_PUBLIC_* variables and APP_RELEASE, and with nothing else of the environment', () => {
    const base: Env = { PATH: '/usr/bin' };
    const before = hash(base);
    expect(hash({ ...base, HOME: '/root', CI: 'true' })).toBe(before);
    expect(hash({ ...base, EXPO_PUBLIC_SENTRY_DSN: 'https://k@reports.example/1' })).not.toBe(before);
    // Two different values must differ from each other, not just from an unset variable.
    expect(hash({ ...base, EXPO_PUBLIC_SENTRY_DSN: 'https://k@reports.example/2' })).not.toBe(hash({ ...base, EXPO_PUBLIC_SENTRY_DSN: 'https://k@reports.example/1' }));
    expect(hash({ ...base, APP_RELEASE: '1' })).not.toBe(before);
    // the export makes its production build whatever NODE_ENV its caller runs with
    expect(hash({ ...base, NODE_ENV: 'test' })).toBe(before);
    expect(exportEnv({ ...base, NODE_ENV: 'test' })).toEqual(base);
  });

  it('leaves out the API address the export drops, as the export does', () => {
    const env: Env = { PATH: '/usr/bin', EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.2:8787/api' };
    expect(exportEnv(env)).toEqual({ PATH: '/usr/bin' });
    // The hash itself would count this variable, as it has the public prefix. exportEnv is what
    // drops it, so an environment must pass through there before it is hashed.
    expect(webBuildInputsHash(root, INPUTS, { env: exportEnv(env) })).toBe(hash());
  });
});

describe('publicEnvKey (Metro cache version)', () => {
  it('differs for each set of EXPO_PUBLIC_* values and ignores the rest', () => {
    const key = publicEnvKey({ PATH: '/usr/bin', EXPO_PUBLIC_SENTRY_DSN: 'a' });
    expect(publicEnvKey({ HOME: '/root', EXPO_PUBLIC_SENTRY_DSN: 'a' })).toBe(key);
    expect(publicEnvKey({ EXPO_PUBLIC_SENTRY_DSN: 'b' })).not.toBe(key);
    expect(publicEnvKey({})).not.toBe(key);
  });
});

describe('withFilesCacheKey (Metro cache version)', () => {
  it('changes with the content of the files a re-exporting Babel config takes', () => {
    // A fresh config object each time: withFilesCacheKey writes into the one it is given, so
    // reusing it would append a second suffix and change the version by itself.
    const version = () => withFilesCacheKey({ cacheVersion: '1.0' }, [path.join(root, 'babel.config.js')]).cacheVersion;
    const before = version();
    expect(version()).toBe(before);
    write('babel.config.js', 'module.exports = { plugins: ["x"] };');
    expect(version()).not.toBe(before);
    // The earlier version stays in front, so whatever it already tells apart still counts.
    expect(version()).toMatch(/^1\.0:files-/);
  });
});
