/*
 * Runs the Android file service against an in-memory copy of the device's disk, so a full disk or
 * a failed write can be staged and its leftovers counted. The replaced file module and the tests
 * share `mockDisk`: a test seeds entries by URI, calls the service, then checks what it returned
 * and what the disk still holds. The shared state is emptied before each test, and the group on
 * failed writes then puts its source photo back.
 */
import { isOutOfSpace, OutOfSpaceError } from './file-system';
import { platformFileSystemService as files } from './platform-file-system.native';

// The device's folder, as the file module sees it: entries by URI. `room`: bytes a write may still
// add before the disk is full; `fault`: the failure of the next write, whatever the room.
const mockDisk = {
  files: new Set<string>(),
  dirs: new Set<string>(),
  bytes: new Map<string, Uint8Array>(),
  room: Infinity,
  fault: null as Error | null,
};

// Jest lifts this call above the imports, and lets the factory use an outer variable only because
// its name starts with `mock`. The factory itself must not read `mockDisk`, which is not set yet
// at that point; only the methods below do, once a test runs.
jest.mock('expo-file-system', () => {
  // As the module words a full disk: its call, then the Java failure under it.
  const full = (call: string) =>
    new Error(`Call to function 'FileSystemFile.${call}' has been rejected.\n→ Caused by: java.io.IOException: write failed: ENOSPC (No space left on device)`);
  // Android writes what fits, then fails: the bytes so far stay in the file.
  const store = (uri: string, bytes: Uint8Array, call: string) => {
    // The entry is made before any failure, so a write that throws leaves a partial file for the
    // service to clean up.
    mockDisk.files.add(uri);
    const fault = mockDisk.fault;
    // Cleared before it is thrown: a fault strikes one write only.
    mockDisk.fault = null;
    const fits = Math.min(bytes.length, mockDisk.room);
    // Of 1000 bytes, a fault leaves 500 in the file, whatever the room; without one, a room of 600
    // leaves 600.
    mockDisk.bytes.set(uri, bytes.slice(0, fault ? bytes.length >> 1 : fits));
    if (fault) throw fault;
    mockDisk.room -= fits;
    if (fits < bytes.length) throw full(call);
  };
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get parentDirectory() {
      return new Directory(this.uri.slice(0, this.uri.lastIndexOf('/')));
    }
    create(options?: { intermediates?: boolean }) {
      if (options?.intermediates) this.parentDirectory.create();
      mockDisk.files.add(this.uri);
      mockDisk.bytes.set(this.uri, new Uint8Array(0));
    }
    write(bytes: Uint8Array) {
      store(this.uri, bytes, 'write');
    }
    delete() {
      mockDisk.files.delete(this.uri);
      mockDisk.bytes.delete(this.uri);
    }
    async copy(to: File) {
      // over an existing file, Android removes it first
      to.delete();
      store(to.uri, mockDisk.bytes.get(this.uri)!, 'copy');
    }
    /**
     * A rename: the bytes change name without passing through `store`, so it needs no room and
     * cannot meet the staged fault.
     */
    async move(to: File) {
      to.delete();
      mockDisk.files.add(to.uri);
      mockDisk.bytes.set(to.uri, mockDisk.bytes.get(this.uri)!);
      this.delete();
    }
    get exists() {
      return mockDisk.files.has(this.uri);
    }
    get size() {
      return mockDisk.bytes.get(this.uri)?.length ?? 0;
    }
    open() {
      const bytes = mockDisk.bytes.get(this.uri) ?? new Uint8Array(0);
      let open = true;
      return {
        // As on the device, the bytes come back later, and only to a handle still open then.
        readBytes: async (length: number) => {
          // The delay makes a caller that closes the handle without awaiting the read fail here,
          // as `readHead` would if it returned the bare promise from its `try`.
          await new Promise((resolve) => setTimeout(resolve, 0));
          if (!open) throw new Error('the handle was closed');
          // A read past the end is refused, as the device's is.
          if (length > bytes.length) throw new Error('read past the end');
          return bytes.slice(0, length);
        },
        close: () => {
          open = false;
        },
      };
    }
  }
  class Directory {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.dirs.has(this.uri.replace(/\/$/, ''));
    }
    create() {
      mockDisk.dirs.add(this.uri.replace(/\/$/, ''));
    }
    list() {
      const prefix = `${this.uri.replace(/\/$/, '')}/`;
      // An entry is direct when nothing but a trailing slash follows its own name; the folder
      // itself does not match, lacking the prefix's final slash.
      const direct = (uri: string) => uri.startsWith(prefix) && !uri.slice(prefix.length).replace(/\/$/, '').includes('/');
      return [...[...mockDisk.files].filter(direct).map((u) => new File(u)), ...[...mockDisk.dirs].filter(direct).map((u) => new Directory(`${u}/`))];
    }
  }
  // The trailing slash is deliberate: `documentsDirectory` has to strip it.
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

