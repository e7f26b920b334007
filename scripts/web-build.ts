import { spawnSync } from 'node:child_process';
import { createHash, type Hash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { precompressWebBuild } from '../server/src/http/precompressed-files';

/**
 * What the app's web export is made from, relative to the repository: sources, assets, the page
 * template (public/), the entry, the app, Babel, Metro and TypeScript configs, the manifest and
 * the lock file (which pins every module in node_modules). `.env*` files and the `EXPO_PUBLIC_*`
 * variables count too.
 */
const APP_INPUTS: readonly string[] = [
  'src',
  'assets',
  'public',
  'index.ts',
  'app.config.ts',
  'app.json',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'scripts/metro-public-env.js',
];

/** Written into the output folder after a successful export: the hash of what it was made from. */
const INPUTS_HASH_FILE = '.inputs-hash';

// Bundler caches and installed modules are not inputs; the lock file stands for the latter.
const SKIPPED_FOLDERS = new Set(['.expo', 'node_modules']);
// Tests sit beside the code but no bundle reaches them: editing one rebuilds nothing.
const TEST_FILE = /\.test\.[jt]sx?$/;

function hashPath(hash: Hash, root: string, relative: string): void {
  const full = path.join(root, relative);
  if (!existsSync(full)) {
    hash.update(`missing ${relative}\0`);
    return;
  }
  if (statSync(full).isDirectory()) {
    const entries = readdirSync(full)
      .filter((e) => !SKIPPED_FOLDERS.has(e) && !TEST_FILE.test(e))
      .sort();
    hash.update(`folder ${relative} ${entries.length}\0`);
    for (const entry of entries) hashPath(hash, root, path.join(relative, entry));
    return;
  }
  const content = readFileSync(full);
  hash.update(`file ${relative} ${content.length}\0`);
  hash.update(content);
}

export type Env = Readonly<Record<string, string | undefined>>;

/**
 * The environment an export runs in: without a fixed API address the web build talks to the origin
 * that served it, and without the caller's NODE_ENV (a test runner sets "test") the export makes its
 * own production build, so `npm test` and `npm run demo` share one build instead of remaking it.
 */
export function exportEnv(env: Env = process.env): Env {
  const out = { ...env };
  delete out.EXPO_PUBLIC_API_BASE_URL;
  delete out.NODE_ENV;
  return out;
}

/**
 * A hash of everything that changes the export of the app in `appDir`: the content (never the
 * modification time) of `inputs` under `root`, the `.env*` files of `appDir`, and the
 * `EXPO_PUBLIC_*` variables and `APP_RELEASE` that the export would run with.
 */
export function webBuildInputsHash(
  root: string,
  inputs: readonly string[],
  { appDir = root, env = exportEnv() }: { appDir?: string; env?: Env } = {},
): string {
  const hash = createHash('sha256');
  for (const input of [...inputs].sort()) hashPath(hash, root, input);
  const envFiles = readdirSync(appDir).filter((e) => e.startsWith('.env')).sort();
  for (const file of envFiles) hashPath(hash, appDir, file);
  const variables = Object.keys(env)
    // APP_RELEASE reaches the bundle through Metro's config (a silent log), as if it were public
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k === 'APP_RELEASE')
    .sort();
  for (const name of variables) hash.update(`env ${name}=${env[name] ?? ''}\0`);
  return hash.digest('hex');
}

function builtHash(outDir: string): string | null {
  const stamp = path.join(outDir, INPUTS_HASH_FILE);
  if (!existsSync(stamp) || !existsSync(path.join(outDir, 'index.html'))) return null;
  return readFileSync(stamp, 'utf8').trim();
}

/** Runs `expo export` for the web from the app in `appDir`; `quiet` keeps its progress off stdout. */
function exportWeb(appDir: string, outDir: string, { quiet = false, env = exportEnv() } = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd: appDir,
    env: env as NodeJS.ProcessEnv,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (result.status !== 0) throw new Error(`The web build failed (expo export exit code ${result.status ?? result.signal})`);
}

export interface WebBuildOptions {
  /** The folder with the app's config and entry; the repository root for the app itself. */
  appDir?: string;
  /** Inputs relative to `root`; the app's own by default. */
  inputs?: readonly string[];
  /** Shown while it builds; null says nothing. */
  label?: string | null;
  quiet?: boolean;
  /** The environment to export in (its EXPO_PUBLIC_* variables go into the build); this process's by default. */
  env?: Env;
}

/**
 * Exports the web app into `outDir` (relative to `root`) unless it already holds an export made
 * from exactly these inputs, and stores the compressed forms of its hashed files that are
 * missing (precompressed-files). Returns whether it exported.
 */
export function ensureWebBuild(
  root: string,
  outDir = 'dist',
  { appDir = root, inputs = APP_INPUTS, label = 'the web app', quiet = false, env: given = process.env }: WebBuildOptions = {},
): boolean {
  const out = path.resolve(root, outDir);
  const env = exportEnv(given);
  const wanted = webBuildInputsHash(root, inputs, { appDir, env });
  const built = builtHash(out) !== wanted;
  if (built) {
    if (label !== null) console.log(`Building ${label} into ${path.relative(root, out) || out}/ ...`);
    exportWeb(appDir, out, { quiet, env });
    writeFileSync(path.join(out, INPUTS_HASH_FILE), `${wanted}\n`);
  }
  // The server sends hashed bundles and fonts as stored here; an export made before this step gets them too.
  precompressWebBuild(out);
  return built;
}
