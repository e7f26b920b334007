import { STATUS_CODES } from 'node:http';
import type { FastifyReply } from 'fastify';

import { encodeJson } from '../../../src/core/json';

/** Sends through encodeJson so that real-marked numbers keep their fractional part (1200.0). */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return sendJsonText(reply, status, encodeJson(body));
}

/** Sends JSON text already written, e.g. by a writer of its own for a large answer. */
function sendJsonText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(text);
}

/** { error, message }, and `part` when one part of the request is to blame. */
export function sendError(reply: FastifyReply, status: number, error: string, message?: string, part?: string | null): FastifyReply {
  const body: Record<string, string> = { error };
  if (message !== undefined) body.message = message;
  if (part != null) body.part = part;
  return sendJson(reply, status, body);
}

/**
 * A whole error answer as bytes, for the places that write to the socket itself (a request that
 * never became one, or is cut off): the same { error, message } form, then the connection closes.
 */
export function rawErrorAnswer(status: number, error: string, message: string): string {
  const body = JSON.stringify({ error, message });
  return (
    `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\n` +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${Buffer.byteLength(body)}\r\n` +
    'X-Content-Type-Options: nosniff\r\n' +
    // an error, never to be kept by a cache, as every API answer
    'Cache-Control: no-store\r\n' +
    'Connection: close\r\n\r\n' +
    body
  );
}
