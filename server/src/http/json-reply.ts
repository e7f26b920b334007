import type { FastifyReply } from 'fastify';

import { encodeJson } from '../../../src/core/json';

/** Sends through encodeJson so that real-marked numbers keep their fractional part (1200.0). */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(encodeJson(body));
}

export function sendError(reply: FastifyReply, status: number, error: string, message?: string): FastifyReply {
  return sendJson(reply, status, message === undefined ? { error } : { error, message });
}
