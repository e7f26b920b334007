import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';

/** What the web build is made from; a change to any of them makes dist/ stale. */
const SOURCES = ['src', 'assets', 'index.ts', 'app.config.ts', 'package-lock.json'];

/** The newest modification time under `p` (0 when it is missing); Expo's own .expo folders do not count. */
export function newestMtime(p: string): number {
  if (!existsSync(p)) return 0;
  const stat = statSync(p);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(p)) {
    if (entry !== '.expo') newest = Math.max(newest, newestMtime(path.join(p, entry)));
  }
  return newest;
}

export function webBuildIsStale(root: string, outDir = 'dist'): boolean {
  const marker = path.join(root, outDir, 'index.html');
  if (!existsSync(marker)) return true;
  const built = statSync(marker).mtimeMs;
  return SOURCES.some((s) => newestMtime(path.join(root, s)) > built);
}

/** Runs `expo export` for the web from the app in `cwd`; `quiet` keeps its progress off stdout. */
export function exportWeb(cwd: string, outDir: string, { quiet = false } = {}): void {
  // Without a fixed API address the web build talks to the origin that served it.
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_API_BASE_URL;
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir], {
    cwd,
    env,
    stdio: quiet ? ['ignore', 'ignore', 'inherit'] : 'inherit',
  });
  if (result.status !== 0) throw new Error(`The web build failed (expo export exit code ${result.status ?? result.signal})`);
}

/** Exports the web app into dist/ when it is missing or older than its sources. */
export function ensureWebBuild(root: string, outDir = 'dist'): void {
  if (!webBuildIsStale(root, outDir)) return;
  console.log(`Building the web app into ${outDir}/ ...`);
  exportWeb(root, outDir);
}
