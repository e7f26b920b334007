import { mkdirSync } from 'node:fs';
import type { Socket } from 'node:net';
import path from 'node:path';
import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';

import type { Clock } from '../../src/core/clock';
import type { AppContext } from './app-context';
import { SignInThrottle, type SignInThrottleSettings } from './auth/sign-in-throttle';
import { TokenStore } from './auth/token-store';
import { openDatabase } from './db/open-database';
import { FaultSwitches } from './faults/fault-switches';
import { rawErrorAnswer, sendError } from './http/json-reply';
import { DYNAMIC_BROTLI, DYNAMIC_GZIP, SharedAnswers } from './http/shared-answers';
import { watchBody, type BodyWatch, type SlowBodySettings } from './http/slow-body-guard';
import { isPrecompressible, precompressedOriginal } from './http/precompressed-files';
import { cacheControlFor, isPolicySource, webAppPolicy } from './http/web-app-headers';
import { apiRoutes } from './routes/api-routes';
import { FAULTS_ROUTE, faultRoutes } from './routes/fault-routes';
import { sessionRoutes } from './routes/session-routes';
import { FleetStore } from './store/fleet-store';
import { LoadStore, PHOTO_ROUTE } from './store/load-store';
import { removeOrphans, type OrphansRemoved } from './uploads/clean-orphans';
import type { UploadLimits } from './uploads/receive-parts';
import { UploadSlots } from './uploads/upload-slots';

declare module 'fastify' {
  interface FastifyRequest {
    bodyWatch: BodyWatch | null;
  }
}

export interface Timeouts extends SlowBodySettings {
  /** A connection on which nothing moves for this long is closed. */
  connectionMs: number;
  /** The whole request, headers and body, must have arrived within this. */
  requestMs: number;
}

export interface ServerOptions {
  /** SQLite file, or ':memory:' (the default). */
  database?: string;
  /** Photos are kept in <dataDir>/photos, uploads arrive in <dataDir>/incoming. */
  dataDir: string;
  /** Exported web build served at "/", with index.html for unknown app paths. */
  webDir?: string | null;
  /** Origins besides this one that the web app's page may send requests to. */
  webConnectSources?: string[];
  /** Enables the fault switches under /__test__/faults. Never for a real deployment. */
  faults?: boolean;
  tokenTtlMs?: number;
  limits?: Partial<UploadLimits>;
  timeouts?: Partial<Timeouts>;
  signIn?: Partial<SignInThrottleSettings>;
  /** Runs once on an empty database, e.g. the demo seed or a test fixture. */
  seed?: (ctx: AppContext) => Promise<void> | void;
  now?: () => Date;
  /** Measures the windows of the slow-body floor; the real one unless a test brings its own. */
  clock?: Clock;
  logger?: boolean;
}

const MB = 1024 * 1024;
export const DEFAULT_TOKEN_TTL_MS = 7 * 24 * 60 * 60 * 1000;
export const DEFAULT_LIMITS: UploadLimits = {
  fileBytes: 15 * MB,
  files: 64,
  totalBytes: 200 * MB,
  maxSide: 20_000,
  maxPixels: 100_000_000,
  concurrent: 4,
  queueMs: 10_000,
};
// A large load on a slow link takes minutes and is let through; a body that stops moving is not.
// 16 KiB in 20 s is 6.6 kbit/s, below the slowest uplink still in use: one GPRS timeslot sends 9 to
// 21 kbit/s, EDGE several times that (docs/settings.md, below the backend's table). A body slower is no phone's.
export const DEFAULT_TIMEOUTS: Timeouts = { connectionMs: 60_000, requestMs: 900_000, windowMs: 20_000, minBytes: 16 * 1024 };
// Five guesses per e-mail from one address stop guessing; the e-mail's own ceiling sits far above
// them, so that a stranger needs twenty addresses' worth of guesses to lock an operator out.
export const DEFAULT_SIGN_IN: SignInThrottleSettings = {
  maxFailures: 5,
  maxFailuresPerAddress: 20,
  maxFailuresPerEmail: 100,
  windowMs: 15 * 60_000,
};

export interface BuiltApp {
  app: FastifyInstance;
  ctx: AppContext;
  /** What an interrupted run had left behind, removed before this one started. */
  orphansRemoved: OrphansRemoved;
}

function urlPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/\/{2,}/g, '/');
}

const isApiPath = (p: string) => p === '/api' || p.startsWith('/api/');

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const hasBody = (headers: Record<string, string | string[] | undefined>) =>
  headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;

/** Answers a request Node could not take in (malformed, headers too large, too slow) in the server's own form. */
function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, code, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'request_timeout', 'The request took too long to arrive']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'headers_too_large', 'The request headers are too large']
        : [400, 'bad_request', 'The request could not be read'];
  if (socket.writable) socket.write(rawErrorAnswer(status, code, message));
  socket.destroy(error);
}

