/** Where a running upload is: bytes of the request body sent so far, of `total`. */
export interface UploadProgress {
  readonly sent: number;
  readonly total: number;
}

export type UploadProgressListener = (progress: UploadProgress) => void;
