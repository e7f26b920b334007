import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { bytesByPackage } from './bytecode-by-package';
import { verdict } from './targets';
import { ROOT, withSourceMappedExport } from './web-builds';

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

/**
 * The Hermes bytecode an Android export of the app in `appDir` ships, in bytes, compiled as a
 * release build compiles it: with a source map, so that Hermes moves its debug info there
 * rather than keeping it in the bytecode the phone loads.
 */
function androidBytecode(appDir: string): { bytes: number; byPackage: Map<string, number> } {
  return withSourceMappedExport(appDir, 'android', (out) => {
    const bundles = filesOf(out, '.hbc');
    if (bundles.length === 0) throw new Error(`The Android export of ${appDir} holds no Hermes bytecode`);
    const byPackage = new Map<string, number>();
    for (const map of filesOf(out, '.hbc.map')) {
      for (const { name, bytes } of bytesByPackage(JSON.parse(readFileSync(path.join(out, map.file), 'utf8')))) byPackage.set(name, (byPackage.get(name) ?? 0) + bytes);
    }
    return { bytes: bundles.reduce((n, b) => n + b.bytes, 0), byPackage };
  });
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
// Packages below this share of what the app has beyond the blank are summed in one line.
const LISTED_SHARE = 0.01;

/** The size of what an Android phone loads, the app's Hermes bytecode against the blank app's, both exported alike. */
export async function androidBundleBench(): Promise<void> {
  const app = androidBytecode(ROOT);
  const blank = androidBytecode(path.join(ROOT, 'bench', 'blank-app'));
  console.log(
    'Android bundle: Hermes bytecode of `expo export --platform android --source-maps` (debug info in the map, as a release build has it), ' +
      'the app against the blank app of the same stack built alike',
  );
  console.log(`  app ${mb(app.bytes)}, blank ${mb(blank.bytes)}`);
  console.log(`  ratio app / blank: ${verdict(app.bytes / blank.bytes, TARGET)}`);
  // What the app's functions take beyond the blank's, by the package their source is in (the
  // bytecode's string and other tables are the rest).
  const beyond = [...app.byPackage]
    .map(([name, bytes]) => ({ name, bytes: bytes - (blank.byPackage.get(name) ?? 0) }))
    .filter((p) => p.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);
  const total = beyond.reduce((n, p) => n + p.bytes, 0);
  const listed = beyond.filter((p) => p.bytes >= LISTED_SHARE * total);
  console.log(`  functions' bytecode beyond the blank's, by package (${kb(total)} in all):`);
  for (const p of listed) console.log(`    ${p.name.padEnd(44)} ${kb(p.bytes).padStart(8)}`);
  const rest = beyond.length - listed.length;
  if (rest > 0) console.log(`    ${`${rest} more`.padEnd(44)} ${kb(total - listed.reduce((n, p) => n + p.bytes, 0)).padStart(8)}`);
}
