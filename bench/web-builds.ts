import path from 'node:path';

import { ensureWebBuild } from '../scripts/web-build';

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
