import { fleetListBench } from './fleet-list-bench';
import { uploadBench } from './upload-bench';
import { volumeStoreBench } from './volume-store-bench';

const benches: Record<string, () => Promise<void>> = { fleet: fleetListBench, store: volumeStoreBench, upload: uploadBench };

// npm run bench [-- name…]: the named benchmarks, or every one in turn; each prints ratios against a baseline of the same run.
async function run(names: string[]): Promise<void> {
  const unknown = names.filter((n) => !(n in benches));
  if (unknown.length) {
    console.error(`No benchmark named ${unknown.join(', ')}; there are: ${Object.keys(benches).join(', ')}.`);
    process.exit(2);
  }
  for (const name of names.length ? names : Object.keys(benches)) await benches[name]();
}

run(process.argv.slice(2)).catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
