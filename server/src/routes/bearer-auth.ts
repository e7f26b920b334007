import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context';
import type { TokenOwner } from '../auth/token-store';
import { sendError } from '../http/json-reply';

declare module 'fastify' {
  interface FastifyRequest {
    operator?: TokenOwner;
    /** The bearer token the request was let in with. */
    accessToken?: string;
  }
}

/** The token of an "Authorization: Bearer <token>" header; the scheme's case does not matter. */
function bearerToken(header: string | undefined): string | null {
  const match = typeof header === 'string' ? /^Bearer +(\S+)$/i.exec(header) : null;
  return match ? match[1] : null;
}

/** An onRequest hook: a live bearer token or 401 {"error":"unauthorized"}. */
export function bearerAuth(ctx: AppContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const token = bearerToken(request.headers.authorization);
    const owner = token && !ctx.faults?.takeUnauthorized() ? ctx.tokens.verify(token) : null;
    if (!owner) return sendError(reply, 401, 'unauthorized');
    request.operator = owner;
    request.accessToken = token!;
  };
}
