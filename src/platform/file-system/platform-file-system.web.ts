import { joinPath } from '../shared/file-system/join-path';
import { isOpfsPath, opfsScheme, opfsSegments } from '../shared/file-system/opfs-path';
import { FileNotFoundError, type FileSystemService, type ImageSourceHandle, type UploadFilePart } from './file-system';

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of segments.slice(0, -1)) {
    dir = await dir.getDirectoryHandle(name, { create });
  }
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = opfsSegments(path);
  try {
    const dir = await directoryOf(segments, create);
    return await dir.getFileHandle(segments[segments.length - 1], { create });
  } catch (error) {
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

/** Any readable file as a Blob: an OPFS entry, or a blob:/data:/http URI from a picker or camera. */
async function readBlob(path: string): Promise<Blob> {
  if (isOpfsPath(path)) return (await fileHandle(path, false)).getFile();
  let response: Response;
  try {
    response = await fetch(path);
  } catch {
    throw new FileNotFoundError(path);
  }
  if (!response.ok) throw new FileNotFoundError(path);
  return response.blob();
}

async function writeBlob(path: string, data: Blob | Uint8Array): Promise<void> {
  const handle = await fileHandle(path, true);
  const writable = await handle.createWritable();
  try {
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable.abort().catch(() => undefined);
    throw error;
  }
}

export const platformFileSystemService = {
  async documentsDirectory() {
    return `${opfsScheme}/documents`;
  },
  join: joinPath,
  async copy(from, to) {
    if (from === to) return;
    await writeBlob(to, await readBlob(from));
  },
  writeBytes: writeBlob,
  async exists(path) {
    try {
      await readBlob(path);
      return true;
    } catch (error) {
      if (error instanceof FileNotFoundError) return false;
      throw error;
    }
  },
  async delete(path) {
    // Files outside the private tree (blob:, data:) are not ours to remove.
    if (!isOpfsPath(path)) return;
    const segments = opfsSegments(path);
    try {
      const dir = await directoryOf(segments, false);
      await dir.removeEntry(segments[segments.length - 1]);
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async size(path) {
    return (await readBlob(path)).size;
  },
  async readBytes(path) {
    return new Uint8Array(await (await readBlob(path)).arrayBuffer());
  },
  async imageSource(path): Promise<ImageSourceHandle> {
    if (!isOpfsPath(path)) {
      if (!path) throw new FileNotFoundError(path);
      return { uri: path, release: () => undefined };
    }
    const uri = URL.createObjectURL(await readBlob(path));
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
  async filePart(path, name, type): Promise<UploadFilePart> {
    return new File([await readBlob(path)], name, { type });
  },
  async list(directory) {
    let dir: FileSystemDirectoryHandle;
    try {
      // The directory's own handle: a trailing name stands for it, not for a file in it.
      dir = await directoryOf([...opfsSegments(directory), ''], false);
    } catch (error) {
      if (isMissing(error)) return [];
      throw error;
    }
    const paths: string[] = [];
    for await (const [name, entry] of (dir as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }).entries()) {
      if (entry.kind === 'file') paths.push(joinPath(directory, name));
    }
    return paths.sort();
  },
} satisfies FileSystemService;
