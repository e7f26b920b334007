/*
 * Feeds a complete multipart body to Busboy and resolves with its fields and files, or rejects on
 * the parser's error. File contents arrive through streams, so the result waits for both the
 * parser and each file stream to end.
 */
import Busboy from '@fastify/busboy';

export type ReceivedPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; type: string; data: Buffer };

/** A multipart body read by a real parser, part by part in the order sent. */
export function parseMultipart(contentType: string | undefined, body: Buffer): Promise<ReceivedPart[]> {
  return new Promise((resolve, reject) => {
    const parts: ReceivedPart[] = [];
    const pending: Promise<void>[] = [];
    const parser = Busboy({ headers: { 'content-type': contentType ?? '' }, preservePath: true });
    parser.on('field', (name, value) => parts.push({ kind: 'field', name, value }));
    parser.on('file', (name, stream, filename, _encoding, type) => {
      const part = { kind: 'file' as const, name, filename, type, data: Buffer.alloc(0) };
      // Pushed before its bytes arrive to hold its place among the parts; `data` is filled in when
      // the stream ends.
      parts.push(part);
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      pending.push(
        new Promise((done) =>
          stream.on('end', () => {
            part.data = Buffer.concat(chunks);
            done();
          }),
        ),
      );
    });
    parser.on('error', reject);
    // `pending` is complete by now, since each file has been announced before the parser finishes.
    parser.on('finish', () => void Promise.all(pending).then(() => resolve(parts)));
    parser.end(body);
  });
}
