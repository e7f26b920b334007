import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context';
import type { TokenOwner } from '../auth/token-store';
import { sendError, sendJson } from '../http/json-reply';
import { storeLoad } from '../uploads/store-load';
import { UploadError } from '../uploads/upload-error';

declare module 'fastify' {
  interface FastifyRequest {
    operator?: TokenOwner;
  }
}

function id(text: unknown): number | null {
  return typeof text === 'string' && /^[0-9]{1,15}$/.test(text) ? Number(text) : null;
}

/** Every route here needs a live bearer token. */
export function apiRoutes(ctx: AppContext) {
  const authenticate = async (request: FastifyRequest, reply: FastifyReply) => {
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer (\S+)$/.exec(header) : null;
    const owner = match && !ctx.faults?.takeUnauthorized() ? ctx.tokens.verify(match[1]) : null;
    if (!owner) return sendError(reply, 401, 'unauthorized');
    request.operator = owner;
  };

  return async (app: FastifyInstance) => {
    app.addHook('onRequest', authenticate);
    // Unknown paths answer 404 with or without a token: with the web build mounted, they never reach this scope.
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'not_found'));

    app.get('/dredgers', async (_request, reply) => sendJson(reply, 200, ctx.fleet.dredgersJson()));

    app.get('/loads', async (request, reply) => {
      const dredgerId = id((request.query as Record<string, unknown>).dredger_id);
      if (dredgerId === null) return sendError(reply, 400, 'invalid_request', 'Expected "dredger_id" as a whole number');
      if (!ctx.fleet.dredger(dredgerId)) return sendError(reply, 404, 'not_found');
      return sendJson(reply, 200, ctx.loads.listJson(dredgerId));
    });

    app.get('/loads/:id', async (request, reply) => {
      const loadId = id((request.params as { id: string }).id);
      const load = loadId === null ? null : ctx.loads.oneJson(loadId);
      return load ? sendJson(reply, 200, load) : sendError(reply, 404, 'not_found');
    });

    app.get('/volumes/:volumeId/photos/:photoId', async (request, reply) => {
      const params = request.params as { volumeId: string; photoId: string };
      const volumeId = id(params.volumeId);
      const photoId = id(params.photoId);
      const detail = volumeId === null || photoId === null ? null : ctx.loads.photoDetailJson(volumeId, photoId);
      return detail ? sendJson(reply, 200, detail) : sendError(reply, 404, 'not_found');
    });

    app.post('/loads', async (request, reply) => {
      if (ctx.faults?.takeUploadFailure()) return sendError(reply, 500, 'injected_fault');
      try {
        const loadId = await storeLoad(ctx, request, request.operator!.operatorId);
        return sendJson(reply, 201, ctx.loads.oneJson(loadId));
      } catch (e) {
        if (e instanceof UploadError) return sendError(reply, 400, e.code, e.message);
        throw e;
      }
    });
  };
}
