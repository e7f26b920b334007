import { mkdirSync } from 'node:fs';
import path from 'node:path';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { AppContext } from './app-context';
import { TokenStore } from './auth/token-store';
import { openDatabase } from './db/open-database';
import { FaultSwitches } from './faults/fault-switches';
import { sendError } from './http/json-reply';
import { apiRoutes } from './routes/api-routes';
import { FAULTS_ROUTE, faultRoutes } from './routes/fault-routes';
import { sessionRoutes } from './routes/session-routes';
import { FleetStore } from './store/fleet-store';
import { LoadStore, PHOTO_ROUTE } from './store/load-store';
import type { UploadLimits } from './uploads/receive-parts';

export interface ServerOptions {
  /** SQLite file, or ':memory:' (the default). */
  database?: string;
  /** Photos are kept in <dataDir>/photos. */
  dataDir: string;
  /** Exported web build served at "/", with index.html for unknown app paths. */
  webDir?: string | null;
  /** Enables the fault switches under /__test__/faults. Never for a real deployment. */
  faults?: boolean;
  tokenTtlMs?: number;
  limits?: Partial<UploadLimits>;
  /** Runs once on an empty database, e.g. the demo seed or a test fixture. */
  seed?: (ctx: AppContext) => Promise<void> | void;
  now?: () => Date;
  logger?: boolean;
}

export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_LIMITS: UploadLimits = { fileBytes: 15 * 1024 * 1024, files: 64, totalBytes: 200 * 1024 * 1024 };

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
}

function urlPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/');
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function buildApp(options: ServerOptions): Promise<BuiltApp> {
  const photosDir = path.join(options.dataDir, 'photos');
  mkdirSync(photosDir, { recursive: true });
  const db = openDatabase(options.database ?? ':memory:');
  const now = options.now ?? (() => new Date());
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const fleet = new FleetStore(db);
  const ctx: AppContext = {
    db,
    fleet,
    loads: new LoadStore(db, fleet),
    tokens: new TokenStore(db, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now),
    faults: options.faults ? new FaultSwitches() : null,
    photosDir,
    limits,
    now,
  };
  if (options.seed && ctx.fleet.isEmpty()) await options.seed(ctx);

  // The app joins its origin and "/" + image path, so "//photos/..." must still resolve.
  const app = Fastify({ logger: options.logger ?? false, routerOptions: { ignoreDuplicateSlashes: true } });
  app.addHook('onClose', async () => db.close());

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // Without a request logger a failure would vanish; one line keeps it visible in the demo's console.
    if (status === 500) {
      if (options.logger) request.log.error(error);
      else console.error(`${request.method} ${urlPath(request.url)} failed: ${error.message}`);
    }
    return status === 500 ? sendError(reply, 500, 'internal_error') : sendError(reply, status, 'invalid_request', error.message);
  });

  const faults = ctx.faults;
  if (faults) {
    app.addHook('onRequest', async (request, reply) => {
      const p = urlPath(request.url);
      if (p.startsWith(FAULTS_ROUTE)) return;
      if (faults.delayMs > 0) await sleep(faults.delayMs);
      const status = faults.takePathFault(p);
      if (status !== null) {
        return status === 401 ? sendError(reply, 401, 'unauthorized') : sendError(reply, status, 'injected_fault');
      }
    });
    await app.register(faultRoutes(ctx, faults), { prefix: FAULTS_ROUTE });
  }

  await app.register(fastifyMultipart, { limits: { fileSize: limits.fileBytes, files: limits.files } });
  await app.register(sessionRoutes(ctx), { prefix: '/api' });
  await app.register(apiRoutes(ctx), { prefix: '/api' });

  await app.register(fastifyStatic, {
    root: photosDir,
    prefix: PHOTO_ROUTE,
    decorateReply: !options.webDir,
    index: false,
    list: false,
    setHeaders: (res) => res.setHeader('X-Content-Type-Options', 'nosniff'),
  });

  const webDir = options.webDir ?? null;
  if (webDir) {
    await app.register(fastifyStatic, { root: path.resolve(webDir), prefix: '/', list: false });
  }

  app.setNotFoundHandler((request, reply) => {
    const p = urlPath(request.url);
    const appPath =
      webDir &&
      (request.method === 'GET' || request.method === 'HEAD') &&
      !p.startsWith('/api/') &&
      p !== '/api' &&
      !p.startsWith(PHOTO_ROUTE) &&
      !p.startsWith('/__test__/') &&
      // a missing asset stays missing; only app routes fall back to the page
      !/\.[A-Za-z0-9]+$/.test(p);
    if (appPath) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return sendError(reply, 404, 'not_found');
  });

  return { app, ctx };
}
