import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context';
import { dummyPasswordHash, verifyPassword } from '../auth/password';
import { sendError, sendJson } from '../http/json-reply';

export function sessionRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post('/session', async (request, reply) => {
      const body = request.body as { email_address?: unknown; password?: unknown } | null | undefined;
      if (
        typeof body !== 'object' ||
        body === null ||
        typeof body.email_address !== 'string' ||
        typeof body.password !== 'string'
      ) {
        return sendError(reply, 400, 'invalid_request', 'Expected "email_address" and "password" as strings');
      }
      const operator = ctx.fleet.findOperatorByEmail(body.email_address);
      const ok = await verifyPassword(body.password, operator?.password_hash ?? (await dummyPasswordHash()));
      if (!operator || !ok) return sendError(reply, 401, 'invalid_credentials');
      return sendJson(reply, 200, { token: ctx.tokens.issue(operator.id) });
    });
  };
}
