/*
 * Exercises the volume bloc with a real VolumeLocalStorageService over in-memory preferences and
 * files. `setup` wires these together and records each published state in `seen`; `capture` writes
 * a file and stores it through the bloc, and `listed` reads the current list back. The tests check
 * the published states and their order against what the store, the files, the console and the
 * crash reports show afterwards. Because states accumulate, many tests empty `seen` after
 * preparing, so that their expectations cover just the step under test.
 */
import { Pole } from '../../../../core/domain/models/pole';
import { encodeJson } from '../../../../core/json';
import { PERSISTED_VOLUMES_KEY as KEY, VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { OutOfSpaceError } from '../../../../platform/file-system/file-system';
import { MemoryFileSystemService } from '../../../../test-support/memory-file-system-service';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { captureConsole } from '../../../../test-support/capture-console';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { realVolumeBloc } from '../../../../test-support/real-volume-bloc';
import { Hold } from '../../../hold/domain/hold';
import type { SyncStatus } from '../../data/models/sync-status';
import { PersistedVolumeDto } from '../../data/models/persisted-volume-dto';
import { VolumeTemporaryDto } from '../../data/models/volume-temporary-dto';
import { formatLocalDateTime } from '../../domain/format-local-date-time';
import type { VolumeBloc } from './volume-bloc';
import { VolumeState } from './volume-state';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

const p1 = new Pole({ id: 17, name: 'P1', length: 2 });
/**
 * Same name as `p1` under another id. `removeVolume` finds a capture by pole name and hold id, so
 * two waiting photographs of such poles could not be told apart.
 */
const p1Twin = new Pole({ id: 18, name: 'P1', length: 2.5 });
const p2 = new Pole({ id: 19, name: 'P 2', length: 3 });
const hold = new Hold({ id: 7, name: 'Porão 1', capacity: 300, url: 'h/7', measurements: [], poles: [p1, p1Twin, p2] });

let lines: string[];
beforeEach(() => {
  lines = captureConsole();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `initial` fills the preferences before the store and bloc exist, as if an earlier run had left
 * them. The store and files are returned too, so that a test can put a second bloc over the same
 * data.
 */
function setup(initial: Record<string, string> = {}) {
  const prefs = new MemoryPreferenceStore(initial);
  const crashes = new RecordingCrashReporting();
  const files = new MemoryFileSystemService();
  const store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
  const bloc = realVolumeBloc({ store, crashes, files });
  const seen: VolumeState[] = [];
  // Subscribing does not replay the current state: the tests expect the first entry of `seen` to
  // be the one their own call publishes.
  bloc.subscribe((s) => seen.push(s));
  return { bloc, seen, prefs, crashes, files, store };
}

type Setup = ReturnType<typeof setup>;

/** A photograph on disk, captured through the holder as the capture screens do. */
async function capture({ bloc, files }: Setup, pole: Pole, path: string): Promise<VolumeTemporaryDto> {
  // The file must exist before the capture is stored, so that a test can tell whether a refusal
  // deleted it.
  await files.writeBytes(path, new Uint8Array([1, 2, 3]));
  const volume = new VolumeTemporaryDto({ hold, pole, path });
  await bloc.storeVolumeTemporary(volume);
  return volume;
}

/**
 * `listVolumes` publishes synchronously, so the state can be read right after the call. It also
 * adds to `seen`, so tests that compare the states do so before calling this, or empty `seen`
 * afterwards.
 */
function listed(bloc: VolumeBloc): readonly VolumeTemporaryDto[] {
  bloc.listVolumes();
  const state = bloc.state;
  if (state.type !== 'successListVolumes') throw new Error(`unexpected ${state}`);
  return state.volumes;
}

/**
 * Leaves out the error and its stack, for tests that care only about how a failure was classified
 * and labelled.
 */
const reasons = (crashes: RecordingCrashReporting) => crashes.reports.map((r) => [r.options.fatal, r.options.reason]);

describe('VolumeState', () => {
  it.each([
    [VolumeState.initial(), 'VolumeState.initial()'],
    [VolumeState.loading(), 'VolumeState.loading()'],
    [VolumeState.error(), 'VolumeState.error(errorMsg: null)'],
    [VolumeState.successTakePicture('/cache/a.jpg'), 'VolumeState.successTakePicture(imagePath: /cache/a.jpg)'],
    [VolumeState.successStoreVolumeTemporary(), 'VolumeState.successStoreVolumeTemporary()'],
  ])('%s', (state, text) => {
    expect(String(state)).toBe(text);
  });
});

describe('takePicture', () => {
  it('publishes the path of the captured image', async () => {
    const { bloc, seen } = setup();
    // The capture is passed in as a function, so the bloc publishes loading first and handles a
    // rejection itself. The last two arguments show up in the reason of a failure report.
    await bloc.takePicture(async () => ({ path: '/cache/a.jpg' }), 'P1', '7');
    expect(seen).toEqual([VolumeState.loading(), VolumeState.successTakePicture('/cache/a.jpg')]);
  });

  it('says a capture failed for want of room, so the crew can free some and take it again', async () => {
    const s = setup();
    // `OutOfSpaceError` gets a message the crew can act on; the other failure tested below ends in
    // an error state without text.
    await s.bloc.takePicture(() => Promise.reject(new OutOfSpaceError('/docs/a.jpg', new Error('ENOSPC'))), 'P1', '7');
    expect(s.seen).toEqual([VolumeState.loading(), VolumeState.error('Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.')]);
  });

  it('reports a failed capture and keeps the list as it was', async () => {
    const s = setup();
    await capture(s, p1, '/docs/a.jpg');
    s.seen.length = 0;
    const failure = new Error('camera closed');

    await s.bloc.takePicture(() => Promise.reject(failure), 'P1', '7');

    expect(s.seen).toEqual([VolumeState.loading(), VolumeState.error()]);
    expect(String(s.bloc.state)).toBe('VolumeState.error(errorMsg: null)');
    // The very error thrown by the camera is reported with its own stack, not a wrapper, and as
    // non-fatal.
    expect(s.crashes.reports).toEqual([{ error: failure, stack: failure.stack, options: { fatal: false, reason: 'takePicture — poleId: P1, holdId: 7' } }]);
    expect(listed(s.bloc).map((v) => v.path)).toEqual(['/docs/a.jpg']);
  });
});

describe('storeVolumeTemporary', () => {
  it('keeps the capture and stores it as local with its time and the holder’s offsets', async () => {
    const s = setup();
    // Taken before the capture, as the lower bound for the stored `createdAt` below.
    const before = formatLocalDateTime(new Date());

    const volume = await capture(s, p1, '/docs/a.jpg');
    // Copied at this point because reading the store below prints lines of its own, which would
    // end up in the comparison.
    const printed = [...lines];

    expect(s.seen).toEqual([VolumeState.loading(), VolumeState.successStoreVolumeTemporary()]);
    expect(volume.points).toEqual([]);
    expect(volume.lines).toEqual([]);
    const [stored] = await s.store.getVolumes();
    expect([stored.path, stored.syncStatus, stored.hold.id, stored.pole.id, stored.syncedAt, stored.errorMessage]).toEqual([
      '/docs/a.jpg',
      'local',
      7,
      17,
      null,
      null,
    ]);
    expect(stored.createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
    // Comparing as text works because every field of the format has a fixed width, from year down
    // to milliseconds: '…09:26:53.589' sorts before '…09:26:53.590'.
    expect(stored.createdAt >= before && stored.createdAt <= formatLocalDateTime(new Date())).toBe(true);
    expect(s.prefs.getString(KEY)).toContain('"points":[],"lines":[]');
    const text = s.prefs.getString(KEY)!;
    // The order shows a read before the write: the store counts 0 volumes, adds one and ends at 1.
    // Its preview is cut from the same JSON text that was stored, so the expectation is built from
    // `text`.
    expect(printed).toEqual([
      '📸 Salvando volume localmente: /docs/a.jpg',
      '💾 Salvando volume no SharedPreferences...',
      '📖 Lendo volumes do SharedPreferences...',
      '📭 Nenhum volume encontrado no storage',
      '📋 Volumes existentes antes de salvar: 0',
      '➕ Adicionando novo volume',
      '💾 Convertendo 1 volumes para JSON...',
      '📝 JSON gerado (primeiros 200 chars): ' + text.substring(0, 200) + '...',
      '✅ Volumes salvos com sucesso no SharedPreferences',
      '✅ Volume salvo! Total de volumes agora: 1',
      '✅ Volume salvo com sucesso: /docs/a.jpg',
    ]);
    expect(s.crashes.reports).toEqual([]);
  });

  it('hands every capture the same two lists of the holder', async () => {
    const s = setup();
    const a = await capture(s, p1, '/docs/a.jpg');
    const b = await capture(s, p2, '/docs/b.jpg');
    // `toBe` checks identity: the lists are shared by reference, so a point added through one
    // capture is seen through the other.
    expect(b.points).toBe(a.points);
    expect(b.lines).toBe(a.lines);
  });

  it('does not take a capture the store will not keep: it says so, lists nothing, and reports the failure', async () => {
    const s = setup();
    // Fails just the preferences; the file itself is still written, so the failure lies in the
    // record alone.
    s.prefs.failWrites = true;

    await capture(s, p1, '/docs/a.jpg');

    expect(s.seen).toEqual([VolumeState.loading(), VolumeState.error('Não foi possível guardar a foto no aparelho. Tente novamente.')]);
    // A capture listed without a record would be missing after a restart, so the list must not run
    // ahead of the store.
    expect(listed(s.bloc)).toEqual([]);
    expect(reasons(s.crashes)).toEqual([[false, 'saveVolumeLocally — path: /docs/a.jpg']]);
    expect(lines).not.toContain('✅ Volume salvo com sucesso: /docs/a.jpg');
  });

  it.each([
    ['a photograph of the pole waiting (another tab took it)', p1],
    ['a photograph of a pole of the same name', p1Twin],
  ])('refuses a capture for a pole with %s: one record, the new file gone, the list as the store has it', async (_, pole) => {
    const s = setup();
    const elsewhere = new VolumeTemporaryDto({ hold, pole: p1, path: '/docs/tab2.jpg' });
    await s.files.writeBytes(elsewhere.path, new Uint8Array([1]));
    // A second bloc over the same store and files plays the other tab. The bloc under test then
    // loads that record, and its list starts with the photograph already there.
    await realVolumeBloc(s).storeVolumeTemporary(elsewhere);
    await s.bloc.loadUnsyncedVolumes([hold.id]);
    s.seen.length = 0;

    await capture(s, pole, '/docs/a.jpg');

    // Index 1 follows the loading state. Later states are left open here; the resulting list is
    // checked separately below.
    expect(s.seen[1]).toEqual(VolumeState.error('Esta baliza já tem uma foto guardada neste aparelho. Remova-a para tirar outra.'));
    expect((await s.store.getVolumes()).map((r) => r.path)).toEqual(['/docs/tab2.jpg']);
    expect([...s.files.files.keys()]).toEqual(['/docs/tab2.jpg']);
    // The refused file is already deleted, so its path must not stay named as discarded for the
    // next start to work through.
    expect(await s.store.getDiscarded()).toEqual([]);
    expect(listed(s.bloc).map((v) => v.path)).toEqual(['/docs/tab2.jpg']);
    expect(s.crashes.reports).toEqual([]);
  });

  it('reports a volume that was stored before and does not list it twice', async () => {
    const s = setup();
    const volume = await capture(s, p1, '/docs/a.jpg');

    await s.bloc.storeVolumeTemporary(volume);

    // The first two states belong to the first capture. Storing the same object again ends in an
    // error without text, since a repeated store is a fault of the caller and not something the
    // operator can correct.
    expect(s.seen.slice(2)).toEqual([VolumeState.loading(), VolumeState.error()]);
    expect(reasons(s.crashes)).toEqual([[false, 'storeVolumeTemporary — holdId: 7']]);
    expect(listed(s.bloc)).toEqual([volume]);
  });
});

describe('listVolumes and getVolumesTemporaryToSaveLoad', () => {
  it('lists no capture as an empty list', () => {
    const { bloc, seen } = setup();
    bloc.listVolumes();
    expect(seen).toEqual([VolumeState.loading(), VolumeState.successListVolumes([])]);
    expect(String(seen[1])).toBe('VolumeState.successListVolumes(volumes: [])');
  });

  it('lists a copy; hands the upload the holder’s own list, once for two calls in a row', async () => {
    const s = setup();
    const a = await capture(s, p1, '/docs/a.jpg');
    const listedNow = listed(s.bloc);
    s.seen.length = 0;

    s.bloc.getVolumesTemporaryToSaveLoad();
    // The second call would publish a state equal to the current one, so nothing new comes out.
    s.bloc.getVolumesTemporaryToSaveLoad();

    expect(s.seen).toHaveLength(1);
    expect(String(s.seen[0])).toBe("VolumeState.getVolumesTemporaryToSaveLoad(volumes: [Instance of 'VolumeTemporaryDto'])");
    const state = s.seen[0];
    if (state.type !== 'getVolumesTemporaryToSaveLoad') throw new Error(`unexpected ${state}`);
    // Captured after both lists were handed out, to tell them apart: the upload's list is the
    // holder's own and grows to [a, b], while the listed copy stays [a].
    const b = await capture(s, p2, '/docs/b.jpg');
    expect(state.volumes).toEqual([a, b]);
    expect(listedNow).toEqual([a]);
  });
});

describe('removeVolume', () => {
  it('emits nothing and leaves the store alone for a pole without a capture', async () => {
    const s = setup();
    await capture(s, p1, '/docs/a.jpg');
    const text = s.prefs.getString(KEY);
    s.seen.length = 0;
    lines.length = 0;

    await s.bloc.removeVolume('P 2', 7);
    // The name matches here but the hold does not; both have to match before anything is removed.
    await s.bloc.removeVolume('P1', 8);

    expect(s.seen).toEqual([]);
    expect(lines).toEqual([]);
    expect(s.prefs.getString(KEY)).toBe(text);
  });

  it.each([['p1'], ['P1 '], [' P1']])('compares pole names exactly: %j matches no capture of "P1"', async (name) => {
    const s = setup();
    await capture(s, p1, '/docs/a.jpg');
    s.seen.length = 0;
    await s.bloc.removeVolume(name, 7);
    expect(s.seen).toEqual([]);
  });

  it('takes out the capture of the pole: its record leaves the store before its file the device', async () => {
    const s = setup();
    await capture(s, p1, '/docs/a.jpg');
    const other = await capture(s, p2, '/docs/b.jpg');
    // What the store said of the photograph at the moment its file went.
    let atDelete: unknown = null;
    // The original is bound before the spy replaces it. Calling `s.files.delete` inside the mock
    // would call the mock again without end.
    const remove = s.files.delete.bind(s.files);
    jest.spyOn(s.files, 'delete').mockImplementation(async (file) => {
      atDelete = [(await s.store.getVolumes()).map((r) => r.path), await s.store.getDiscarded()];
      return remove(file);
    });
    s.seen.length = 0;

    await s.bloc.removeVolume('P1', 7);

    expect(s.seen).toEqual([VolumeState.successListVolumes([other])]);
    // At the moment of deletion the record is gone and the path is named as discarded. A kill
    // right there leaves enough for the next start to finish the removal instead of adopting the
    // file as an orphan.
    expect(atDelete).toEqual([['/docs/b.jpg'], ['/docs/a.jpg']]);
    expect([...s.files.files.keys()]).toEqual(['/docs/b.jpg']);
    expect((await s.store.getVolumes()).map((r) => r.path)).toEqual(['/docs/b.jpg']);
    // Once the file is gone its name is forgotten too, so nothing is left over for the next start.
    expect(await s.store.getDiscarded()).toEqual([]);
  });

  it('removes the record when the file is already gone or cannot be removed, naming a file left for the next start', async () => {
    const s = setup();
    await capture(s, p1, '/docs/a.jpg');
    const b = await capture(s, p2, '/docs/b.jpg');
    s.files.files.delete('/docs/a.jpg');
    // Every delete now rejects, whether or not the file exists, so both paths remain named as
    // discarded.
    jest.spyOn(s.files, 'delete').mockRejectedValue(new Error('busy'));
    s.seen.length = 0;

    await s.bloc.removeVolume('P1', 7);
    await s.bloc.removeVolume('P 2', 7);

    // The removal counts as done once the record is gone: each call publishes the shorter list,
    // and no error state appears.
    expect(s.seen).toEqual([VolumeState.successListVolumes([b]), VolumeState.successListVolumes([])]);
    expect(await s.store.getVolumes()).toEqual([]);
    expect(await s.store.getDiscarded()).toEqual(['/docs/a.jpg', '/docs/b.jpg']);
    expect(s.crashes.reports).toEqual([]);
  });

  it('reports a store that will not write and says so; the capture, its record and its file stay', async () => {
    const s = setup();
    const a = await capture(s, p1, '/docs/a.jpg');
    s.prefs.failWrites = true;
    s.seen.length = 0;

    await s.bloc.removeVolume('P1', 7);

    // The error comes first and the unchanged list after it, so the bloc ends on a list that still
    // shows the photograph.
    expect(s.seen).toEqual([VolumeState.error('Não foi possível remover a foto do aparelho. Tente novamente.'), VolumeState.successListVolumes([a])]);
    expect(reasons(s.crashes)).toEqual([[false, 'removeVolume — poleName: P1, holdId: 7']]);
    expect(listed(s.bloc)).toEqual([a]);
    // The file is not touched when the record could not be taken out; otherwise a record would
    // point at a missing picture.
    expect(await s.files.exists('/docs/a.jpg')).toBe(true);
  });
});

describe('loadUnsyncedVolumes', () => {
  // Builds the raw stored form instead of a DTO, so the tests fix the layout read from the
  // preferences. '/docs/c.jpg' carries null points to cover a record without them.
  const stored = (path: string, pole: Pole, syncStatus: SyncStatus) => ({
    hold: hold.toJson(),
    pole: pole.toJson(),
    path,
    syncStatus,
    createdAt: '2025-03-14T09:26:53.589',
    syncedAt: null,
    errorMessage: syncStatus === 'error' ? 'Falhou.' : null,
    points: path === '/docs/c.jpg' ? null : [{ dx: 1, dy: 2 }],
    lines: [],
  });

  it('restores every record not uploaded, failed uploads included, in stored order, replacing the list', async () => {
    const text = encodeJson([
      stored('/docs/a.jpg', p1, 'local'),
      stored('/docs/b.jpg', p2, 'error'),
      stored('/docs/s.jpg', p2, 'synced'),
      stored('/docs/c.jpg', p1Twin, 'local'),
    ]);
    const s = setup();
    const earlier = await capture(s, p1, '/docs/x.jpg');
    // Replaces the stored text behind the bloc's back: its list still holds `earlier`, which the
    // store no longer knows, so a load that merged instead of replacing would show.
    s.prefs.values.set(KEY, text);
    s.seen.length = 0;
    lines.length = 0;

    await s.bloc.loadUnsyncedVolumes();

    // All 4 records are read, but the synced one is dropped, which leaves 3 in stored order. The
    // first and last print the same pole name; just the ids compared below tell them apart.
    expect(lines).toEqual([
      '🔄 Carregando volumes não sincronizados...',
      '📖 Lendo volumes do SharedPreferences...',
      '📄 JSON encontrado: ' + text.substring(0, 100) + '...',
      '✅ 4 volumes carregados do storage',
      '📦 Encontrados 3 volumes não sincronizados',
      '  - P1 (Hold 7): /docs/a.jpg',
      '  - P 2 (Hold 7): /docs/b.jpg',
      '  - P1 (Hold 7): /docs/c.jpg',
    ]);
    expect(s.seen.map((st) => st.type)).toEqual(['loading', 'successListVolumes']);
    const state = s.seen[1];
    if (state.type !== 'successListVolumes') throw new Error(`unexpected ${state}`);
    // Null points stay null on restoring and are not turned into an empty list.
    expect(state.volumes.map((v) => [v.path, v.pole.id, v.hold.id, v.points, v.lines])).toEqual([
      ['/docs/a.jpg', 17, 7, [{ dx: 1, dy: 2 }], []],
      ['/docs/b.jpg', 19, 7, [{ dx: 1, dy: 2 }], []],
      ['/docs/c.jpg', 18, 7, null, []],
    ]);
    expect(state.volumes).not.toContain(earlier);
  });

  it("given the dredger's holds, restores only their records and leaves every other in the store as it was", async () => {
    // Uses pole `p1` again under another hold, so the selection can succeed only by hold id, not
    // by pole.
    const other = new Hold({ id: 8, name: 'Porão de outra draga', capacity: 100, url: 'h/8', measurements: [], poles: [p1] });
    const text = encodeJson([stored('/docs/a.jpg', p1, 'local'), { ...stored('/docs/o.jpg', p1, 'error'), hold: other.toJson() }, stored('/docs/b.jpg', p2, 'error')]);
    const s = setup({ [KEY]: text });

    // Hold 99 has no record; an id without a match adds nothing and causes no failure.
    await s.bloc.loadUnsyncedVolumes([hold.id, 99]);

    expect(listed(s.bloc).map((v) => v.path)).toEqual(['/docs/a.jpg', '/docs/b.jpg']);
    // Compared as text: loading part of the records must not write back a filtered list, which
    // would lose the photographs of other dredgers.
    expect(s.prefs.getString(KEY)).toBe(text);
    await s.bloc.loadUnsyncedVolumes([other.id]);
    expect(listed(s.bloc).map((v) => v.path)).toEqual(['/docs/o.jpg']);
  });

  it('restores nothing from an entry that cannot be read, and leaves it in place', async () => {
    const s = setup({ [KEY]: 'not json' });
    await s.bloc.loadUnsyncedVolumes();
    expect(s.seen).toEqual([VolumeState.loading(), VolumeState.successListVolumes([])]);
    // An unreadable entry is treated as empty for the list, yet the text itself is not overwritten
    // by the load.
    expect(s.prefs.getString(KEY)).toBe('not json');
  });
});

describe("another tab's change", () => {
  it('reaches the open list within the moment it is heard of; the photographs it had keep their objects', async () => {
    const s = setup();
    const mine = await capture(s, p1, '/docs/a.jpg');
    // Loading replaces the list with objects built from the store, so `kept` is taken after it.
    // Its identity is what the change from the other tab must preserve.
    await s.bloc.loadUnsyncedVolumes([hold.id]);
    const [kept] = listed(s.bloc);
    // Another store over the same preferences stands for the second tab: its writes land in the
    // shared data, and `changeFromElsewhere` then announces them with the value already there.
    const tab2 = new VolumeLocalStorageService(s.prefs, s.crashes, consoleDeveloperLog);
    const theirs = (path: string, pole: Pole) =>
      new PersistedVolumeDto({ hold, pole, path, syncStatus: 'local', createdAt: '2025-03-14T09:26:53.589', points: [], lines: [] });
    await tab2.saveVolume(theirs('/docs/b.jpg', p2));
    s.seen.length = 0;

    s.prefs.changeFromElsewhere(KEY, s.prefs.getString(KEY));
    await waitForState(s, 'successListVolumes');

    const [state] = s.seen;
    if (state.type !== 'successListVolumes') throw new Error(`unexpected ${state}`);
    expect(state.volumes.map((v) => v.path)).toEqual(['/docs/a.jpg', '/docs/b.jpg']);
    // Checked by identity, not equality: a photograph that was already listed is carried over, not
    // rebuilt from its record.
    expect(state.volumes[0]).toBe(kept);
    expect(kept.path).toBe(mine.path);

    // Nothing new: nothing is published.
    s.seen.length = 0;
    s.prefs.changeFromElsewhere(KEY, s.prefs.getString(KEY));
    // Gives the bloc a turn of the event loop to react. Without it the empty `seen` would prove
    // nothing, as a late state could still be on its way.
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.seen).toEqual([]);

    // Closed with its dialog, it hears of nothing more.
    s.bloc.close();
    // A real change to the list, so that silence here comes from `close` and not from there being
    // nothing new to publish.
    await tab2.discardPictures(['/docs/b.jpg']);
    s.prefs.changeFromElsewhere(KEY, s.prefs.getString(KEY));
    await new Promise((resolve) => setImmediate(resolve));
    expect(s.seen).toEqual([]);
  });
});

/**
 * Polls for at most 50 turns of the event loop and returns quietly even when the state never came;
 * the caller's own checks on `seen` then fail.
 */
async function waitForState({ seen }: Setup, type: VolumeState['type']): Promise<void> {
  for (let i = 0; i < 50 && !seen.some((s) => s.type === type); i++) await new Promise((resolve) => setImmediate(resolve));
}
