import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context';
import { sendError, sendJson } from '../http/json-reply';
import { receiveParts, removeTempFiles, type ReceivedUpload } from './receive-parts';
import { storeLoad } from './store-load';
import { UploadError } from './upload-error';

// Visible ASCII, as a header value can carry it; the app sends a hex digest.
const IDEMPOTENCY_KEY = /^[\x21-\x7e]{1,255}$/;
// A repeat that arrives while its first attempt is still being received is told to come back.
const IN_PROGRESS_RETRY_SECONDS = 5;

/**
 * POST /loads: one new load from a multipart form. With an Idempotency-Key the operator's first
 * stored answer is given again for the same body, and a different body under that key is refused.
 */
export async function postLoad(ctx: AppContext, request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
  const operatorId = request.operator!.operatorId;
  const keyHeader = request.headers['idempotency-key'];
  if (keyHeader !== undefined && (typeof keyHeader !== 'string' || !IDEMPOTENCY_KEY.test(keyHeader))) {
    return sendError(reply, 400, 'invalid_idempotency_key', 'The Idempotency-Key header must be 1 to 255 visible characters');
  }
  const key = keyHeader ?? null;
  const flight = key === null ? null : `${operatorId}:${key}`;
  if (flight !== null && ctx.uploadsInFlight.has(flight)) {
    reply.header('Retry-After', String(IN_PROGRESS_RETRY_SECONDS));
    return sendError(reply, 409, 'upload_in_progress', 'An upload with this Idempotency-Key is still being received');
  }
  if (flight !== null) ctx.uploadsInFlight.add(flight);
  try {
    // A queued upload reads nothing yet: its body must not count as slow meanwhile.
    request.bodyWatch?.pause();
    // A client that leaves while it waits gives up its turn. It must take no slot either: a request
    // closed before its reading starts never ends, and would hold that slot for good.
    const left = new AbortController();
    const onClose = () => left.abort();
    request.raw.once('close', onClose);
    // one operator's uploads hold no more than their share of the slots, however slowly they come
    let release = await ctx.uploadSlots.acquire(operatorId, left.signal);
    request.raw.off('close', onClose);
    if (release && request.raw.destroyed) {
      release();
      release = null;
    }
    if (!release) {
      reply.header('Retry-After', String(Math.max(1, Math.ceil(ctx.limits.queueMs / 1000))));
      return sendError(reply, 503, 'busy', 'Too many uploads at once; try again shortly');
    }
    request.bodyWatch?.resume();
    let upload: ReceivedUpload | null = null;
    // the answer goes out only once the upload's leftovers are gone, so no client sees them
    let answer: () => FastifyReply;
    try {
      upload = await receiveParts(request, { limits: ctx.limits, incomingDir: ctx.incomingDir, hashBody: key !== null });
      const first = key === null ? undefined : ctx.loads.byIdentity(operatorId, key);
      if (first && first.requestHash === upload.requestHash) {
        answer = () => sendJson(reply, 201, ctx.loads.oneJson(first.id));
      } else if (first) {
        answer = () => sendError(reply, 422, 'idempotency_key_reused', 'This Idempotency-Key was used before for a different upload');
      } else {
        const identity = key === null ? undefined : { key, requestHash: upload.requestHash! };
        const loadId = await storeLoad(ctx, upload, operatorId, identity);
        answer = () => sendJson(reply, 201, ctx.loads.oneJson(loadId));
      }
    } catch (e) {
      if (!(e instanceof UploadError)) throw e;
      answer = () => sendError(reply, e.status, e.code, e.message, e.part);
    } finally {
      if (upload) await removeTempFiles(upload.files);
      release();
    }
    return answer();
  } finally {
    if (flight !== null) ctx.uploadsInFlight.delete(flight);
  }
}
