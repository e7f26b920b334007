import { Directory, File, Paths } from 'expo-file-system';

import { imageHeaderSize } from '../shared/file-system/image-header-size';
import { joinPath } from '../shared/file-system/join-path';
import { FileNotFoundError, type FileSystemService, type ImageSourceOptions } from './file-system';

// Pickers and the camera hand out file:// URIs; a bare absolute path means the same.
function uriOf(path: string): string {
  return path.startsWith('/') ? `file://${path}` : path;
}

function existingFile(path: string): File {
  const file = new File(uriOf(path));
  if (!file.exists) throw new FileNotFoundError(path);
  return file;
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
    const target = new File(uriOf(to));
    if (!target.parentDirectory.exists) target.parentDirectory.create({ intermediates: true });
    await existingFile(from).copy(target, { overwrite: true });
  },
  async writeBytes(path, bytes) {
    const file = new File(uriOf(path));
    file.create({ intermediates: true, overwrite: true });
    file.write(bytes);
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
