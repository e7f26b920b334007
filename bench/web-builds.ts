import { statSync } from 'node:fs';
import path from 'node:path';

import { ensureWebBuild, exportWeb, newestMtime, webBuildIsStale } from '../scripts/web-build';

export const ROOT = path.resolve(__dirname, '..');
// Build output stays out of the tree and out of dist/, which the browser tests own.
const OUT = 'node_modules/.cache/vantor-bench';

/** The shipped app's web build. */
export function appWebBuild(): string {
  const outDir = `${OUT}/app`;
  ensureWebBuild(ROOT, outDir);
  return path.join(ROOT, outDir);
}

/** A web build from a bench-only entry in bench/`entry`, rebuilt when it or what it takes in changed. */
function benchEntryWebBuild(entry: string, label: string, alsoFrom: string[] = []): string {
  const outDir = path.join(ROOT, OUT, entry);
  const index = path.join(outDir, 'index.html');
  const sources = [path.join(ROOT, 'bench', entry), ...alsoFrom.map((p) => path.join(ROOT, p))];
  // Not stale means index.html is there.
  if (webBuildIsStale(ROOT, `${OUT}/${entry}`) || sources.some((s) => newestMtime(s) > statSync(index).mtimeMs)) {
    console.log(`Building ${label} ...`);
    exportWeb(path.join(ROOT, 'bench', entry), outDir, { quiet: true });
  }
  return outDir;
}

/** The same app with its home list swapped for a plain ScrollView. */
export function scrollViewWebBuild(): string {
  return benchEntryWebBuild('scroll-view-app', 'the ScrollView baseline');
}

/** No screen: the app's upload road, for the page to drive. */
export function uploadWebBuild(): string {
  return benchEntryWebBuild('upload-app', 'the upload bench page', ['e2e/support/upload-harness.ts']);
}
