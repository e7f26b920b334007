import { fleetListBench } from './fleet-list-bench';

// npm run bench: every benchmark in turn; each prints ratios against a baseline of the same run.
async function run(): Promise<void> {
  await fleetListBench();
}

run().catch((e: unknown) => {
  console.error(e instanceof Error ? (e.stack ?? e.message) : e);
  process.exit(1);
});
