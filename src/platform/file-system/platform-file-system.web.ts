import { joinPath } from '../shared/file-system/join-path';
import { isOpfsPath, opfsScheme, opfsSegments } from '../shared/file-system/opfs-path';
import { FileNotFoundError, type FileSystemService, type ImageSourceHandle, type ImageSourceOptions, type UploadFilePart } from './file-system';

function isMissing(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

// The origin's root is always there: asked for once.
let opfsRoot: Promise<FileSystemDirectoryHandle> | null = null;

// Directory handles by their path, each asked for once: every step down the tree is a round trip to
// the browser's storage, and a load's files are all opened together.
const directories = new Map<string, FileSystemDirectoryHandle>();

const directoryKey = (segments: string[]) => segments.slice(0, -1).join('/');

async function directoryOf(segments: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  const key = directoryKey(segments);
  const known = directories.get(key);
  if (known) return known;
  if (!opfsRoot) {
    const root = navigator.storage.getDirectory();
    root.catch(() => opfsRoot === root && (opfsRoot = null));
    opfsRoot = root;
  }
  let dir = await opfsRoot;
  for (const name of segments.slice(0, -1)) {
    dir = await dir.getDirectoryHandle(name, { create });
  }
  directories.set(key, dir);
  return dir;
}

/** Directory handles at or under the entry `segments` name are of no use once it is removed. */
function forgetDirectories(segments: string[]): void {
  const removed = segments.join('/');
  for (const key of directories.keys()) if (key === removed || key.startsWith(`${removed}/`)) directories.delete(key);
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const segments = opfsSegments(path);
  const name = segments[segments.length - 1];
  const known = directories.get(directoryKey(segments));
  try {
    // A known directory is asked at once, in the same turn: the storage works while the page does.
    return await (known ?? (await directoryOf(segments, create))).getFileHandle(name, { create });
  } catch (error) {
    if (isMissing(error) && known) {
      // The directory went away since (another tab, the browser's own clean-up): walk the tree again.
      directories.delete(directoryKey(segments));
      return fileHandle(path, create);
    }
    if (isMissing(error)) throw new FileNotFoundError(path);
    throw error;
  }
}

/**
 * The File last written or read of each private file, to be sent once. Right
 * after a tap the browser answers every request about a stored file late, tens of milliseconds at a
 * phone's speed; a File it gave is a snapshot, which it refuses to send once the file changed or
 * went, and a part that failed so is read anew for the next attempt.
 */
const snapshots = new Map<string, File>();

/** Any readable file as a Blob: an OPFS entry, or a blob:/data:/http URI from a picker or camera. */
async function readBlob(path: string): Promise<Blob> {
  if (isOpfsPath(path)) {
    const file = await (await fileHandle(path, false)).getFile();
    snapshots.set(path, file);
    return file;
  }
  let response: Response;
  try {
    response = await fetch(path);
  } catch {
    throw new FileNotFoundError(path);
  }
  if (!response.ok) throw new FileNotFoundError(path);
  return response.blob();
}

/** Removes the file entry `path` names; a missing one is not an error. */
async function removeFile(path: string): Promise<void> {
  snapshots.delete(path);
  const segments = opfsSegments(path);
  try {
    const dir = await directoryOf(segments, false);
    await dir.removeEntry(segments[segments.length - 1]);
    forgetDirectories(segments);
  } catch (error) {
    if (!isMissing(error)) throw error;
  }
}

async function isThere(path: string): Promise<boolean> {
  try {
    await fileHandle(path, false);
    return true;
  } catch (error) {
    if (error instanceof FileNotFoundError) return false;
    throw error;
  }
}

/**
 * The browser's stream writes aside and takes the file's place only on close, so a failed write
 * (a full quota, say) leaves a replaced file as it was; the entry a new file needs is made first,
 * though, and would stay behind empty: it goes again.
 */
async function writeBlob(path: string, data: Blob | Uint8Array): Promise<void> {
  snapshots.delete(path);
  const made = !(await isThere(path));
  let writable: FileSystemWritableFileStream | null = null;
  let handle: FileSystemFileHandle;
  try {
    handle = await fileHandle(path, true);
    writable = await handle.createWritable();
    await writable.write(data as FileSystemWriteChunkType);
    await writable.close();
  } catch (error) {
    await writable?.abort().catch(() => undefined);
    if (made) await removeFile(path).catch(() => undefined);
    throw error;
  }
  // A picked photo's cell shows the picker's own copy: the upload is the first to read the stored file.
  const file = await handle.getFile().catch(() => null);
  if (file) snapshots.set(path, file);
  else snapshots.delete(path);
}

function encoded(canvas: HTMLCanvasElement, type: string): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('thumbnail not encoded'))), type, 0.9),
  );
}

// One thumbnail is made at a time: each holds its whole image decoded for a moment.
let thumbnailTurn: Promise<unknown> = Promise.resolve();

interface Thumbnail {
  /** The smaller copy, or the file itself when it is small enough or no image the browser reads. */
  blob: Blob;
  size: ImageSourceHandle['size'];
}

/**
 * A copy of the image no side of which is over `maxSide`, with the image's size. A photograph
 * drawn whole in a cell holds tens of megabytes of pixels in the page for as long as it shows.
 */
