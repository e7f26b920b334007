/**
 * A refused upload: answered `status` (400 unless told) with { error: code, message }, nothing stored;
 * with `part` too when one file part is the reason, so that a client can tell which photo to replace.
 */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
    /** The field name of the file part refused. */
    readonly part: string | null = null,
  ) {
    super(message);
  }
}
