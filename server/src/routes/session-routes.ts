import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context';
import { dummyPasswordHash, verifyPassword } from '../auth/password';
import { sendError, sendJson } from '../http/json-reply';
import { bearerAuth } from './bearer-auth';

interface SignIn {
  email_address: string;
  password: string;
}

const signInSchema = {
  body: {
    type: 'object',
    required: ['email_address', 'password'],
    properties: { email_address: { type: 'string' }, password: { type: 'string' } },
  },
} as const;

export function sessionRoutes(ctx: AppContext) {
  return async (app: FastifyInstance) => {
    app.post<{ Body: SignIn }>('/session', { schema: signInSchema }, async (request, reply) => {
      const { email_address: email, password } = request.body;
      const wait = ctx.signInThrottle.retryAfterSeconds(email, request.ip);
      if (wait > 0) {
        reply.header('Retry-After', String(wait));
        return sendError(reply, 429, 'too_many_attempts', 'Too many failed sign-ins; try again later');
      }
      const operator = ctx.fleet.findOperatorByEmail(email);
      const ok = await verifyPassword(password, operator?.password_hash ?? (await dummyPasswordHash()));
      if (!operator || !ok) {
        ctx.signInThrottle.recordFailure(email, request.ip);
        return sendError(reply, 401, 'invalid_credentials');
      }
      ctx.signInThrottle.recordSuccess(email);
      return sendJson(reply, 200, { token: ctx.tokens.issue(operator.id) });
    });

    // Logout: ends exactly the session whose token is presented.
    app.delete('/session', { onRequest: bearerAuth(ctx) }, async (request, reply) => {
      ctx.tokens.revoke(request.accessToken!);
      return reply.code(204).send();
    });
  };
}
