import { androidBundleBench } from './android-bundle-bench';
import { captureBench } from './capture-bench';
import { fleetListBench } from './fleet-list-bench';
import { lighthouseBench } from './lighthouse-bench';
import { loadsListBench } from './loads-list-bench';
import { startupBench } from './startup-bench';
import { uploadBench } from './upload-bench';
import { volumeStoreBench } from './volume-store-bench';

const BENCHMARKS: Record<string, () => Promise<void>> = {
  startup: startupBench,
  fleet: fleetListBench,
  loads: loadsListBench,
  store: volumeStoreBench,
  upload: uploadBench,
  capture: captureBench,
  android: androidBundleBench,
  lighthouse: lighthouseBench,
};

/** The names given (`store`, `--only loads`, `--only=fleet,loads`); every benchmark when there are none. */
function chosen(argv: string[]): string[] {
  const names = argv.flatMap((arg, i) => {
    if (arg === '--only') return [];
    if (arg.startsWith('--only=')) return arg.slice(7).split(',');
    return argv[i - 1] === '--only' || !arg.startsWith('-') ? arg.split(',') : [];
  });
  const unknown = names.filter((n) => !(n in BENCHMARKS));
  if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}; there are: ${Object.keys(BENCHMARKS).join(', ')}`);
  return names.length > 0 ? names : Object.keys(BENCHMARKS);
}

// npm run bench [-- name…]: the named benchmarks, or every one in turn; each prints ratios against a baseline of the same run.
async function run(argv: string[]): Promise<void> {
  for (const name of chosen(argv)) await BENCHMARKS[name]();
}

run(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
