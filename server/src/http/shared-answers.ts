import { finished } from 'node:stream/promises';
import zlib from 'node:zlib';
import negotiate from '@fastify/accept-negotiator';
import type { Database, Statement } from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Compression of answers made while a client waits. Measured on the 2.3 MB loads listing: brotli
 * 2 takes 4 ms for 52 KB, 4 (the compression plugin's default) 13 ms for 51 KB; gzip 3 takes
 * 3 ms for 78 KB, 6 takes 9 ms for 69 KB.
 */
export const DYNAMIC_BROTLI = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 2, [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT } };
export const DYNAMIC_GZIP = { level: 3 };

export type AnswerEncoding = 'br' | 'gzip' | 'identity';

/** What to send for an Accept-Encoding header: brotli before gzip, the plain bytes when it names neither. */
export function answerEncoding(accept: string | string[] | undefined): AnswerEncoding {
  const header = Array.isArray(accept) ? accept.join(',') : accept;
  return (header && negotiate(header.toLowerCase(), ['br', 'gzip'])) || 'identity';
}

/** Compressed on the thread pool, not on the main thread. */
function gzipped(plain: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => zlib.gzip(plain, DYNAMIC_GZIP, (error, bytes) => (error ? reject(error) : resolve(bytes))));
}

const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * One answer's bytes, each encoding made once for every request that wants it. Brotli, which
 * every browser asks for, is made as the answer is written: each piece goes to the compressor
 * on the thread pool while the main thread writes the next. Gzip is made from the whole when
 * first asked for.
 */
export class SharedAnswer {
  private readonly made: Promise<{ pieces: Buffer[]; br: Buffer }>;
  private plain: Buffer | null = null;
  private gzip: Promise<Buffer> | null = null;
  /** Set once making it failed: the next request makes it anew. */
  failed = false;

  /** `pieces` (text, or its UTF-8 bytes) is read from here on; its first piece before this returns. */
  constructor(pieces: Iterable<string | Buffer>) {
    this.made = SharedAnswer.make(pieces);
    // the failure is reported to the requests that await it
    this.made.catch(() => {
      this.failed = true;
    });
  }

  private static async make(pieces: Iterable<string | Buffer>): Promise<{ pieces: Buffer[]; br: Buffer }> {
    const compressor = zlib.createBrotliCompress(DYNAMIC_BROTLI);
    const compressed: Buffer[] = [];
    compressor.on('data', (chunk: Buffer) => compressed.push(chunk));
    const compressedAll = finished(compressor);
    const plain: Buffer[] = [];
    try {
      let first = true;
      for (const piece of pieces) {
        if (!first) await nextTurn();
        first = false;
        const bytes = typeof piece === 'string' ? Buffer.from(piece) : piece;
        plain.push(bytes);
        compressor.write(bytes);
      }
    } catch (e) {
      compressor.destroy();
      compressedAll.catch(() => undefined);
      throw e;
    }
    compressor.end();
    await compressedAll;
    return { pieces: plain, br: compressed.length === 1 ? compressed[0] : Buffer.concat(compressed) };
  }

  async bytes(encoding: AnswerEncoding): Promise<Buffer> {
    const { pieces, br } = await this.made;
    if (encoding === 'br') return br;
    // the plain bytes in one piece only once a client asks for them or for gzip
    const plain = (this.plain ??= Buffer.concat(pieces));
    if (encoding === 'identity') return plain;
    this.gzip ??= gzipped(plain);
    // a failure is not kept: the next request tries again
    return this.gzip.catch((e: unknown) => {
      this.gzip = null;
      throw e;
    });
  }
}

/**
 * Answers made once per state of the database: requests that come while nothing was written
 * share one answer, its building and its compression, instead of each doing all of it on the
 * one main thread (fifty at once waited for fifty in turn). Any row changed through this
 * connection, or committed by another, is a new state; the handful kept are the latest asked.
 */
export class SharedAnswers {
  private readonly stampOf: Statement;
  private readonly kept = new Map<string, { stamp: string; answer: SharedAnswer }>();

  constructor(
    db: Database,
    private readonly capacity = 16,
  ) {
    this.stampOf = db.prepare('SELECT total_changes(), data_version FROM pragma_data_version').raw();
  }

  /** The answer for `key` in the current state, written by `build` when there is none yet. */
  get(key: string, build: () => Iterable<string | Buffer>): SharedAnswer {
    const stamp = (this.stampOf.get() as number[]).join(':');
    const found = this.kept.get(key);
    this.kept.delete(key);
    const entry = found?.stamp === stamp && !found.answer.failed ? found : { stamp, answer: new SharedAnswer(build()) };
    this.kept.set(key, entry);
    if (this.kept.size > this.capacity) this.kept.delete(this.kept.keys().next().value!);
    return entry.answer;
  }
}

/** Sends a shared JSON answer in the encoding the client asks for; its route must leave compression to it. */
export async function sendSharedJson(request: FastifyRequest, reply: FastifyReply, answer: SharedAnswer): Promise<FastifyReply> {
  const encoding = answerEncoding(request.headers['accept-encoding']);
  const body = await answer.bytes(encoding);
  reply.code(200).type('application/json; charset=utf-8').header('Vary', 'Accept-Encoding');
  if (encoding !== 'identity') reply.header('Content-Encoding', encoding);
  return reply.send(body);
}
