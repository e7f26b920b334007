import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, webBuildIsStale } from '../scripts/web-build';

export const ROOT = path.resolve(__dirname, '..');
// Build output stays out of the tree and out of dist/, which the browser tests own.
const OUT = 'node_modules/.cache/vantor-bench';
const SCROLL_VIEW_APP = path.join(ROOT, 'bench', 'scroll-view-app');

function newestMtime(p: string): number {
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(p)
    .filter((e) => e !== '.expo')
    .reduce((newest, e) => Math.max(newest, newestMtime(path.join(p, e))), stat.mtimeMs);
}

/** The shipped app's web build. */
export function appWebBuild(): string {
  const outDir = `${OUT}/app`;
  ensureWebBuild(ROOT, outDir);
  return path.join(ROOT, outDir);
}

/** The same app with its home list swapped for a plain ScrollView; built from a bench-only entry. */
export function scrollViewWebBuild(): string {
  const outDir = path.join(ROOT, OUT, 'scroll-view');
  const index = path.join(outDir, 'index.html');
  const stale =
    webBuildIsStale(ROOT, `${OUT}/scroll-view`) || !existsSync(index) || newestMtime(SCROLL_VIEW_APP) > statSync(index).mtimeMs;
  if (stale) {
    console.log('Building the ScrollView baseline ...');
    const env = { ...process.env };
    delete env.EXPO_PUBLIC_API_BASE_URL;
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
      cwd: SCROLL_VIEW_APP,
      env,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`The baseline build failed (expo export exit code ${result.status ?? result.signal})`);
  }
  return outDir;
}
