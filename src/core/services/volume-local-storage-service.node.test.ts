/*
 * Exercises the local volume store against in-memory preference stores, checking the records it
 * returns, the exact text it leaves under its key and the console lines it prints. Most groups
 * start from a stored text, run one or more operations and compare the result with text encoded
 * from the expected records. Later groups make the store fail, plant unreadable entries, and let a
 * second tab or an outside writer change the entry. Log texts and their order are part of what is
 * asserted, so rewording a message in the service breaks tests here.
 */
import { PersistedVolumeDto } from '../../features/volume/data/models/persisted-volume-dto';
import type { SyncStatus } from '../../features/volume/data/models/sync-status';
import { CachedPreferenceStore, type PreferenceBackend } from '../../platform/shared/preference-store/cached-preference-store';
import { MemoryPreferenceStore } from '../../test-support/memory-preference-store';
import type { PreferenceStore } from '../../platform/preference-store/preference-store';
import { captureConsole } from '../../test-support/capture-console';
import { RecordingCrashReporting } from '../../test-support/recording-crash-reporting';
import { encodeJson } from '../json';
import {
  PERSISTED_VOLUMES_KEY as KEY,
  PreferenceWriteRefusedError,
  UNREADABLE_VOLUMES_KEY_PREFIX,
  VolumeLocalStorageService,
} from './volume-local-storage-service';
import { consoleDeveloperLog } from '../../platform/shared/console-developer-log';

/**
 * Pole and hold are shared by the records built here, so records differ only in path, status and
 * dates.
 */
const pole = { id: 17, name: 'P1', length: 2 };
const hold = { id: 7, name: 'Porão 1', capacity: 300, url: 'h/7', measurements: [], poles: [pole] };

/**
 * Records are built through `fromJson`, so they pass the same parsing as stored ones. The fixed
 * default date makes two calls with the same arguments encode to the same text.
 */
function record(path: string, syncStatus: SyncStatus = 'local', createdAt = '2025-03-14T09:26:53.589'): PersistedVolumeDto {
  return PersistedVolumeDto.fromJson({ hold, pole, path, syncStatus, createdAt, points: [], lines: [] });
}

/**
 * Tests compare this text by exact equality, so member order and number format count: a capacity
 * of 300 has to come out as 300.0.
 */
const textOf = (records: PersistedVolumeDto[]) => encodeJson(records.map((r) => r.toJson()));
const paths = (records: PersistedVolumeDto[]) => records.map((r) => r.path);

/**
 * A read that finds no entry prints these two lines and no count, unlike a read of an empty array,
 * which ends with a count of 0.
 */
const READ_EMPTY = ['📖 Lendo volumes do SharedPreferences...', '📭 Nenhum volume encontrado no storage'];
/**
 * The dots are added even when the text is shorter than 100 characters, because `substring` then
 * returns it whole.
 */
const readLines = (text: string, n: number) => [
  '📖 Lendo volumes do SharedPreferences...',
  '📄 JSON encontrado: ' + text.substring(0, 100) + '...',
  `✅ ${n} volumes carregados do storage`,
];
/**
 * The preview of a write is cut at 200 characters, not at the 100 used for a read.
 */
const writeLines = (text: string, n: number) => [
  `💾 Convertendo ${n} volumes para JSON...`,
  '📝 JSON gerado (primeiros 200 chars): ' + text.substring(0, 200) + '...',
  '✅ Volumes salvos com sucesso no SharedPreferences',
];

/**
 * Filled while a test runs, and replaced by a new array before the next one, so expectations see
 * the output of a single test.
 */
