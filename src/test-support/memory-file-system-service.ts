/*
 * Keeps files as a map from path to bytes, which a test can fill or inspect directly. Methods that
 * need an existing file look it up through `_read`, so a missing path rejects with
 * `FileNotFoundError`. Byte arrays are copied on the way in and out, so a caller changing its own
 * array leaves the stored file alone.
 */
import { FileNotFoundError, type FileSystemService, type ImageSourceHandle, type UploadFilePart } from '../platform/file-system/file-system';
import { joinPath } from '../platform/shared/file-system/join-path';

/** Files kept in memory, for tests. */
export class MemoryFileSystemService implements FileSystemService {
  readonly files = new Map<string, Uint8Array>();
  /** Image sources handed out and not yet released. */
  readonly openSources = new Set<string>();

  constructor(private readonly _documents = 'memory:/documents') {}

  async documentsDirectory(): Promise<string> {
    return this._documents;
  }

  join(directory: string, name: string): string {
    return joinPath(directory, name);
  }

  async copy(from: string, to: string): Promise<void> {
    this.files.set(to, new Uint8Array(this._read(from)));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path);
  }

  async delete(path: string): Promise<void> {
    this.files.delete(path);
  }

  async size(path: string): Promise<number> {
    return this._read(path).length;
  }

  async readBytes(path: string): Promise<Uint8Array> {
    return new Uint8Array(this._read(path));
  }

  async readHead(path: string, length: number): Promise<Uint8Array> {
    // `subarray` is only a view of the stored bytes, hence the copy. A length past the end is
    // clamped: asking 8 of a 3-byte file gives 3.
    return new Uint8Array(this._read(path).subarray(0, length));
  }

  async imageSource(path: string): Promise<ImageSourceHandle> {
    this._read(path);
    this.openSources.add(path);
    return { uri: path, release: () => this.openSources.delete(path) };
  }

  async filePart(path: string, name: string, type: string): Promise<UploadFilePart> {
    this._read(path);
    return { uri: path, name, type };
  }

  async list(directory: string): Promise<string[]> {
    const prefix = `${directory}/`;
    // Folders exist only as path prefixes: for `memory:/documents`, `memory:/documents/a.jpg` is
    // listed but `memory:/documents/x/b.jpg` is not.
    return [...this.files.keys()].filter((p) => p.startsWith(prefix) && !p.slice(prefix.length).includes('/')).sort();
  }

  private _read(path: string): Uint8Array {
    const bytes = this.files.get(path);
    // An empty file still counts as found, since an empty array is truthy.
    if (!bytes) throw new FileNotFoundError(path);
    return bytes;
  }
}