describe('the Android file service', () => {
  beforeEach(() => {
    mockDisk.files.clear();
    mockDisk.dirs.clear();
    mockDisk.bytes.clear();
    mockDisk.room = Infinity;
    mockDisk.fault = null;
  });

  it("gives a thumbnail the file itself with the size its header tells, and none where it tells none, without decoding it", async () => {
    const frame = [0xff, 0xc0, 0, 17, 8, 0x0b, 0xb8, 0x0f, 0xa0, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
    // 1025 bytes in all, far fewer than the 131072 the service would read for a header. It must
    // cap the read at the file's size, or the read is refused and the size comes back null.
    const photo = new Uint8Array([0xff, 0xd8, ...frame, 0xff, 0xda, 0, 2, ...new Uint8Array(1000)]);
    const disk = (name: string, bytes: Uint8Array) => {
      mockDisk.files.add(`file:///data/app/files/${name}`);
      mockDisk.bytes.set(`file:///data/app/files/${name}`, bytes);
      return `file:///data/app/files/${name}`;
    };
    const [jpeg, text] = [disk('IMG_R1_4_1.jpg', photo), disk('IMG_R1_4_2.jpg', new TextEncoder().encode('no image'))];

    // On Android `maxSide` only asks for the size: the image's own comes back, not one reduced to
    // 512.
    expect(await files.imageSource(jpeg, { maxSide: 512 })).toMatchObject({ uri: jpeg, size: { width: 4000, height: 3000 } });
    expect(await files.imageSource(text, { maxSide: 512 })).toMatchObject({ uri: text, size: null });
    // a view that draws the file whole asks for no size
    expect((await files.imageSource(jpeg)).size).toBeNull();
  });

  it('lists the files of the documents folder as paths it hands out elsewhere, not its folders, none when the folder is missing', async () => {
    const documents = await files.documentsDirectory();
    expect(await files.list(documents)).toEqual([]);
    mockDisk.dirs.add('file:///data/app/files');
    mockDisk.dirs.add('file:///data/app/files/inner');
    // Seeded out of order, with one name percent-encoded and one file a level down. The listing
    // decodes `%20` to a space, which sorts before `2`, and leaves the inner file out.
    for (const name of ['IMG_R2_4_2.jpg', 'IMG_R%201_4_1.jpg', 'inner/IMG_R3_4_3.jpg']) mockDisk.files.add(`file:///data/app/files/${name}`);

    expect(await files.list(documents)).toEqual([files.join(documents, 'IMG_R 1_4_1.jpg'), files.join(documents, 'IMG_R2_4_2.jpg')]);
    expect(files.join(documents, 'x.jpg')).toBe('file:///data/app/files/x.jpg');
  });

  it("reads a file's first bytes, all of a shorter one, and names a missing file", async () => {
    const uri = 'file:///data/app/files/IMG_R1_4_1.jpg';
    mockDisk.files.add(uri);
    mockDisk.bytes.set(uri, new Uint8Array([1, 2, 3, 4, 5]));

    expect(Array.from(await files.readHead(uri, 3))).toEqual([1, 2, 3]);
    // Asking for 12 of 5 bytes must be cut to 5 first, since a read past the end throws.
    expect(Array.from(await files.readHead(uri, 12))).toEqual([1, 2, 3, 4, 5]);
    await expect(files.readHead('file:///data/app/files/none.jpg', 12)).rejects.toThrow('Arquivo não encontrado');
  });

  describe('a copy or a write that fails part way', () => {
    const target = 'file:///data/app/files/IMG_R1_4_1.jpg';
    const picked = 'file:///data/app/cache/picked.jpg';
    const photo = new Uint8Array(1000).fill(7);
    const writes: [string, () => Promise<void>][] = [
      ['copy', () => files.copy(picked, target)],
      ['writeBytes', () => files.writeBytes(target, photo)],
    ];
    // Sizes by URI for the whole disk, so a forgotten `.part` file shows up as an extra key.
    const disk = () => Object.fromEntries([...mockDisk.files].map((uri) => [uri, mockDisk.bytes.get(uri)?.length]));

    // Runs after the outer reset, which would otherwise wipe the source photo.
    beforeEach(() => {
      mockDisk.files.add(picked);
      mockDisk.bytes.set(picked, photo);
    });

    it.each(writes)('%s on a full disk leaves no file of its own, and gives the out-of-space failure', async (_, write) => {
      mockDisk.room = 600;
      // The rejection is turned into a value to inspect; a write that wrongly succeeds gives
      // undefined and fails the first check.
      const failure = await write().catch((e: unknown) => e);

      expect(failure).toBeInstanceOf(OutOfSpaceError);
      expect(isOutOfSpace(failure)).toBe(true);
      // The error names the file the caller asked for, not the `.part` file that ran out of room.
      expect((failure as OutOfSpaceError).path).toBe(target);
      expect(disk()).toEqual({ [picked]: 1000 });
    });

    it.each(writes)('%s over a kept photo on a full disk leaves that photo whole', async (_, write) => {
      mockDisk.files.add(target);
      mockDisk.bytes.set(target, new Uint8Array([1, 2, 3]));
      mockDisk.room = 600;
      await expect(write()).rejects.toBeInstanceOf(OutOfSpaceError);

      expect(disk()).toEqual({ [picked]: 1000, [target]: 3 });
      expect(Array.from(mockDisk.bytes.get(target)!)).toEqual([1, 2, 3]);
    });

    it.each(writes)('%s failing for another reason gives that failure as it is, and leaves nothing either', async (_, write) => {
      // The wording must not match the service's no-space pattern, or the error would be wrapped
      // and the identity check below would fail.
      const fault = new Error('Unable to copy file or directory: permission denied');
      mockDisk.fault = fault;
      const failure = await write().catch((e: unknown) => e);

      expect(failure).toBe(fault);
      expect(isOutOfSpace(failure)).toBe(false);
      expect(disk()).toEqual({ [picked]: 1000 });
    });

    it.each(writes)('%s with room enough puts the whole file in place, over an older one, and nothing beside it', async (_, write) => {
      mockDisk.files.add(target);
      mockDisk.bytes.set(target, new Uint8Array([1, 2, 3]));
      await write();

      expect(disk()).toEqual({ [picked]: 1000, [target]: 1000 });
      // No folder was seeded, so the service must have created the parent itself.
      expect(mockDisk.dirs.has('file:///data/app/files')).toBe(true);
    });
  });
});
