/** A refused upload: answered 400 with { error: code, message }, nothing stored. */
export class UploadError extends Error {
  override name = 'UploadError';
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
