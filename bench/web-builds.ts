import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ensureWebBuild, exportEnv } from '../scripts/web-build';

export const ROOT = path.resolve(__dirname, '..');
// Build output stays out of the tree and out of dist/, which the browser tests own.
const OUT = 'node_modules/.cache/vantor-bench';

/** The shipped app's web build. */
export function appWebBuild(): string {
  const outDir = `${OUT}/app`;
  ensureWebBuild(ROOT, outDir, { label: 'the web app' });
  return path.join(ROOT, outDir);
}

/** A web build from a bench-only entry in bench/`entry`, rebuilt whenever what it is made from changed. */
function benchEntryWebBuild(entry: string, label: string, inputs: readonly string[]): string {
  const outDir = `${OUT}/${entry}`;
  ensureWebBuild(ROOT, outDir, { appDir: path.join(ROOT, 'bench', entry), inputs: [`bench/${entry}`, ...inputs], label, quiet: true });
  return path.join(ROOT, outDir);
}

/** The same SDK, UI kit and navigation as the app, built with its settings, one screen with one text: what any app of this stack costs. */
const STACK_INPUTS = ['package.json', 'package-lock.json', 'babel.config.js', 'metro.config.js', 'scripts/metro-public-env.js'];

export function blankWebBuild(): string {
  return benchEntryWebBuild('blank-app', 'the blank app', STACK_INPUTS);
}

/** The app's login screen drawn with nothing behind it, built as the blank is: the floor of the app's first screen. */
export function bareLoginWebBuild(): string {
  return benchEntryWebBuild('bare-login', 'the bare login', [...STACK_INPUTS, 'assets', 'src/shared/color', 'src/shared/theme', 'src/shared/widgets/app-bar-height.ts']);
}

/**
 * What `read` makes of an offline export of the app in `appDir` for `platform` with source maps,
 * in a folder of its own removed after. What the export prints is told only when it fails: the
 * bench's own lines are its output.
 */
export function withSourceMappedExport<T>(appDir: string, platform: 'web' | 'android', read: (out: string) => T): T {
  const out = mkdtempSync(path.join(tmpdir(), `vantor-${platform}-maps-`));
  try {
    const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--source-maps', '--output-dir', out], {
      cwd: appDir,
      env: { ...exportEnv(), EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'ignore', 'pipe'],
      encoding: 'utf8',
    });
    if (result.status !== 0) throw new Error(`The ${platform} export of ${appDir} with source maps failed (exit code ${result.status ?? result.signal}):\n${result.stderr}`);
    return read(out);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
