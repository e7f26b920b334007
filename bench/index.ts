import { fleetListBench } from './fleet-list-bench';
import { loadsListBench } from './loads-list-bench';

const BENCHMARKS: Record<string, () => Promise<void>> = {
  fleet: fleetListBench,
  loads: loadsListBench,
};

/** The names after "--only" (comma-separated or repeated); every benchmark when there are none. */
function chosen(argv: string[]): string[] {
  const names = argv.flatMap((arg, i) => (argv[i - 1] === '--only' ? arg.split(',') : arg.startsWith('--only=') ? arg.slice(7).split(',') : []));
  const unknown = names.filter((n) => !(n in BENCHMARKS));
  if (unknown.length > 0) throw new Error(`Unknown benchmark ${unknown.join(', ')}; there are: ${Object.keys(BENCHMARKS).join(', ')}`);
  return names.length > 0 ? names : Object.keys(BENCHMARKS);
}

// npm run bench [-- --only loads]: the benchmarks in turn; each prints ratios against a baseline of the same run.
async function run(): Promise<void> {
  for (const name of chosen(process.argv.slice(2))) await BENCHMARKS[name]();
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
