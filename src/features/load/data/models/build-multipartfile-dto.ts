import type { UploadFilePart } from '../../../../platform/file-system/file-system';

/** One file part of an upload, as the platform's HTTP client streams it from the file. */
export interface MultipartFile {
  /** Both the field name and the file name of the part. */
  readonly filename: string;
  readonly contentType: string;
  /** Bytes of the file when the part was made. */
  readonly length: number;
  /** The file the part is read from. */
  readonly path: string;
  /** What goes into the form: a reference to the file, never its bytes. */
  readonly part: UploadFilePart;
}

export class BuildMultipartfileDto {
  readonly multipartFile: MultipartFile;

  constructor(multipartFile: MultipartFile) {
    this.multipartFile = Object.freeze({ ...multipartFile });
    Object.freeze(this);
  }
}
