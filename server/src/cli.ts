import { existsSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import path from 'node:path';

import { createServer } from './create-server';
import { settingsFromEnv } from './settings-from-env';

function isAddressInUse(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 'EADDRINUSE';
}

/** Binds and frees the port: a taken one fails here, before the first start spends time seeding. */
function probePort(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createNetServer();
    probe.once('error', reject);
    probe.listen(port, host, () => probe.close(() => resolve()));
  });
}

export interface RunOptions {
  env?: Record<string, string | undefined>;
  /** How the operator started this, for the hint when the port is taken. */
  command?: string;
}

/** Starts the server from the environment and prints where to reach it and how to sign in. */
export async function runFromEnv(root: string, { env = process.env, command = 'npm run demo' }: RunOptions = {}): Promise<void> {
  const settings = settingsFromEnv(env, root);
  if (settings.options.webDir && !existsSync(path.join(settings.options.webDir, 'index.html'))) {
    console.log(`No web build in ${settings.options.webDir}: serving the API and photos only.`);
    settings.options.webDir = null;
  }
  let server;
  try {
    await probePort(settings.host, settings.port);
    server = await createServer({ ...settings.options, host: settings.host, port: settings.port });
  } catch (e) {
    if (!isAddressInUse(e)) throw e;
    throw new Error(
      `Port ${settings.port} on ${settings.host} is already in use (another demo still running?). ` +
        `Pick another port with PORT, for example: PORT=${settings.port + 1} ${command}`,
    );
  }
  const { incoming, photos } = server.orphansRemoved;
  if (incoming + photos > 0) {
    console.log(`Removed what an interrupted run left: ${incoming} incoming part(s), ${photos} photo(s) of no load.`);
  }
  const [first, second] = settings.demo.operators;
  console.log(`App Vantor: ${server.origin}  (API ${server.baseUrl}, data in ${settings.options.dataDir})`);
  // The demo prints its own demo accounts' sign-in on purpose: that is how an operator tries it.
  // eslint-disable-next-line no-restricted-syntax
  console.log(`Demo sign-in: ${first.email} / ${first.password}`);
  // eslint-disable-next-line no-restricted-syntax
  if (second) console.log(`Second operator: ${second.email} / ${second.password}`);
  if (settings.options.faults) console.log('Test fault switches are ENABLED under /__test__/faults');
  console.log('Press Ctrl+C to stop.');

  const stop = () => {
    // New requests are refused from now on; an upload being received is taken to its end, so that
    // a phone never sends a load that was cut in the middle.
    const receiving = server.ctx.uploadSlots.inUse;
    console.log(
      receiving > 0
        ? `Stopping: waiting for ${receiving} upload(s) being received to end (Ctrl+C again stops at once).`
        : 'Stopping.',
    );
    process.once('SIGINT', () => process.exit(130));
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (require.main === module) {
  runFromEnv(path.resolve(__dirname, '../..'), { command: 'npm run server' }).catch((e: unknown) => {
    console.error(e instanceof Error ? e.message : e);
    process.exit(1);
  });
}
