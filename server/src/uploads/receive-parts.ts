import type { FastifyRequest } from 'fastify';

import { UploadError } from './upload-error';

export interface UploadLimits {
  /** Bytes of one file part. */
  fileBytes: number;
  /** File parts in one request. */
  files: number;
  /** Bytes of every file part together. */
  totalBytes: number;
}

export interface ReceivedFile {
  fieldname: string;
  filename: string;
  data: Buffer;
}

export interface ReceivedUpload {
  loadText: string;
  files: ReceivedFile[];
}

const MULTIPART_LIMIT_CODES = new Set(['FST_PARTS_LIMIT', 'FST_FILES_LIMIT', 'FST_FIELDS_LIMIT', 'FST_REQ_FILE_TOO_LARGE']);

/** Reads the whole form into memory within the limits; the "load" field must come exactly once. */
export async function receiveParts(request: FastifyRequest, limits: UploadLimits): Promise<ReceivedUpload> {
  if (!request.isMultipart()) throw new UploadError('not_multipart', 'Expected multipart/form-data');
  let loadText: string | null = null;
  const files: ReceivedFile[] = [];
  let total = 0;
  try {
    const parts = request.parts({
      // keep client paths intact so that they are refused, not silently cut to a base name
      preservePath: true,
      limits: { fileSize: limits.fileBytes, files: limits.files, fields: 4, parts: limits.files + 4, fieldSize: 1024 * 1024 },
    });
    for await (const part of parts) {
      if (part.type === 'file') {
        const data = await part.toBuffer();
        total += data.length;
        if (total > limits.totalBytes) throw new UploadError('too_large', 'The files exceed the total size allowed');
        files.push({ fieldname: part.fieldname, filename: part.filename ?? '', data });
      } else if (part.fieldname === 'load' && loadText === null && typeof part.value === 'string') {
        loadText = part.value;
      } else {
        throw new UploadError('unexpected_field', `Unexpected form field "${part.fieldname}"`);
      }
    }
  } catch (e) {
    if (e instanceof UploadError) throw e;
    const code = (e as { code?: string }).code;
    if (code && MULTIPART_LIMIT_CODES.has(code)) throw new UploadError('too_large', 'The upload exceeds the limits allowed');
    throw new UploadError('malformed_multipart', 'The multipart body could not be read');
  }
  if (loadText === null) throw new UploadError('missing_load', 'The form field "load" is missing');
  return { loadText, files };
}
