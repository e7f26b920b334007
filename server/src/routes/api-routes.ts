import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context';
import { sendError, sendJson } from '../http/json-reply';
import { sendSharedJson } from '../http/shared-answers';
import { postLoad } from '../uploads/post-load';
import { bearerAuth } from './bearer-auth';

const ID = { type: 'string', pattern: '^[0-9]{1,15}$' } as const;

const loadsQuery = {
  querystring: { type: 'object', required: ['dredger_id'], properties: { dredger_id: ID } },
} as const;
// A malformed id names nothing: these answer 404, as an unknown one does.
const loadParams = { params: { type: 'object', properties: { id: ID } } } as const;
const photoParams = { params: { type: 'object', properties: { volumeId: ID, photoId: ID } } } as const;

/** Every route here needs a live bearer token. */
export function apiRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', bearerAuth(ctx));
    // Unknown paths answer 404 with or without a token: with the web build mounted, they never reach this scope.
    app.setNotFoundHandler((_request, reply) => sendError(reply, 404, 'not_found'));

    // The two large answers, the same for every crew until something is written: made once per state, compressed by sendSharedJson.
    app.get('/dredgers', { compress: false }, async (request, reply) =>
      sendSharedJson(request, reply, ctx.answers.get('dredgers', () => [ctx.fleet.dredgersText()])),
    );

    app.get<{ Querystring: { dredger_id: string } }>('/loads', { schema: loadsQuery, compress: false }, async (request, reply) => {
      const dredgerId = Number(request.query.dredger_id);
      if (!ctx.fleet.dredger(dredgerId)) return sendError(reply, 404, 'not_found');
      return sendSharedJson(request, reply, ctx.answers.get(`loads of ${dredgerId}`, () => ctx.loads.listPieces(dredgerId)));
    });

    app.get<{ Params: { id: string } }>('/loads/:id', { schema: loadParams, attachValidation: true }, async (request, reply) => {
      const load = request.validationError ? null : ctx.loads.oneJson(Number(request.params.id));
      return load ? sendJson(reply, 200, load) : sendError(reply, 404, 'not_found');
    });

    app.get<{ Params: { volumeId: string; photoId: string } }>(
      '/volumes/:volumeId/photos/:photoId',
      { schema: photoParams, attachValidation: true },
      async (request, reply) => {
        const { volumeId, photoId } = request.params;
        const detail = request.validationError ? null : ctx.loads.photoDetailJson(Number(volumeId), Number(photoId));
        return detail ? sendJson(reply, 200, detail) : sendError(reply, 404, 'not_found');
      },
    );

    app.post('/loads', async (request, reply) => {
      const injected = ctx.faults?.takeUploadFailure() ?? null;
      if (injected !== null) return sendError(reply, injected, 'injected_fault');
      return postLoad(ctx, request, reply);
    });
  };
}