export async function buildApp(options: ServerOptions): Promise<BuiltApp> {
  const connectSources = options.webConnectSources ?? [];
  const notOrigins = connectSources.filter((source) => !isPolicySource(source));
  if (notOrigins.length > 0) throw new Error(`Not an origin for the page's policy: ${notOrigins.join(', ')}`);
  const photosDir = path.join(options.dataDir, 'photos');
  const incomingDir = path.join(options.dataDir, 'incoming');
  mkdirSync(photosDir, { recursive: true });
  mkdirSync(incomingDir, { recursive: true });
  const db = openDatabase(options.database ?? ':memory:');
  const now = options.now ?? (() => new Date());
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
  const fleet = new FleetStore(db);
  const ctx: AppContext = {
    db,
    fleet,
    loads: new LoadStore(db, fleet),
    answers: new SharedAnswers(db),
    tokens: new TokenStore(db, options.tokenTtlMs ?? DEFAULT_TOKEN_TTL_MS, now),
    signInThrottle: new SignInThrottle({ ...DEFAULT_SIGN_IN, ...options.signIn }, now),
    faults: options.faults ? new FaultSwitches() : null,
    photosDir,
    incomingDir,
    limits,
    uploadSlots: new UploadSlots(limits.concurrent, limits.queueMs),
    uploadsInFlight: new Set(),
    now,
  };
  // Before the first request, so that nothing in flight can be mistaken for a leftover.
  const orphansRemoved = removeOrphans(incomingDir, photosDir, ctx.loads.storedNames());
  ctx.tokens.pruneExpired();
  if (options.seed && ctx.fleet.isEmpty()) await options.seed(ctx);

  let closing = false;
  const app = Fastify({
    logger: options.logger ?? false,
    // The app joins its origin and "/" + image path, so "//photos/..." must still resolve.
    routerOptions: { ignoreDuplicateSlashes: true },
    connectionTimeout: timeouts.connectionMs,
    requestTimeout: timeouts.requestMs,
    // Node looks for overdue requests on this beat; short time-outs need a quicker one.
    http: {
      connectionsCheckingInterval: Math.min(30_000, Math.max(50, timeouts.requestMs / 4)),
      headersTimeout: Math.min(60_000, timeouts.requestMs),
    },
    // Every answer, even those Fastify and Node make themselves, in the server's { error, message } form.
    clientErrorHandler: answerClientError,
    frameworkErrors: (error, _request, reply) => sendError(reply, 400, 'invalid_request', error.message),
    return503OnClosing: false,
    // A number is not a string here: route schemas check types, they do not convert them.
    ajv: { customOptions: { coerceTypes: false } },
  });
  app.addHook('onClose', async () => db.close());
  app.addHook('preClose', async () => {
    closing = true;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    // Without a request logger a failure would vanish; one line keeps it visible in the demo's console.
    if (status === 500) {
      if (options.logger) request.log.error(error);
      else console.error(`${request.method} ${urlPath(request.url)} failed: ${error.message}`);
    }
    return status === 500 ? sendError(reply, 500, 'internal_error') : sendError(reply, status, 'invalid_request', error.message);
  });

  app.addHook('onRequest', async (_request, reply) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (closing) return sendError(reply.header('Connection', 'close'), 503, 'shutting_down', 'The server is stopping');
  });

  // No API answer is kept by a cache on the way or in the browser: a token, a fleet, an error.
  // At sending, so that answers made anywhere (Fastify's own refusals, the error handler) carry it.
  app.addHook('onSend', async (request, reply, payload) => {
    if (isApiPath(urlPath(request.url))) reply.header('Cache-Control', 'no-store');
    return payload;
  });

  app.decorateRequest('bodyWatch', null);
  app.addHook('preParsing', async (request, reply, payload) => {
    if (!hasBody(request.headers)) return payload;
    const onSlow = () => {
      const socket = request.raw.socket;
      if (!reply.raw.headersSent && socket.writable) {
        socket.end(rawErrorAnswer(408, 'request_timeout', 'The request body came too slowly'), () => socket.destroy());
      } else {
        socket.destroy();
      }
    };
    request.bodyWatch = watchBody(request.raw, timeouts, onSlow, options.clock);
    return payload;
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

  // Photos are registered before compression takes hold: they are compressed pictures already.
  await app.register(fastifyStatic, {
    root: photosDir,
    prefix: PHOTO_ROUTE,
    decorateReply: !options.webDir,
    index: false,
    list: false,
  });

  // Text answers (JSON, the page) go out in brotli or gzip, as the client asks, at levels quick
  // enough for an answer made while the client waits.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], brotliOptions: DYNAMIC_BROTLI, zlibOptions: DYNAMIC_GZIP, globalDecompression: false });

  await app.register(fastifyMultipart, { limits: { fileSize: limits.fileBytes, files: limits.files } });
  await app.register(sessionRoutes(ctx), { prefix: '/api' });
  await app.register(apiRoutes(ctx), { prefix: '/api' });

  const webDir = options.webDir ?? null;
  if (webDir) {
    const policy = webAppPolicy(connectSources);
    await app.register(fastifyStatic, {
      root: path.resolve(webDir),
      prefix: '/',
      list: false,
      // Each file of the export is a route of its own, which leaves "/*" to the app's own paths.
      wildcard: false,
      cacheControl: false,
      // Hashed bundles and fonts go out as stored beside them (brotli 11, gzip 9: precompressed-files),
      // when the client takes either; the rest is compressed per request. A stored form is sent in
      // place of its file, never at an address of its own.
      preCompressed: true,
      globIgnore: ['**/*.br', '**/*.gz'],
      setHeaders: (res, filePath) => {
        const original = precompressedOriginal(filePath) ?? filePath;
        res.setHeader('Cache-Control', cacheControlFor(original));
        if (isPrecompressible(original)) res.setHeader('Vary', 'Accept-Encoding');
        if (original.endsWith('.html')) res.setHeader('Content-Security-Policy', policy);
      },
    });
    app.get('/*', async (request, reply) => {
      const p = urlPath(request.url);
      const appPath =
        !isApiPath(p) &&
        !p.startsWith(PHOTO_ROUTE) &&
        !p.startsWith('/__test__/') &&
        // a missing asset stays missing; only app routes fall back to the page
        !/\.[A-Za-z0-9]+$/.test(p);
      return appPath ? reply.type('text/html; charset=utf-8').sendFile('index.html') : sendError(reply, 404, 'not_found');
    });
  }

  app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'not_found'));

  return { app, ctx, orphansRemoved };
}
