import type { Pole } from '../../../core/domain/models/pole';
import { isOutOfSpace, type FileSystemService } from '../../../platform/file-system/file-system';
import type { Hold } from '../../hold/domain/hold';

// Pole names come from the backend: a separator, a parent step or a control
// character would turn the name into another path, or into none at all.
const unsafeInFileName = /[/\\\u0000-\u001f\u007f]|\.{2,}/g;

/** `name` with every "/", "\", run of dots and control character replaced by "_". */
export function safeFileName(name: string): string {
  return name.replace(unsafeInFileName, '_');
}

/** From the last dot of the last path segment to the end; "" without a dot other than a leading one. */
export function fileExtension(name: string): string {
  const segment = name.split(/[/\\]/).pop() ?? '';
  const dot = segment.lastIndexOf('.');
  return dot > 0 ? segment.slice(dot) : '';
}

/** "IMG_" + pole name + "_" + hold id + "_" + epoch ms + extension, made safe as a file name. */
export function pictureFileName(pole: Pole, hold: Hold, epochMs: number, extension: string): string {
  return safeFileName(`IMG_${pole.name}_${hold.id}_${epochMs}${extension}`);
}

/**
 * Copies a picture into the documents directory under the name of `pictureFileName`
 * and yields the new path; the cache a camera or picker writes into may be emptied
 * by the system before the upload.
 */
export async function keepPicture(
  files: FileSystemService,
  from: string,
  name: { pole: Pole; hold: Hold; extension: string },
): Promise<string> {
  const to = files.join(await files.documentsDirectory(), pictureFileName(name.pole, name.hold, Date.now(), name.extension));
  await files.copy(from, to);
  return to;
}

/** `keepPicture`, then the source goes: a camera's cache copy is not needed twice. */
export async function movePicture(
  files: FileSystemService,
  from: string,
  name: { pole: Pole; hold: Hold; extension: string },
): Promise<string> {
  const to = await keepPicture(files, from, name);
  // The picture is safe under its new name; a cache file that stays behind is the system's to clear.
  await files.delete(from).catch(() => undefined);
  return to;
}

/** A picked file whose first bytes are no picture the backend takes: a HEIC photo, a document. */
export class UnsupportedPictureError extends Error {
  constructor(readonly path: string) {
    super(`Not a picture the backend takes: ${path}`);
    this.name = 'UnsupportedPictureError';
  }
}

/** Why a picture was not kept, when the operator can do something about it. */
export type PictureRefusal = 'noSpace' | 'unsupportedFormat';

/** The refusal a failure to keep a picture stands for; null for any other failure. */
export function pictureRefusalOf(error: unknown): PictureRefusal | null {
  if (isOutOfSpace(error)) return 'noSpace';
  if (error instanceof UnsupportedPictureError) return 'unsupportedFormat';
  return null;
}
