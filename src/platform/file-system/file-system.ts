import { Token } from '../../core/di';

/** The file a path names is not (or no longer) on the device. */
export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`Arquivo não encontrado: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/**
 * The device had no room for what was being written. The web twin lets the browser's own
 * `QuotaExceededError` through; the Android twin gives this one, under the same name.
 */
export class OutOfSpaceError extends Error {
  constructor(
    readonly path: string,
    override readonly cause: unknown,
  ) {
    super(`No space left on the device for ${path}`);
    this.name = 'QuotaExceededError';
  }
}

/** A write refused for want of room, on either twin. */
export function isOutOfSpace(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'QuotaExceededError';
}

/** What a display element needs to show a file; `release` frees it when done. */
export interface ImageSourceHandle {
  uri: string;
  release(): void;
  /** The image's own size, when the platform knows it without decoding the image (or null: ask the image). */
  size?: { width: number; height: number } | null;
}

export interface ImageSourceOptions {
  /**
   * For a thumbnail: where the platform does not shrink images as it draws them, the source is
   * a copy no side of which is longer than this (in pixels), and `size` the image's own. The
   * file stays as it is.
   */
  maxSide?: number;
}

/**
 * One file of a multipart upload, in the form axios' `FormData` takes on each
 * platform: `{ uri, name, type }` on Android, a `Blob` (a `File`) on the web.
 */
export type UploadFilePart = { uri: string; name: string; type: string } | Blob;

/**
 * The device's files. Paths are the texts the platform hands out (a camera or
 * gallery URI, or a path built with `join` under `documentsDirectory`) and
 * survive a restart, so they can be stored.
 */
export interface FileSystemService {
  /** The app's private documents directory, without a trailing slash. */
  documentsDirectory(): Promise<string>;
  /** `directory` + "/" + `name`. */
  join(directory: string, name: string): string;
  /**
   * Copies any readable file (also a picker's or a camera's URI) to `to`, replacing it. A copy that
   * fails leaves no file at `to` it made, and one it was to replace as it was.
   */
  copy(from: string, to: string): Promise<void>;
  /** Creates or replaces the file, with any missing parent directories; a failure leaves it as `copy`'s does. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** Removes the file; a missing file is not an error. */
  delete(path: string): Promise<void>;
  /** Size in bytes; `FileNotFoundError` when missing. */
  size(path: string): Promise<number>;
  /** The whole file; `FileNotFoundError` when missing. */
  readBytes(path: string): Promise<Uint8Array>;
  /** The file's first `length` bytes (all of a shorter one); `FileNotFoundError` when missing. */
  readHead(path: string, length: number): Promise<Uint8Array>;
  /** A URI an image view can load; `FileNotFoundError` when missing. */
  imageSource(path: string, options?: ImageSourceOptions): Promise<ImageSourceHandle>;
  /**
   * The file as an upload part named `name`, sent as `type` where the platform knows no type of
   * the file's own (Android; the web sends a stored file as it is); `FileNotFoundError` when missing.
   */
  filePart(path: string, name: string, type: string): Promise<UploadFilePart>;
  /** The paths (built with `join`) of the files directly in `directory`; none when it does not exist. */
  list(directory: string): Promise<string[]>;
}

export const FileSystemService = new Token<FileSystemService>('FileSystemService');
