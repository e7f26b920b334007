/** A refused upload: answered `status` (400 unless told) with { error: code, message }, nothing stored. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    readonly code: string,
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}
