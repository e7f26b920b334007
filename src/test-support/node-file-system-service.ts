/*
 * Carries out file operations on the real disk through Node's promise API. The root only shapes
 * the documents path; other methods use the paths they are given. Operations that need an existing
 * file first pass through `_size`, which turns a failed `stat` or a folder into
 * `FileNotFoundError`, while writes and copies create parent folders on demand.
 */
import { copyFile, mkdir, open, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { FileNotFoundError, type FileSystemService, type ImageSourceHandle, type UploadFilePart } from '../platform/file-system/file-system';
import { joinPath } from '../platform/shared/file-system/join-path';

/**
 * Real files under a folder of the test's own, handed out as the Android twin
 * does: an upload part is a `{ uri, name, type }` naming the file, not its bytes.
 */
export class NodeFileSystemService implements FileSystemService {
  /** Paths whose whole-file read was asked for. */
  readonly reads: string[] = [];
  /** Paths whose deletion fails, as a locked or read-only file would. */
  readonly undeletable = new Set<string>();

  constructor(private readonly _root: string) {}

  async documentsDirectory(): Promise<string> {
    return path.join(this._root, 'documents');
  }

  join(directory: string, name: string): string {
    return joinPath(directory, name);
  }

  async copy(from: string, to: string): Promise<void> {
    // Checked first, so a missing source rejects before a target folder is created.
    await this._size(from);
    await mkdir(path.dirname(to), { recursive: true });
    await copyFile(from, to);
  }

  async writeBytes(file: string, bytes: Uint8Array): Promise<void> {
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, bytes);
  }

  async exists(file: string): Promise<boolean> {
    // A folder gives false, and so does any `stat` failure.
    return stat(file).then(
      (s) => s.isFile(),
      () => false,
    );
  }

  async delete(file: string): Promise<void> {
    if (this.undeletable.has(file)) throw new Error(`EACCES: permission denied, unlink '${file}'`);
    // `force` lets deleting a missing file succeed.
    await rm(file, { force: true });
  }

  size(file: string): Promise<number> {
    return this._size(file);
  }

  async readBytes(file: string): Promise<Uint8Array> {
    // Recorded before the check, so a read that fails counts too; `readHead` is not recorded.
    this.reads.push(file);
    await this._size(file);
    return new Uint8Array(await readFile(file));
  }

  async readHead(file: string, length: number): Promise<Uint8Array> {
    await this._size(file);
    const handle = await open(file, 'r');
    try {
      const { buffer, bytesRead } = await handle.read(new Uint8Array(length), 0, length, 0);
      // Trimmed to what was read: 8 bytes asked of a 3-byte file would otherwise end in five
      // zeros.
      return buffer.subarray(0, bytesRead);
    } finally {
      await handle.close();
    }
  }

  async imageSource(file: string): Promise<ImageSourceHandle> {
    await this._size(file);
    return { uri: pathToFileURL(file).href, release: () => undefined };
  }

  async filePart(file: string, name: string, type: string): Promise<UploadFilePart> {
    await this._size(file);
    return { uri: pathToFileURL(file).href, name, type };
  }

  async list(directory: string): Promise<string[]> {
    try {
      const entries = await readdir(directory, { withFileTypes: true });
      return entries.filter((e) => e.isFile()).map((e) => joinPath(directory, e.name)).sort();
    } catch (e) {
      // Folders appear only with their first write, so a missing one lists as empty; other errors
      // still reach the caller.
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return [];
      throw e;
    }
  }

  private async _size(file: string): Promise<number> {
    const s = await stat(file).catch(() => null);
    if (!s?.isFile()) throw new FileNotFoundError(file);
    return s.size;
  }
}
