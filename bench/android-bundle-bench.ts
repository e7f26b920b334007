import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { exportEnv } from '../scripts/web-build';
import { verdict } from './targets';
import { ROOT } from './web-builds';

const TARGET = 1.5;

/** Every file under `dir` whose name ends in `ext`, with its size, largest first. */
function filesOf(dir: string, ext: string): { file: string; bytes: number }[] {
  const found: { file: string; bytes: number }[] = [];
  const walk = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const full = path.join(d, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith(ext)) found.push({ file: path.relative(dir, full), bytes: statSync(full).size });
    }
  };
  walk(dir);
  return found.sort((a, b) => b.bytes - a.bytes);
}

/** The Hermes bytecode an Android export of the app in `appDir` ships, in bytes. */
function androidBytecode(appDir: string): number {
  const out = mkdtempSync(path.join(tmpdir(), 'vantor-android-'));
  try {
    // Offline: the export needs nothing from the network, and a bench must not wait on it.
    const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', out], {
      cwd: appDir,
      env: { ...exportEnv(), EXPO_OFFLINE: '1' } as unknown as NodeJS.ProcessEnv,
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    if (result.status !== 0) throw new Error(`The Android export of ${appDir} failed (exit code ${result.status ?? result.signal})`);
    const bundles = filesOf(out, '.hbc');
    if (bundles.length === 0) throw new Error(`The Android export of ${appDir} holds no Hermes bytecode`);
    return bundles.reduce((n, b) => n + b.bytes, 0);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

/** The size of what an Android phone loads, the app's Hermes bytecode against the blank app's, both exported alike. */
export async function androidBundleBench(): Promise<void> {
  const app = androidBytecode(ROOT);
  const blank = androidBytecode(path.join(ROOT, 'bench', 'blank-app'));
  console.log('Android bundle: Hermes bytecode of `expo export --platform android`, the app against the blank app of the same stack built alike');
  console.log(`  app ${mb(app)}, blank ${mb(blank)}`);
  console.log(`  ratio app / blank: ${verdict(app / blank, TARGET)}`);
}
