/*
 * Covers starting on a port that another process holds. A plain TCP listener takes a port before
 * each test, and its number goes in through PORT, so the rejection comes from a real bind failure.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer, type AddressInfo, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { captureConsole } from '../../src/test-support/capture-console';
import { runFromEnv } from './cli';

describe('runFromEnv', () => {
  let holder: Server;
  let dataDir: string;
  beforeEach(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-cli-'));
    holder = createNetServer();
    // Port 0 lets the system choose a free port, which the test reads back from the listener.
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  });
  afterEach(async () => {
    jest.restoreAllMocks();
    await new Promise((resolve) => holder.close(resolve));
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('on a taken port names it and how to start on another', async () => {
    const { port } = holder.address() as AddressInfo;
    const lines = captureConsole();

    const run = runFromEnv(dataDir, { env: { PORT: String(port), DATA_DIR: dataDir, WEB_DIR: 'no-web-build' } });

    await expect(run).rejects.toThrow(
      `Port ${port} on 127.0.0.1 is already in use (another demo still running?). Pick another port with PORT, for example: PORT=${port + 1} npm run demo`,
    );
    // The exact list also proves that no address or sign-in line was printed before the failure.
    expect(lines).toEqual([`No web build in ${path.join(dataDir, 'no-web-build')}: serving the API and photos only.`]);
  });
});
