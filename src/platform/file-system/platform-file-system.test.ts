import { platformFileSystemService as files } from './platform-file-system.native';

// The device's folder, as the file module sees it: entries by URI.
const mockDisk = { files: new Set<string>(), dirs: new Set<string>() };

jest.mock('expo-file-system', () => {
  class File {
    readonly uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockDisk.files.has(this.uri);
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
    list() {
      const prefix = `${this.uri.replace(/\/$/, '')}/`;
      const direct = (uri: string) => uri.startsWith(prefix) && !uri.slice(prefix.length).replace(/\/$/, '').includes('/');
      return [...[...mockDisk.files].filter(direct).map((u) => new File(u)), ...[...mockDisk.dirs].filter(direct).map((u) => new Directory(`${u}/`))];
    }
  }
  return { File, Directory, Paths: { document: { uri: 'file:///data/app/files/' } } };
});

describe('the Android file service', () => {
  beforeEach(() => {
    mockDisk.files.clear();
    mockDisk.dirs.clear();
  });

  it('lists the files of the documents folder as paths it hands out elsewhere, not its folders, none when the folder is missing', async () => {
    const documents = await files.documentsDirectory();
    expect(await files.list(documents)).toEqual([]);
    mockDisk.dirs.add('file:///data/app/files');
    mockDisk.dirs.add('file:///data/app/files/inner');
    for (const name of ['IMG_R2_4_2.jpg', 'IMG_R%201_4_1.jpg', 'inner/IMG_R3_4_3.jpg']) mockDisk.files.add(`file:///data/app/files/${name}`);

    expect(await files.list(documents)).toEqual([files.join(documents, 'IMG_R 1_4_1.jpg'), files.join(documents, 'IMG_R2_4_2.jpg')]);
    expect(files.join(documents, 'x.jpg')).toBe('file:///data/app/files/x.jpg');
  });
});
