/*
 * Turns a built app into a listening server and reports the address it really got, so a caller
 * that asked for port 0 can still reach it.
 */
import type { AddressInfo } from 'node:net';

import { buildApp, type BuiltApp, type ServerOptions } from './build-app';

export interface RunningServer extends BuiltApp {
  /** e.g. http://127.0.0.1:8787 */
  origin: string;
  /** origin + "/api" */
  baseUrl: string;
  close(): Promise<void>;
}

/** Builds the app and listens; port 0 picks a free port. */
export async function createServer(options: ServerOptions & { host?: string; port?: number }): Promise<RunningServer> {
  const built = await buildApp(options);
  const host = options.host ?? '127.0.0.1';
  await built.app.listen({ host, port: options.port ?? 0 });
  const { port } = built.app.server.address() as AddressInfo;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
  return { ...built, origin, baseUrl: `${origin}/api`, close: () => built.app.close() };
}
