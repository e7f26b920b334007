import { Directory, File, Paths } from 'expo-file-system';

import { imageHeaderSize } from '../shared/file-system/image-header-size';
import { joinPath } from '../shared/file-system/join-path';
import { FileNotFoundError, OutOfSpaceError, type FileSystemService, type ImageSourceOptions } from './file-system';

// Pickers and the camera hand out file:// URIs; a bare absolute path means the same.
function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function existingFile(path: string): File {
  const file = new File(uriOf(path));
  if (!file.exists) throw new FileNotFoundError(path);
  return file;
}

// What Android says, through the file module's own words, when the disk is full.
const NO_SPACE = /ENOSPC|No space left on device/i;

/**
 * Android deletes a file it copies over before it copies, and keeps what a full disk let through:
 * the bytes go to a name of their own beside `to` (a dot name, which no listing of pictures takes)
 * and only whole take its place, by a rename. A failure removes them.
 */
async function writeInPlaceOf(to: string, write: (part: File) => Promise<void> | void): Promise<void> {
  const target = new File(uriOf(to));
  const slash = target.uri.lastIndexOf('/');
  const part = new File(`${target.uri.slice(0, slash)}/.${target.uri.slice(slash + 1)}.part`);
  try {
    if (!target.parentDirectory.exists) target.parentDirectory.create({ intermediates: true });
    await write(part);
    await part.move(target, { overwrite: true });
  } catch (error) {
    try {
      if (part.exists) part.delete();
    } catch {
      // The failure that brought us here is the one to tell.
    }
    throw NO_SPACE.test(String((error as { message?: unknown } | null)?.message ?? error)) ? new OutOfSpaceError(to, error) : error;
  }
}

// Enough for a phone photo's EXIF block (its own small preview included) and frame header.
const HEADER_BYTES = 128 * 1024;

// Asking the image view for the size would decode the photograph whole; its header tells it.
async function headerSizeOf(file: File) {
  try {
    const handle = file.open();
    try {
      return imageHeaderSize(await handle.readBytes(Math.min(HEADER_BYTES, file.size)));
    } finally {
      handle.close();
    }
  } catch {
    return null;
  }
}

export const platformFileSystemService = {
  async documentsDirectory() {
    return Paths.document.uri.replace(/\/+$/, '');
  },
  join: joinPath,
  async copy(from, to) {
    if (uriOf(from) === uriOf(to)) return;
    const source = existingFile(from);
    await writeInPlaceOf(to, (part) => source.copy(part, { overwrite: true }));
  },
  async writeBytes(path, bytes) {
    await writeInPlaceOf(path, (part) => {
      part.create({ overwrite: true });
      part.write(bytes);
    });
  },
  async exists(path) {
    return new File(uriOf(path)).exists;
  },
  async delete(path) {
    const file = new File(uriOf(path));
    if (file.exists) file.delete();
  },
  async size(path) {
    return existingFile(path).size;
  },
  async readBytes(path) {
    return existingFile(path).bytes();
  },
  async readHead(path, length) {
    const file = existingFile(path);
    const handle = file.open();
    try {
      // Awaited here: the handle must stay open until the read has come back.
      return await handle.readBytes(Math.min(length, file.size));
    } finally {
      handle.close();
    }
  },
  async imageSource(path, options?: ImageSourceOptions) {
    // The file is drawn as it is, decoded at the size it is drawn (the view's resizeMethod "resize").
    const file = existingFile(path);
    return { uri: file.uri, release: () => undefined, size: options?.maxSide ? await headerSizeOf(file) : null };
  },
  async filePart(path, name, type) {
    return { uri: existingFile(path).uri, name, type };
  },
  async list(directory) {
    const dir = new Directory(uriOf(directory));
    if (!dir.exists) return [];
    return dir
      .list()
      .filter((entry): entry is File => entry instanceof File)
      .map((file) => joinPath(directory, decodeURIComponent(file.uri.replace(/\/+$/, '').split('/').pop() ?? '')))
      .sort();
  },
} satisfies FileSystemService;
