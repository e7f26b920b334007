import { createHash, randomBytes } from 'node:crypto';
import { open, unlink } from 'node:fs/promises';
import path from 'node:path';
import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { ImageProbe, ImageRefused, type ImageBounds, type ImageFacts } from './image-probe';
import { UploadError } from './upload-error';

export interface UploadLimits extends ImageBounds {
  /** Bytes of one file part. */
  fileBytes: number;
  /** File parts in one request. */
  files: number;
  /** Bytes of every file part together. */
  totalBytes: number;
  /** Uploads received at the same time; more wait for a slot. */
  concurrent: number;
  /** How long an upload waits for a slot before it is answered 503. */
  queueMs: number;
}

export interface ReceivedFile {
  fieldname: string;
  filename: string;
  /** Where the part was written, flushed to disk; removed unless the load takes it. */
  tempPath: string;
  image: ImageFacts;
}

export interface ReceivedUpload {
  loadText: string;
  files: ReceivedFile[];
  /** SHA-256 of the "load" text and of every file part's names and bytes, in order; when asked for. */
  requestHash: string | null;
}

export interface ReceiveOptions {
  limits: UploadLimits;
  /** Folder for the parts while they arrive, on the same disk as the photos. */
  incomingDir: string;
  hashBody: boolean;
}

const MULTIPART_LIMIT_CODES = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_REQ_FILE_TOO_LARGE']);

// The "load" JSON takes some 100 bytes a photo: far below this for the most photos allowed.
export const LOAD_FIELD_BYTES = 1024 * 1024;

const tooLarge = () => new UploadError('too_large', 'The upload exceeds the limits allowed');

/** Writes one file part to `tempPath` as it arrives, checking it on the way; flushed before it returns. */
async function writePart(
  part: MultipartFile,
  tempPath: string,
  budget: { left: number },
  limits: UploadLimits,
  hashBody: boolean,
): Promise<{ image: ImageFacts; sha256: string | null; size: number }> {
  const probe = new ImageProbe(limits);
  const hash = hashBody ? createHash('sha256') : null;
  let size = 0;
  const file = await open(tempPath, 'wx');
  try {
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        size += chunk.length;
        budget.left -= chunk.length;
        if (budget.left < 0) throw new UploadError('too_large', 'The files exceed the total size allowed');
        probe.push(chunk);
        hash?.update(chunk);
        await file.write(chunk);
      }
      if (part.file.truncated) throw new UploadError('too_large', `The file "${part.filename}" exceeds the size allowed`, 400, part.fieldname);
      const image = probe.finish();
      // On disk before any row can name it: a crash after the commit must not find it missing.
      await file.sync();
      return { image, sha256: hash?.digest('hex') ?? null, size };
    } catch (e) {
      if (e instanceof ImageRefused) {
        const code = e.reason === 'image_too_large' ? 'image_too_large' : 'not_an_image';
        throw new UploadError(code, `The file "${part.filename}" ${e.message}`, 400, part.fieldname);
      }
      // The part went over its own limit, not the request over the total: it is named.
      if ((e as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new UploadError('too_large', `The file "${part.filename}" exceeds the size allowed`, 400, part.fieldname);
      }
      throw e;
    }
  } finally {
    await file.close();
  }
}

/** Removes the temporary files of an upload; a file already gone is fine. */
export async function removeTempFiles(files: { tempPath: string }[]): Promise<void> {
  await Promise.all(files.map((f) => unlink(f.tempPath).catch(() => undefined)));
}

/**
 * Streams the form to temporary files within the limits, never holding a whole file in memory;
 * the "load" field must come exactly once. On any failure nothing of it is left on disk.
 */
export async function receiveParts(request: FastifyRequest, options: ReceiveOptions): Promise<ReceivedUpload> {
  const { limits } = options;
  if (!request.isMultipart()) throw new UploadError('not_multipart', 'Expected multipart/form-data');
  let loadText: string | null = null;
  const files: ReceivedFile[] = [];
  // every temporary file made so far, taken or not, so a failure can remove them all
  const written: { tempPath: string }[] = [];
  const summary: [string, string, number, string | null][] = [];
  const budget = { left: limits.totalBytes };
  try {
    const parts = request.parts({
      // keep client paths intact so that they are refused, not silently cut to a base name
      preservePath: true,
      limits: { fileSize: limits.fileBytes, files: limits.files, fields: 4, parts: limits.files + 4, fieldSize: LOAD_FIELD_BYTES },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        // Never the client's name on disk: a random one of ours.
        const tempPath = path.join(options.incomingDir, `${randomBytes(16).toString('hex')}.part`);
        written.push({ tempPath });
        const { image, sha256, size } = await writePart(part, tempPath, budget, limits, options.hashBody);
        const filename = part.filename ?? '';
        files.push({ fieldname: part.fieldname, filename, tempPath, image });
        summary.push([part.fieldname, filename, size, sha256]);
      } else if (part.fieldname === 'load' && loadText === null && typeof part.value === 'string') {
        // cut at the field size: what is left is no load, and the client should learn why
        if (part.valueTruncated) throw new UploadError('too_large', 'The form field "load" exceeds the size allowed', 413);
        loadText = part.value;
      } else {
        throw new UploadError('unexpected_field', `Unexpected form field "${part.fieldname}"`);
      }
    }
    if (loadText === null) throw new UploadError('missing_load', 'The form field "load" is missing');
  } catch (e) {
    await removeTempFiles(written);
    // the disk's own failures (full, unwritable) are the server's, not a fault of the request
    if (e instanceof UploadError || (e as NodeJS.ErrnoException).syscall) throw e;
    const code = (e as { code?: string }).code;
    if (code && MULTIPART_LIMIT_CODES.has(code)) throw tooLarge();
    throw new UploadError('malformed_multipart', 'The multipart body could not be read');
  }
  const requestHash = options.hashBody
    ? createHash('sha256')
        .update(JSON.stringify({ load: createHash('sha256').update(loadText).digest('hex'), files: summary }))
        .digest('hex')
    : null;
  return { loadText, files, requestHash };
}
