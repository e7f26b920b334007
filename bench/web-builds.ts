import { statSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, exportWeb, newestMtime, webBuildIsStale } from '../scripts/web-build';

export const ROOT = path.resolve(__dirname, '..');
// Build output stays out of the tree and out of dist/, which the browser tests own.
const OUT = 'node_modules/.cache/vantor-bench';
const SCROLL_VIEW_APP = path.join(ROOT, 'bench', 'scroll-view-app');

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
  // Not stale means index.html is there.
  if (webBuildIsStale(ROOT, `${OUT}/scroll-view`) || newestMtime(SCROLL_VIEW_APP) > statSync(index).mtimeMs) {
    console.log('Building the ScrollView baseline ...');
    exportWeb(SCROLL_VIEW_APP, outDir, { quiet: true });
  }
  return outDir;
}
