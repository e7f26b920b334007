/*
 * Signs operators in and out over HTTP. A sign-in first takes a turn from the shared throttle,
 * then looks up the operator and checks the password, and it settles that turn before a token is
 * issued. A sign-out passes the bearer check before the token it presented is revoked.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../app-context';
import { dummyPasswordHash, verifyPassword } from '../auth/password';
import { sendError, sendJson } from '../http/json-reply';
import type { FleetStore } from '../store/fleet-store';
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
      // Counted before the password is checked: a burst cannot have more checked than the limit.
      const turn = ctx.signInThrottle.begin(email, request.ip);
      // No attempt was opened in this case, so there is nothing to settle before answering.
      if ('retryAfterSeconds' in turn) {
        reply.header('Retry-After', String(turn.retryAfterSeconds));
        return sendError(reply, 429, 'too_many_attempts', 'Too many failed sign-ins; try again later');
      }
      // Declared outside the try because both the finally block and the answer below read them.
      let operator: ReturnType<FleetStore['findOperatorByEmail']> = undefined;
      let ok = false;
      try {
        operator = ctx.fleet.findOperatorByEmail(email);
        // An unknown e-mail is still checked, against the dummy hash, so it takes the same path as
        // a wrong password and ends in the same 401.
        ok = await verifyPassword(password, operator?.password_hash ?? (await dummyPasswordHash()));
      } finally {
        // a check that failed with an error stays counted, as a wrong password does
        if (operator && ok) turn.attempt.succeeded();
        else turn.attempt.failed();
      }
      if (!operator || !ok) return sendError(reply, 401, 'invalid_credentials');
      return sendJson(reply, 200, { token: ctx.tokens.issue(operator.id) });
    });

    // Logout: ends exactly the session whose token is presented.
    app.delete('/session', { onRequest: bearerAuth(ctx) }, async (request, reply) => {
      // The non-null assertion relies on the bearerAuth hook having run first.
      ctx.tokens.revoke(request.accessToken!);
      return reply.code(204).send();
    });
  };
}