let lines: string[];
beforeEach(() => {
  lines = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `initial` only feeds the default store. When a test passes `prefs`, `initial` is ignored, which
 * is why those calls give an empty object first.
 */
function storeWith(initial: Record<string, string> = {}, prefs: PreferenceStore = new MemoryPreferenceStore(initial)) {
  const crashes = new RecordingCrashReporting();
  return { service: new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog), prefs, crashes };
}

/** The real in-memory view over a device store whose writes can be made to fail. */
class FlakyBackend implements PreferenceBackend {
  /**
   * What was really persisted, apart from the view the preference store keeps in memory, so a test
   * can check both after a failure.
   */
  readonly disk = new Map<string, string>();
  /**
   * Affects writes and removals only; reading goes on working while it is set.
   */
  failing = false;
  constructor(initial: Record<string, string>) {
    for (const [k, v] of Object.entries(initial)) this.disk.set(k, v);
  }
  async readAll() {
    // A copy, so a change to the reader's map cannot reach the disk without going through `write`
    // or `remove`.
    return new Map(this.disk);
  }
  async write(key: string, value: string) {
    // Thrown before the map is touched, so a failed write leaves the earlier value on the disk.
    if (this.failing) throw new Error('disk full');
    this.disk.set(key, value);
  }
  async remove(key: string) {
    if (this.failing) throw new Error('disk full');
    this.disk.delete(key);
  }
}

/** Changes memory, then answers that persisting did not work. */
class RefusingStore extends MemoryPreferenceStore {
  refusing = false;
  override async setString(key: string, value: string): Promise<boolean> {
    if (!this.refusing) return super.setString(key, value);
    // The value changes although the answer is false. The service therefore has to put the earlier
    // text back itself, or the failure tests below would read the new one.
    this.values.set(key, value);
    return false;
  }
}

describe('getVolumes', () => {
  it.each([
    ['no entry', {}],
    ['an empty text', { [KEY]: '' }],
  ])('%s: no records', async (_name, initial) => {
    const { service } = storeWith(initial);
    expect(await service.getVolumes()).toEqual([]);
    expect(lines).toEqual(READ_EMPTY);
  });

  // An empty array counts as an entry that was read: its text and a count of 0 are printed, not
  // the line for an empty storage.
  it('an empty array: no records, the text shown whole', async () => {
    const { service } = storeWith({ [KEY]: '[]' });
    expect(await service.getVolumes()).toEqual([]);
    expect(lines).toEqual(['📖 Lendo volumes do SharedPreferences...', '📄 JSON encontrado: []...', '✅ 0 volumes carregados do storage']);
  });

  it.each([
    ['a 150-character text by its first 100', 150, 100],
    ['a 50-character text whole', 50, 50],
  ])('shows %s', async (_name, length, shown) => {
    // Two brackets around `length - 2` spaces give valid JSON of exactly the wanted length: 148
    // spaces make 150 characters that still parse to an empty list.
    const text = '[' + ' '.repeat(length - 2) + ']';
    const { service } = storeWith({ [KEY]: text });
    await service.getVolumes();
    expect(lines[1]).toBe('📄 JSON encontrado: ' + text.substring(0, shown) + '...');
    // The 3 is the length of the dots. For the 150-character text the line is the prefix plus 100
    // plus 3.
    expect(lines[1]).toHaveLength('📄 JSON encontrado: '.length + shown + 3);
  });

  // Takes the message from the running engine by parsing the same text, since its wording differs
  // between engines. The throw at the end stops a text that happens to parse from passing as a bad
  // one.
  const syntaxError = (text: string) => {
    try {
      JSON.parse(text);
    } catch (e) {
      return String(e);
    }
    throw new Error('parsed');
  };

  it.each([
    ['not JSON', 'not json', syntaxError('not json')],
    ['an object, not an array', '{"a":1}', 'JsonFormatError: persisted_volumes must be an array, got object'],
  ])('an entry that cannot be read (%s): prints why and yields no records', async (_name, text, error) => {
    const { service, prefs } = storeWith({ [KEY]: text });

    expect(await service.getVolumes()).toEqual([]);
    expect(await service.getUnsyncedVolumes()).toEqual([]);

    const once = [
      '📖 Lendo volumes do SharedPreferences...',
      '📄 JSON encontrado: ' + text.substring(0, 100) + '...',
      '❌ Erro ao recuperar volumes locais: ' + error,
    ];
    // The two calls print the same three lines, so the second one reads the entry again and fails
    // again; the failure is not remembered as an empty list.
    expect(lines).toEqual([...once, ...once]);
    // Reading does not replace or remove an entry it cannot use. Only a write may do so, after
    // keeping the text aside.
    expect(prefs.getString(KEY)).toBe(text);
  });

  it('getUnsyncedVolumes gives every record not uploaded, failed ones included, in stored order', async () => {
    // One record is synced and one has failed, so a filter that looked for "local" alone would
    // lose "/c".
    const stored = [record('/a', 'local'), record('/b', 'synced'), record('/c', 'error'), record('/d', 'local')];
    const { service } = storeWith({ [KEY]: textOf(stored) });
    expect(paths(await service.getUnsyncedVolumes())).toEqual(['/a', '/c', '/d']);
    expect(paths(await service.getVolumes())).toEqual(['/a', '/b', '/c', '/d']);
  });
});

describe('saveVolume', () => {
  it('into an empty store: adds the record and writes it with its reals', async () => {
    const { service, prefs } = storeWith();
    const volume = record('/docs/a.jpg');

    await service.saveVolume(volume);

    const text = prefs.getString(KEY)!;
    expect(text).toBe(textOf([volume]));
    // The capacity is given as the integer 300, so this shows that the encoder writes it as a
    // real.
    expect(text).toContain('"capacity":300.0');
    // The order shows that a save reads the list first, changes it in memory and then writes it
    // back whole.
    expect(lines).toEqual([
      '💾 Salvando volume no SharedPreferences...',
      ...READ_EMPTY,
      '📋 Volumes existentes antes de salvar: 0',
      '➕ Adicionando novo volume',
      ...writeLines(text, 1),
      '✅ Volume salvo! Total de volumes agora: 1',
    ]);
  });

  it('with a path stored at index 2: replaces that record whole, in its place', async () => {
    const before = textOf([record('/a'), record('/b'), record('/c', 'error'), record('/d')]);
    const { service, prefs } = storeWith({ [KEY]: before });
    // Status and date both differ from the stored "/c", so a merge that kept either old member
    // would show up.
    const again = record('/c', 'local', '2025-03-15T08:00:00.000');

    await service.saveVolume(again);

    const after = await service.getVolumes();
    expect(paths(after)).toEqual(['/a', '/b', '/c', '/d']);
    expect([after[2].syncStatus, after[2].createdAt]).toEqual(['local', '2025-03-15T08:00:00.000']);
    // Six lines: one for the start, three for the read, one for the count and one for the index.
    // The `getVolumes` call above has printed more at the end, so the tail cannot be compared.
    expect(lines.slice(0, 6)).toEqual([
      '💾 Salvando volume no SharedPreferences...',
      ...readLines(before, 4),
      '📋 Volumes existentes antes de salvar: 4',
      '🔄 Atualizando volume existente no índice 2',
    ]);
    expect(lines.slice(6, 10)).toEqual([...writeLines(prefs.getString(KEY)!, 4), '✅ Volume salvo! Total de volumes agora: 4']);
  });

  it('keeps all of 50 saves started at once', async () => {
    const { service } = storeWith();
    const all = Array.from({ length: 50 }, (_, i) => `/docs/${i}.jpg`);

    // The saves start without waiting for one another. If they were not queued, several would read
    // the same list and the last write would drop the others' records.
    await Promise.all(all.map((p) => service.saveVolume(record(p))));

    // Compared unsorted, so the records must also be stored in the order the saves were called.
    expect(paths(await service.getVolumes())).toEqual(all);
  });

  it('overlapping operations of different callers run in call order and lose nothing', async () => {
    const { service } = storeWith({ [KEY]: textOf([record('/a'), record('/b'), record('/c')]) });

    // A removal on the grid while an upload marks its records and a new photo is saved.
    await Promise.all([
      service.updateVolumeStatus('/a', 'Falhou.'),
      service.removeVolume('/b'),
      service.saveVolume(record('/d')),
      service.updateVolumeStatus('/c', 'Falhou.'),
    ]);

    const after = await service.getVolumes();
    expect(after.map((r) => [r.path, r.syncStatus])).toEqual([
      ['/a', 'error'],
      ['/c', 'error'],
      ['/d', 'local'],
    ]);
  });
});

describe('updateVolumeStatus and removeVolume', () => {
  it('marks a record as a failed upload; it stays in the store and among the unsynced', async () => {
    // Already uploaded, with a sync date, so the test shows what a later failure does to that
    // date.
    const synced = record('/b', 'synced').copyWith({ syncedAt: '2025-03-15T10:00:00.000' });
    const { service } = storeWith({ [KEY]: textOf([record('/a'), synced]) });

    await service.updateVolumeStatus('/a', 'Tempo esgotado.');
    await service.updateVolumeStatus('/b', 'Falhou.');

    const after = await service.getVolumes();
    // Only status and message change. "/b" keeps its sync date although its status is now an
    // error, so a date alone does not mean the record is uploaded.
    expect(after.map((r) => [r.path, r.syncStatus, r.errorMessage, r.syncedAt, r.createdAt])).toEqual([
      ['/a', 'error', 'Tempo esgotado.', null, '2025-03-14T09:26:53.589'],
      ['/b', 'error', 'Falhou.', '2025-03-15T10:00:00.000', '2025-03-14T09:26:53.589'],
    ]);
    expect(paths(await service.getUnsyncedVolumes())).toEqual(['/a', '/b']);
  });

  it('updateVolumeStatus of a path not stored writes and prints nothing of its own', async () => {
    const text = textOf([record('/a')]);
    const prefs = new MemoryPreferenceStore({ [KEY]: text });
    const write = jest.spyOn(prefs, 'setString');
    const { service } = storeWith({}, prefs);

    await service.updateVolumeStatus('/nope', 'Falhou.');

    // An unknown path ends after the read. Removal differs: it writes the list even when nothing
    // matched.
    expect(write).not.toHaveBeenCalled();
    expect(lines).toEqual(readLines(text, 1));
  });

  it('removeVolume removes every record of the path and writes the list even when none matched', async () => {
    // "/a" is stored twice, at both ends, so a removal that stopped at the first match would leave
    // one behind.
    const { service, prefs } = storeWith({ [KEY]: textOf([record('/a'), record('/b'), record('/a')]) });

    await service.removeVolume('/a');
    expect(paths(await service.getVolumes())).toEqual(['/b']);

    // Placed after the first removal, so it records only the write of the second.
    const write = jest.spyOn(prefs, 'setString');
    // Emptied in place, because the console capture goes on filling this same array; assigning a
    // new one would leave `lines` empty.
    lines.length = 0;
    await service.removeVolume('/nope');

    const text = textOf([record('/b')]);
    expect(write).toHaveBeenCalledWith(KEY, text);
    expect(lines).toEqual([...readLines(text, 1), ...writeLines(text, 1)]);
  });
});

describe('an entry that cannot be read', () => {
  // An array cut off in the middle, which makes the parser throw, so no single record can be
  // rescued and the text is kept aside whole.
  const unreadable = '[{"hold":';

  // Keys are found by prefix because the rest of the name is the time of the copy in milliseconds,
  // which a test cannot know beforehand.
  function asideKeys(prefs: MemoryPreferenceStore) {
    return [...prefs.values.keys()].filter((k) => k.startsWith(UNREADABLE_VOLUMES_KEY_PREFIX));
  }

  it('is kept aside before the first save replaces it, once, and nothing captured afterwards is lost', async () => {
    const prefs = new MemoryPreferenceStore({ [KEY]: unreadable });
    const { service, crashes } = storeWith({}, prefs);
    // Lower bound for the time in the key; the upper bound is taken when the check runs.
    const before = Date.now();

    await service.saveVolume(record('/a'));
    await service.saveVolume(record('/b'));
    // Matches nothing but still writes the list, so it would make a second copy if the service
    // still took the entry for unreadable.
    await service.removeVolume('/nope');

    const [aside] = asideKeys(prefs);
    expect(asideKeys(prefs)).toHaveLength(1);
    expect(prefs.getString(aside)).toBe(unreadable);
    const ms = Number(aside.slice(UNREADABLE_VOLUMES_KEY_PREFIX.length));
    expect(ms).toBeGreaterThanOrEqual(before);
    expect(ms).toBeLessThanOrEqual(Date.now());
    expect(paths(await service.getVolumes())).toEqual(['/a', '/b']);

    // The copy is noted after the new JSON is generated and before the success line, so the old
    // text is aside before its replacement is reported as written.
    const noted = lines.indexOf('🗃️ Volumes ilegíveis guardados à parte em ' + aside);
    // The first element is compared with itself and only holds the place; the pattern below checks
    // what it says.
    expect(lines.slice(noted - 1, noted + 2)).toEqual([
      lines[noted - 1],
      '🗃️ Volumes ilegíveis guardados à parte em ' + aside,
      '✅ Volumes salvos com sucesso no SharedPreferences',
    ]);
    expect(lines[noted - 1]).toMatch(/^📝 JSON gerado/);
    expect(crashes.reports).toHaveLength(1);
    expect(crashes.reports[0].options).toEqual({
      fatal: false,
      reason: `"persisted_volumes" could not be read; kept aside under "${aside}" before it was replaced`,
    });
    expect(String(crashes.reports[0].error)).toMatch(/^SyntaxError/);
  });

  it('is kept aside by a removal too, which alone would write an empty list', async () => {
    const prefs = new MemoryPreferenceStore({ [KEY]: unreadable });
    const { service } = storeWith({}, prefs);

    await service.removeVolume('/a');

    // A removal starting from an unreadable entry has no records to work with and writes an empty
    // list, so without the copy the old text would be gone.
    expect(asideKeys(prefs).map((k) => prefs.getString(k))).toEqual([unreadable]);
    expect(prefs.getString(KEY)).toBe('[]');
  });

  it('is not replaced when keeping it aside fails, and is kept aside once the store works again', async () => {
    const backend = new FlakyBackend({ [KEY]: unreadable });
    // The real cached store is used here, so the test covers both its view in memory and the disk
    // beneath it.
    const prefs = await CachedPreferenceStore.open(backend, () => {});
    const { service, crashes } = storeWith({}, prefs);
    backend.failing = true;

    await expect(service.saveVolume(record('/a'))).rejects.toThrow('disk full');

    // The copy comes first, and when it fails the save is given up: the old text stays in memory
    // and on disk, and no report claims a copy that does not exist.
    expect(prefs.getString(KEY)).toBe(unreadable);
    expect([...backend.disk.keys()]).toEqual([KEY]);
    expect(crashes.reports).toEqual([]);

    backend.failing = false;
    await service.saveVolume(record('/a'));
    const kept = [...backend.disk.entries()].filter(([k]) => k.startsWith(UNREADABLE_VOLUMES_KEY_PREFIX));
    expect(kept.map(([, v]) => v)).toEqual([unreadable]);
    expect(backend.disk.get(KEY)).toBe(textOf([record('/a')]));
  });
  it('stays in place when its replacement fails after it was kept aside; the retry keeps no second copy', async () => {
    const prefs = new MemoryPreferenceStore({ [KEY]: unreadable });
    const { service, crashes } = storeWith({}, prefs);
    // Bound before the spy is installed, so the mock can still reach the real write. Bound
    // afterwards, it would call the mock itself without end.
    const write = prefs.setString.bind(prefs);
    const failMain = jest.spyOn(prefs, 'setString').mockImplementation(async (key, value) => {
      // Only the main key fails, so the copy under the other key succeeds and the failure falls
      // between the two writes.
      if (key === KEY) throw new Error('disk full');
      return write(key, value);
    });

    await expect(service.saveVolume(record('/a'))).rejects.toThrow('disk full');
    expect(prefs.getString(KEY)).toBe(unreadable);

    failMain.mockRestore();
    await service.saveVolume(record('/a'));

    // The retry meets the same unreadable text but makes no second copy and no second report: one
    // that succeeded still counts after the main write failed.
    expect(asideKeys(prefs).map((k) => prefs.getString(k))).toEqual([unreadable]);
    expect(crashes.reports).toHaveLength(1);
    expect(paths(await service.getVolumes())).toEqual(['/a']);
  });
});

describe('a record that cannot be read among readable ones', () => {
  const good = [record('/docs/a.jpg'), record('/docs/b.jpg', 'error'), record('/docs/c.jpg')];
  // Encoded and parsed back into plain objects, so a bad record can be made by spreading a good
  // one and spoiling one member.
  const goodJson = good.map((r) => JSON.parse(encodeJson(r.toJson())) as Record<string, unknown>);
  // What a downgrade after an upgrade could leave, and worse.
  it.each([
    ['a numeric path', { ...goodJson[0], path: 42 }, 'Member "path" must be a string, got number'],
    ['a null hold', { ...goodJson[0], path: '/docs/x.jpg', hold: null }, 'Member "hold"'],
    ['an unknown status', { ...goodJson[0], path: '/docs/x.jpg', syncStatus: 'pending' }, 'must be one of local, synced, error, got "pending"'],
    ['an element that is not an object', 1, 'persisted_volumes[1] must be an object, got number'],
  ])('%s: the readable ones show and work; the next write keeps it aside alone and reports it', async (_name, bad, why) => {
    // The bad record sits at index 1, the number the log line and the array message give. Good
    // records on both sides show that reading goes on past it.
    const text = JSON.stringify([goodJson[0], bad, goodJson[1], goodJson[2]]);
    const { service, prefs, crashes } = storeWith({ [KEY]: text });

    expect(paths(await service.getUnsyncedVolumes())).toEqual(['/docs/a.jpg', '/docs/b.jpg', '/docs/c.jpg']);
    expect(lines.find((l) => l.startsWith('❌ Erro ao recuperar volume local 1: '))).toContain(why);

    // This first write takes the bad record out of the list and keeps it aside; the removal and
    // the save after it find nothing unreadable, so one copy and one report remain.
    await service.saveVolume(record('/docs/d.jpg'));
    await service.removeVolume('/docs/a.jpg');
    await service.saveVolume(record('/docs/e.jpg'));

    const aside = [...(prefs as MemoryPreferenceStore).values.keys()].filter((k) => k.startsWith(UNREADABLE_VOLUMES_KEY_PREFIX));
    // Only the bad element is kept, not the whole list, since the readable records stay in the
    // main entry.
    expect(aside.map((k) => prefs.getString(k))).toEqual([JSON.stringify(bad)]);
    // From a, b and c: d is added, a is removed and e is added, which leaves b, c, d and e.
    expect(paths(await service.getVolumes())).toEqual(['/docs/b.jpg', '/docs/c.jpg', '/docs/d.jpg', '/docs/e.jpg']);
    expect(crashes.reports.map((r) => r.options.reason)).toEqual([
      `a record of "persisted_volumes" could not be read; kept aside under "${aside[0]}", the others kept`,
    ]);
  });

  it('stays in the list, with every readable record, when keeping it aside is refused', async () => {
    // The numeric path makes the second record unreadable, so one good and one bad record remain.
    const text = JSON.stringify([goodJson[0], { ...goodJson[1], path: 7 }]);
    const prefs = new MemoryPreferenceStore({ [KEY]: text });
    const { service } = storeWith({}, prefs);
    prefs.failWrites = true;

    await expect(service.saveVolume(record('/docs/d.jpg'))).rejects.toThrow('preference store write failed');

    // The whole text is unchanged, bad record included, because a write that dropped it without a
    // copy would lose it.
    expect(prefs.getString(KEY)).toBe(text);
    expect(paths(await service.getVolumes())).toEqual(['/docs/a.jpg']);
  });
});

describe('a write that fails leaves the entry as it was last written', () => {
  // The record dates are fixed, so every call gives the same text and it serves both as the
  // starting entry and as the one expected after a failure.
  const stored = () => textOf([record('/a'), record('/b')]);

  // `prefs` is what the service reads and `disk` what is persisted. They can differ only over the
  // cached store; in the other two setups both read the same map.
  type Setup = () => Promise<{ prefs: PreferenceStore; fail: () => void; recover: () => void; disk: () => string | undefined }>;
  const setups: [string, Setup, string][] = [
    [
      'the device store throws',
      async () => {
        const backend = new FlakyBackend({ [KEY]: stored() });
        const prefs = await CachedPreferenceStore.open(backend, () => {});
        // Returns a function and changes nothing yet, so `flip(true)` below only prepares the
        // failure that the test switches on later.
        const flip = (v: boolean) => () => {
          backend.failing = v;
        };
        return { prefs, fail: flip(true), recover: flip(false), disk: () => backend.disk.get(KEY) };
      },
      'Error: disk full',
    ],
    [
      'the store throws before it changes anything',
      async () => {
        const prefs = new MemoryPreferenceStore({ [KEY]: stored() });
        const flip = (v: boolean) => () => {
          prefs.failWrites = v;
        };
        return { prefs, fail: flip(true), recover: flip(false), disk: () => prefs.getString(KEY) ?? undefined };
      },
      'Error: preference store write failed',
    ],
    [
      'the store refuses the write',
      async () => {
        const prefs = new RefusingStore({ [KEY]: stored() });
        const flip = (v: boolean) => () => {
          prefs.refusing = v;
        };
        return { prefs, fail: flip(true), recover: flip(false), disk: () => prefs.getString(KEY) ?? undefined };
      },
      `${new PreferenceWriteRefusedError(KEY)}`,
    ],
  ];
  // The last member is the start of the line the operation prints when its write fails; the error
  // text is appended to it.
  const operations: [string, (s: VolumeLocalStorageService) => Promise<void>, string][] = [
    ['saveVolume', (s) => s.saveVolume(record('/c')), '❌ Erro ao salvar volume localmente: '],
    ['updateVolumeStatus', (s) => s.updateVolumeStatus('/b', 'Falhou.'), 'Erro ao atualizar status do volume: '],
    ['removeVolume', (s) => s.removeVolume('/a'), 'Erro ao remover volume: '],
  ];
  // Three setups times three operations give nine cases. Operation and setup names come first
  // because the test title takes its two words from there.
  const cases = setups.flatMap(([how, setup, error]) => operations.map(([op, run, caller]) => [op, how, setup, error, run, caller] as const));

  it.each(cases)('%s when %s', async (_op, how, setup, error, run, callerLine) => {
    const { prefs, fail, recover, disk } = await setup();
    const { service } = storeWith({}, prefs);
    // Switched on only after the store is open and filled, so the failure hits the operation and
    // not the setup.
    fail();

    await expect(run(service)).rejects.toThrow();

    // Checked in the store as well as on disk: the refusing store has already taken the new value
    // in memory, so a passing test means the old text was put back.
    expect(prefs.getString(KEY)).toBe(stored());
    expect(disk()).toBe(stored());
    const refused = how === 'the store refuses the write' ? ['❌ Falha ao salvar no SharedPreferences'] : [];
    // The same error is printed twice, by the list write and then by the operation that called it.
    // A refusal adds one line before them, so three lines are compared instead of two.
    expect(lines.slice(-2 - refused.length)).toEqual([...refused, '❌ Erro ao salvar lista de volumes: ' + error, callerLine + error]);

    recover();
    // Run on the same service, so a failed operation must not block the queue for those that
    // follow.
    await run(service);
    expect((await service.getVolumes()).length).toBeGreaterThan(0);
    expect(disk()).toBe(prefs.getString(KEY));
    // The entry must differ now. Otherwise an operation that silently did nothing after a failure
    // would pass the checks above.
    expect(prefs.getString(KEY)).not.toBe(stored());
  });
});

describe('two processes over one storage (browser tabs)', () => {
  /** One disk two tabs share: each has its own view of it, a lock they take turns with, and no word of each other's writes. */
  class SharedDisk {
    readonly disk = new Map<string, string>();
    /**
     * The end of the queue of lock holders; each new turn is chained to it. There is one queue
     * whatever the key, which is enough for a single entry.
     */
    private _held: Promise<unknown> = Promise.resolve();
    backend(): PreferenceBackend {
      return {
        readAll: async () => new Map(this.disk),
        write: async (key, value) => void this.disk.set(key, value),
        remove: async (key) => void this.disk.delete(key),
        shared: {
          // Reads the disk itself, so a tab can see what the other wrote since it opened its own
          // view.
          readOne: async (key) => this.disk.get(key) ?? null,
          lock: <T,>(_key: string, work: () => Promise<T>) => {
            const run = this._held.then(work);
            // The queue continues from a promise that cannot reject, so a failed turn does not
            // stop later ones, while the caller still gets the failure through `run`.
            this._held = run.catch(() => undefined);
            return run;
          },
          // No change is announced, so a tab can learn of the other's writes only by reading
          // again.
          onChange: () => undefined,
        },
      };
    }
  }

  it('keep every record when both capture at once and in turns', async () => {
    const shared = new SharedDisk();
    // Each service gets its own cached store over the one disk, like two tabs with separate
    // memory.
    const [a, b] = await Promise.all([0, 1].map(async () => storeWith({}, await CachedPreferenceStore.open(shared.backend(), () => {})).service));

    // Eight saves, alternating between the tabs and started together. Reading outside the lock
    // would let one tab write back a list without the other's newest record.
    await Promise.all([1, 2, 3, 4].flatMap((n) => [a.saveVolume(record(`/a${n}`)), b.saveVolume(record(`/b${n}`))]));
    await a.saveVolume(record('/a5'));
    await b.saveVolume(record('/b5'));
    // "/b1" was saved by the other tab, so this works only if the removal starts from the shared
    // entry and not from this tab's own view.
    await a.removeVolume('/b1');

    const onDisk = paths(JSON.parse(shared.disk.get(KEY)!).map((j: Record<string, unknown>) => PersistedVolumeDto.fromJson(j as never)));
    // Ten saves less one removal leave nine. Both sides are sorted because the order in which the
    // tabs get their turns is not under test.
    expect(onDisk.sort()).toEqual(['/a1', '/a2', '/a3', '/a4', '/a5', '/b2', '/b3', '/b4', '/b5']);
    expect(paths(await b.getVolumes()).sort()).toEqual(onDisk.sort());
  });
});

describe('an entry changed by another writer between two operations', () => {
  const written = [record('/a'), record('/b', 'error'), record('/c')];
  // Reads the raw stored text without the service, so what was written is checked independently of
  // how the service reads it back.
  const statuses = (text: string | undefined) => (JSON.parse(text ?? '[]') as { path: string; syncStatus: string }[]).map((j) => `${j.path} ${j.syncStatus}`);
  it.each([
    // as long as the text it replaced: only its content tells it apart
    ['a record changed in place', textOf([record('/a', 'error'), record('/b', 'error'), record('/c')]), ['/a error', '/b error', '/c local']],
    ['a record removed', textOf([record('/a'), record('/c')]), ['/a local', '/c local']],
    ['the entry removed', null, []],
  ])('%s: the next operations read and build on the entry as it is now', async (_, changed, seen) => {
    const { service, prefs } = storeWith();
    // Saved through the service itself, so it has handled this entry just before it is changed;
    // anything it remembers from its own writes is out of date afterwards.
    for (const r of written) await service.saveVolume(r);
    const memory = prefs as MemoryPreferenceStore;
    // Goes straight to the map and past `setString`, so the service gets no sign of the change.
    if (changed === null) memory.values.delete(KEY);
    else memory.values.set(KEY, changed);

    expect((await service.getVolumes()).map((v) => `${v.path} ${v.syncStatus}`)).toEqual(seen);
    await service.saveVolume(record('/d'));
    await service.updateVolumeStatus('/c', 'Falhou.');

    // The update marks "/c" if it is there. In the first case "/a error", "/b error" and "/c
    // local" become three errors followed by "/d local"; with the entry removed, the update
    // matches nothing and only "/d local" remains.
    const after = seen.map((line) => (line.startsWith('/c ') ? '/c error' : line));
    expect(statuses(memory.values.get(KEY))).toEqual([...after, '/d local']);
    // The stored text must equal its own records encoded again, so nothing of the earlier entry is
    // left in it.
    expect(memory.values.get(KEY)).toBe(textOf(await service.getVolumes()));
  });
});