async function thumbnailOf(blob: Blob, maxSide: number, type: string): Promise<Thumbnail> {
  if (typeof createImageBitmap !== 'function') return { blob, size: null };
  let full: ImageBitmap;
  try {
    // Decoded once, off the main thread, and let go at once: an image element sized from the
    // file would keep its bytes in the page as long as it lives.
    full = await createImageBitmap(blob);
  } catch {
    // Not an image the browser can read: the view finds that out itself, as for any file.
    return { blob, size: null };
  }
  const size = { width: full.width, height: full.height };
  const scale = maxSide / Math.max(size.width, size.height);
  try {
    if (scale >= 1) return { blob, size };
    const width = Math.max(1, Math.round(size.width * scale));
    const height = Math.max(1, Math.round(size.height * scale));
    const small = await createImageBitmap(full, { resizeWidth: width, resizeHeight: height, resizeQuality: 'medium' });
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    canvas.getContext('2d')?.drawImage(small, 0, 0);
    small.close();
    const copy = await encoded(canvas, type);
    canvas.width = 0;
    return { blob: copy, size };
  } catch {
    return { blob, size };
  } finally {
    full.close();
  }
}

interface ShownThumbnail {
  uri: string;
  size: ImageSourceHandle['size'];
  /** Views showing it now. */
  users: number;
  letGo: ReturnType<typeof setTimeout> | null;
}

/**
 * Thumbnails are made once per file and shared under one URI: the cells of the new-load grid
 * come and go with every capture, and each new URI was decoded anew and kept by the page's
 * image cache. A thumbnail no view shows is let go after `keepMs`; one whose file changes or
 * goes, at once.
 */
function thumbnailCache(keepMs: number) {
  const entries = new Map<string, Promise<ShownThumbnail>>();
  const drop = (key: string, pending: Promise<ShownThumbnail>) => {
    if (entries.get(key) === pending) entries.delete(key);
    pending.then(
      (shown) => {
        if (shown.letGo !== null) clearTimeout(shown.letGo);
        URL.revokeObjectURL(shown.uri);
      },
      () => undefined,
    );
  };
  const cache = {
    async source(path: string, maxSide: number, make: () => Promise<Thumbnail>): Promise<ImageSourceHandle> {
      const key = `${maxSide}|${path}`;
      let pending = entries.get(key);
      if (!pending) {
        const made = make().then((t): ShownThumbnail => ({ uri: URL.createObjectURL(t.blob), size: t.size, users: 0, letGo: null }));
        made.catch(() => entries.get(key) === made && entries.delete(key));
        entries.set(key, made);
        pending = made;
      }
      const shown = await pending;
      // The file changed while its thumbnail was made: that one is gone already.
      if (entries.get(key) !== pending) return cache.source(path, maxSide, make);
      if (shown.letGo !== null) clearTimeout(shown.letGo);
      shown.letGo = null;
      shown.users += 1;
      let released = false;
      const mine = pending;
      return {
        uri: shown.uri,
        size: shown.size,
        release: () => {
          if (released) return;
          released = true;
          shown.users -= 1;
          if (shown.users === 0 && entries.get(key) === mine) shown.letGo = setTimeout(() => drop(key, mine), keepMs);
        },
      };
    },
    /** The file at `path` changed or went: its thumbnails go with it. */
    forget(path: string): void {
      for (const [key, pending] of entries) if (key.slice(key.indexOf('|') + 1) === path) drop(key, pending);
    },
  };
  return cache;
}

// Long enough for a cell to come back with its photograph after the capture screen it opened.
const THUMBNAIL_KEEP_MS = 60_000;

/** The web file service; `thumbnailKeepMs`: how long a thumbnail no view shows is kept. */
export function webFileSystemService({ thumbnailKeepMs = THUMBNAIL_KEEP_MS } = {}): FileSystemService {
  const thumbnails = thumbnailCache(thumbnailKeepMs);
  return {
    async documentsDirectory() {
      return `${opfsScheme}/documents`;
    },
    join: joinPath,
    async copy(from, to) {
      if (from === to) return;
      await writeBlob(to, await readBlob(from));
      thumbnails.forget(to);
    },
    async writeBytes(path, bytes) {
      await writeBlob(path, bytes);
      thumbnails.forget(path);
    },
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
      await removeFile(path);
      thumbnails.forget(path);
    },
    async size(path) {
      return (await readBlob(path)).size;
    },
    async readBytes(path) {
      return new Uint8Array(await (await readBlob(path)).arrayBuffer());
    },
    async readHead(path, length) {
      return new Uint8Array(await (await readBlob(path)).slice(0, length).arrayBuffer());
    },
    async imageSource(path, options?: ImageSourceOptions): Promise<ImageSourceHandle> {
      const maxSide = options?.maxSide;
      if (!isOpfsPath(path)) {
        if (!path) throw new FileNotFoundError(path);
        if (!maxSide) return { uri: path, release: () => undefined };
      }
      if (!maxSide) {
        const uri = URL.createObjectURL(await readBlob(path));
        return { uri, release: () => URL.revokeObjectURL(uri) };
      }
      return thumbnails.source(path, maxSide, async () => {
        const blob = await readBlob(path);
        // A PNG may be transparent; any other photograph is drawn smaller as a JPEG.
        const type = /\.png$/i.test(path) || blob.type === 'image/png' ? 'image/png' : 'image/jpeg';
        const made = thumbnailTurn.then(() => thumbnailOf(blob, maxSide, type));
        thumbnailTurn = made.catch(() => undefined);
        return made;
      });
    },
    // The stored file itself, with the type its name gives: a copy per part cost as much as opening
    // the file, and the form names the part where it is added.
    async filePart(path): Promise<UploadFilePart> {
      const known = snapshots.get(path);
      if (!known) return readBlob(path);
      snapshots.delete(path);
      return known;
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
  };
}

export const platformFileSystemService = webFileSystemService();
