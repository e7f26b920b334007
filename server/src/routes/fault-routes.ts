import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context';
import type { FaultSwitches } from '../faults/fault-switches';
import { sendError, sendJson } from '../http/json-reply';

export const FAULTS_ROUTE = '/__test__/faults';

/** Routes that make the next "count" requests of one kind fail, and the switch each one sets. */
const COUNTED_FAULTS = { '/uploads': 'failUploads', '/unauthorized': 'unauthorized' } as const;

function count(v: unknown, fallback: number): number | null {
  if (v === undefined) return fallback;
  return typeof v === 'number' && Number.isInteger(v) && v >= 0 ? v : null;
}

/** Control routes for browser and server tests; they exist only when faults are enabled. */
export function faultRoutes(ctx: AppContext, faults: FaultSwitches) {
  return async (app: FastifyInstance) => {
    app.get('/', async (_request, reply) => sendJson(reply, 200, faults.snapshot()));

    app.delete('/', async (_request, reply) => {
      faults.reset();
      return sendJson(reply, 200, faults.snapshot());
    });

    for (const [route, key] of Object.entries(COUNTED_FAULTS)) {
      app.post(route, async (request, reply) => {
        const n = count((request.body as { count?: unknown } | undefined)?.count, 1);
        if (n === null) return sendError(reply, 400, 'invalid_request', '"count" must be a whole number');
        faults[key] = n;
        return sendJson(reply, 200, faults.snapshot());
      });
    }

    app.post('/path', async (request, reply) => {
      const body = (request.body ?? {}) as { path?: unknown; status?: unknown; count?: unknown };
      const n = count(body.count, 1);
      const status = body.status;
      if (
        typeof body.path !== 'string' ||
        !body.path.startsWith('/') ||
        typeof status !== 'number' ||
        !Number.isInteger(status) ||
        status < 400 ||
        status > 599 ||
        n === null
      ) {
        return sendError(reply, 400, 'invalid_request', 'Expected "path", "status" (400-599) and "count"');
      }
      faults.pathFaults.push({ path: body.path, status, remaining: n });
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post('/delay', async (request, reply) => {
      const ms = count((request.body as { ms?: unknown } | undefined)?.ms, 0);
      if (ms === null || ms > 60_000) return sendError(reply, 400, 'invalid_request', '"ms" must be 0-60000');
      faults.delayMs = ms;
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post('/revoke', async (request, reply) => {
      const body = (request.body ?? {}) as { token?: unknown; email?: unknown };
      if (typeof body.token === 'string') return sendJson(reply, 200, { revoked: ctx.tokens.revoke(body.token) });
      if (typeof body.email === 'string') return sendJson(reply, 200, { revoked: ctx.tokens.revokeAllOf(body.email) });
      return sendError(reply, 400, 'invalid_request', 'Expected "token" or "email"');
    });
  };
}
