import { existsSync } from 'node:fs';
import path from 'node:path';

import { createServer } from './create-server';
import { settingsFromEnv } from './settings-from-env';

/** Starts the server from the environment and prints where to reach it and how to sign in. */
export async function runFromEnv(root: string): Promise<void> {
  const settings = settingsFromEnv(process.env, root);
  if (settings.options.webDir && !existsSync(path.join(settings.options.webDir, 'index.html'))) {
    console.log(`No web build in ${settings.options.webDir}: serving the API and photos only.`);
    settings.options.webDir = null;
  }
  const server = await createServer({ ...settings.options, host: settings.host, port: settings.port });
  const { incoming, photos } = server.orphansRemoved;
  if (incoming + photos > 0) {
    console.log(`Removed what an interrupted run left: ${incoming} incoming part(s), ${photos} photo(s) of no load.`);
  }
  const [first, second] = settings.demo.operators;
  console.log(`App Vantor: ${server.origin}  (API ${server.baseUrl}, data in ${settings.options.dataDir})`);
  console.log(`Demo sign-in: ${first.email} / ${first.password}`);
  if (second) console.log(`Second operator: ${second.email} / ${second.password}`);
  if (settings.options.faults) console.log('Test fault switches are ENABLED under /__test__/faults');
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runFromEnv(path.resolve(__dirname, '../..')).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
