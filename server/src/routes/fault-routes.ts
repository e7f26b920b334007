/*
 * Lets a test set up failures over HTTP while the server runs. Each route changes the shared
 * FaultSwitches object, which request handling elsewhere consults, and most answer with its
 * snapshot so the caller sees the state now in force. Revoking is different: it acts on the token
 * store and reports the result.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context';
import type { FaultSwitches } from '../faults/fault-switches';
import { sendError, sendJson } from '../http/json-reply';

export const FAULTS_ROUTE = '/__test__/faults';

/**
 * Fastify fills in schema defaults before the handler runs, so a body of {} means one failure and
 * the handlers need no fallback.
 */
const COUNT = { type: 'integer', minimum: 0, default: 1 } as const;
const STATUS = { type: 'integer', minimum: 400, maximum: 599 } as const;
const countBody = { body: { type: 'object', properties: { count: COUNT } } } as const;
/**
 * An upload failure falls back to status 500, while a path fault must name its status.
 */
const uploadsBody = { body: { type: 'object', properties: { count: COUNT, status: { ...STATUS, default: 500 } } } } as const;
const pathBody = {
  body: {
    type: 'object',
    required: ['path', 'status'],
    properties: { path: { type: 'string', pattern: '^/' }, status: STATUS, count: COUNT },
  },
} as const;
const delayBody = { body: { type: 'object', properties: { ms: { type: 'integer', minimum: 0, maximum: 60_000, default: 0 } } } } as const;
/**
 * minProperties only demands some property, so a body with just an unknown name gets past the
 * schema and reaches the 400 at the end of the handler.
 */
const revokeBody = {
  body: { type: 'object', properties: { token: { type: 'string' }, email: { type: 'string' } }, minProperties: 1 },
} as const;

/** Control routes for browser and server tests; they exist only when faults are enabled. */
export function faultRoutes(ctx: AppContext, faults: FaultSwitches) {
  return async (app: FastifyInstance) => {
    app.get('/', async (_request, reply) => sendJson(reply, 200, faults.snapshot()));

    app.delete('/', async (_request, reply) => {
      faults.reset();
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post<{ Body: { count: number; status: number } }>('/uploads', { schema: uploadsBody }, async (request, reply) => {
      // Setting the count replaces what was left of an earlier one; the two do not add up.
      faults.failUploads = request.body.count;
      faults.uploadFailureStatus = request.body.status;
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post<{ Body: { count: number } }>('/unauthorized', { schema: countBody }, async (request, reply) => {
      faults.unauthorized = request.body.count;
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post<{ Body: { path: string; status: number; count: number } }>('/path', { schema: pathBody }, async (request, reply) => {
      const { path, status, count } = request.body;
      // Path faults are appended, so several can be pending at once, each with its own remaining
      // count.
      faults.pathFaults.push({ path, status, remaining: count });
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post<{ Body: { ms: number } }>('/delay', { schema: delayBody }, async (request, reply) => {
      faults.delayMs = request.body.ms;
      return sendJson(reply, 200, faults.snapshot());
    });

    app.post<{ Body: { token?: string; email?: string } }>('/revoke', { schema: revokeBody }, async (request, reply) => {
      const { token, email } = request.body;
      // When both are given, the token wins and the email is ignored.
      if (token !== undefined) return sendJson(reply, 200, { revoked: ctx.tokens.revoke(token) });
      if (email !== undefined) return sendJson(reply, 200, { revoked: ctx.tokens.revokeAllOf(email) });
      return sendError(reply, 400, 'invalid_request', 'Expected "token" or "email"');
    });
  };
}
