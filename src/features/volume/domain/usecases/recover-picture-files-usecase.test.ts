/*
 * Runs RecoverPictureFilesUsecase against a real temporary directory and a record store kept in
 * memory. Each test puts picture files and records into a state that a kill or a failed step could
 * leave behind, calls the recovery as an app start would, and compares the four result lists with
 * the files and records that remain. Several tests call it again, since a further start must
 * either find nothing to do or finish what the earlier one could not.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Pole } from '../../../../core/domain/models/pole';
import { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { captureConsole } from '../../../../test-support/capture-console';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { NodeFileSystemService } from '../../../../test-support/node-file-system-service';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Hold } from '../../../hold/domain/hold';
import { PersistedVolumeDto } from '../../data/models/persisted-volume-dto';
import { pictureFileName } from '../picture-files';
import { RecoverPictureFilesUsecase } from './recover-picture-files-usecase';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

/**
 * The slash in 'R/2' cannot stand in a file name, so pictures of this pole are found again only
 * because recovery compares names after `safeFileName`.
 */
const poles = [new Pole({ id: 17, name: 'R1', length: 3 }), new Pole({ id: 18, name: 'R/2', length: 3 })];
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
const fleet = [new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 300, holds: [hold] })];
/**
 * Hold 9 belongs to no dredger of `fleet`, while its pole R1 also exists in hold 4. A picture of
 * it must stay unplaced: a matching pole name is not enough without the hold id.
 */
const gone = new Hold({ id: 9, name: 'Porão que saiu da frota', capacity: 100, url: 'h/9', measurements: [], poles: [poles[0]] });

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'vantor-recover-'));
  captureConsole();
});
afterEach(() => {
  jest.restoreAllMocks();
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The default applies to an omitted argument alone; an explicit null goes through and stands for a
 * device that has kept no fleet yet.
 */
async function setup(keptFleet: readonly Dredger[] | null = fleet) {
  const files = new NodeFileSystemService(dir);
  const crashes = new RecordingCrashReporting();
  const store = new VolumeLocalStorageService(new MemoryPreferenceStore(), crashes, consoleDeveloperLog);
  const recover = new RecoverPictureFilesUsecase(files, store, async () => keptFleet, crashes, consoleDeveloperLog);
  const documents = await files.documentsDirectory();
  // The default bytes begin like a JPEG, so `photoKind` accepts them. The last byte comes from the
  // time, so that files differ: 1_700_000_000_000 gives 0 and 1_700_000_001_000 gives 232.
  const picture = async (pole: Pole, h: Hold, ms: number, bytes = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, ms % 256])) => {
    const file = files.join(documents, pictureFileName(pole, h, ms, '.jpg'));
    await files.writeBytes(file, bytes);
    return file;
  };
  return { files, crashes, store, recover, picture, documents };
}

describe('RecoverPictureFilesUsecase', () => {
  it('gives a picture no record names its record back, local, under its pole and hold; named ones and other files are left alone', async () => {
    const s = await setup();
    const recorded = await s.picture(poles[0], hold, 1_700_000_000_000);
    // A failed upload still counts as a record: its status is not synced, so the file is neither
    // deleted nor treated as an orphan.
    await s.store.saveVolume(new PersistedVolumeDto({ hold, pole: poles[0], path: recorded, syncStatus: 'error', createdAt: '2023-11-14T22:13:20.000' }));
    const lost = await s.picture(poles[1], hold, 1_700_000_005_000);
    // `parsePictureName` returns null for this name, which keeps the file out of the orphans
    // altogether.
    await s.files.writeBytes(s.files.join(s.documents, 'notes.txt'), new Uint8Array([1]));

    const result = await s.recover.call();

    expect(result).toEqual({ adopted: [lost], unplaced: [], keptAside: [], deleted: [] });
    const records = await s.store.getUnsyncedVolumes();
    expect(records.map((r) => [r.path, r.syncStatus, r.hold.id, r.pole.id])).toEqual([
      [recorded, 'error', 4, 17],
      [lost, 'local', 4, 18],
    ]);
    // A second start finds nothing more to do.
    expect(await s.recover.call()).toEqual({ adopted: [], unplaced: [], keptAside: [], deleted: [] });
    // Adoption is logged but not reported; reports are for pictures left unplaced or moved aside.
    expect(s.crashes.reports).toEqual([]);
  });

  it.each([
    ['whose hold the kept fleet no longer has', fleet],
    ['before any fleet was kept', null],
  ])('keeps and reports a picture %s, and deletes nothing', async (_case, kept) => {
    const s = await setup(kept);
    const stray = await s.picture(poles[0], gone, 1_700_000_000_000);
    // Without a fleet even hold 4 cannot be looked up, so a picture that would otherwise be
    // adopted joins the unplaced ones.
    const placeable = kept ? [] : [await s.picture(poles[0], hold, 1_700_000_001_000)];

    const result = await s.recover.call();

    // `unplaced` follows the directory listing, which is expected sorted by path: the picture of
    // hold 4 comes before that of hold 9.
    expect(result).toEqual({ adopted: [], unplaced: [stray, ...placeable].sort(), keptAside: [], deleted: [] });
    expect(await s.store.getVolumes()).toEqual([]);
    expect(await Promise.all([stray, ...placeable].map((f) => s.files.exists(f)))).toEqual([stray, ...placeable].map(() => true));
    // One non-fatal report covers the whole batch, however many files it names.
    expect(s.crashes.reports.map((r) => [r.options.fatal, r.options.reason])).toEqual([
      [false, 'picture files no record names and the kept fleet cannot place; kept on the device'],
    ]);
  });

  it('deletes the files of sent photographs and then their records; a file that will not go keeps its record for the next start', async () => {
    const s = await setup();
    const sent = [await s.picture(poles[0], hold, 1_700_000_000_000), await s.picture(poles[1], hold, 1_700_000_001_000)];
    for (const path of sent) {
      await s.store.saveVolume(
        new PersistedVolumeDto({ hold, pole: path === sent[0] ? poles[0] : poles[1], path, syncStatus: 'synced', createdAt: 'x', syncedAt: 'y' }),
      );
    }
    // The delete of this path now fails. `_deleteEach` logs it and drops the path from its result,
    // so `removeSent` is never given it and the record stays.
    s.files.undeletable.add(sent[1]);

    expect(await s.recover.call()).toEqual({ adopted: [], unplaced: [], keptAside: [], deleted: [sent[0]] });
    expect(await s.files.exists(sent[0])).toBe(false);
    // Never given back as waiting: the one left is still the sent record it was.
    expect((await s.store.getVolumes()).map((v) => [v.path, v.syncStatus])).toEqual([[sent[1], 'synced']]);
    // Had the record gone before the file, the next start would take the leftover for an orphan
    // and send the photograph twice.
    expect(await s.store.getUnsyncedVolumes()).toEqual([]);

    // Once the file can be deleted, the kept synced record is what leads the next start back to
    // it.
    s.files.undeletable.clear();
    expect((await s.recover.call()).deleted).toEqual([sent[1]]);
    expect(await s.store.getVolumes()).toEqual([]);
  });

  it('finishes a removal left half done: a discarded picture loses its record and its file, and is never adopted', async () => {
    const s = await setup();
    const removed = await s.picture(poles[0], hold, 1_700_000_000_000);
    const abandoned = await s.picture(poles[1], hold, 1_700_000_001_000);
    await s.store.saveVolume(new PersistedVolumeDto({ hold, pole: poles[0], path: removed, syncStatus: 'local', createdAt: 'x' }));
    // Killed right after the paths were named: the record and both files are still there.
    await s.store.discardPictures([abandoned]);
    // Discarding a path also takes out its record, so the record is saved again below to get the
    // state of a kill in between: named as discarded and still recorded.
    await s.store.discardPictures([removed]);
    await s.store.saveVolume(new PersistedVolumeDto({ hold, pole: poles[0], path: removed, syncStatus: 'local', createdAt: 'x' }));

    const result = await s.recover.call();

    // Deleted files come in the order in which their paths were discarded, hence `abandoned`
    // first.
    expect(result).toEqual({ adopted: [], unplaced: [], keptAside: [], deleted: [abandoned, removed] });
    expect([await s.files.exists(removed), await s.files.exists(abandoned)]).toEqual([false, false]);
    expect(await s.store.getVolumes()).toEqual([]);
    expect(await s.store.getDiscarded()).toEqual([]);
  });

  it('adopts only a readable photo, one per pole, the newest; moves every other picture aside and reports it', async () => {
    const s = await setup();
    const empty = await s.picture(poles[0], hold, 1_700_000_000_000, new Uint8Array(0));
    const text = await s.picture(poles[0], hold, 1_700_000_001_000, new TextEncoder().encode('not a picture'));
    const heic = await s.picture(poles[0], hold, 1_700_000_002_000, new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x68, 0x65, 0x69, 0x63]));
    const older = await s.picture(poles[0], hold, 1_700_000_003_000);
    const newest = await s.picture(poles[0], hold, 1_700_000_004_000);
    // The name parses, but this time lies far beyond one day ahead of the clock, so `takenAtMs` is
    // null. The picture can be placed and still goes aside, before its bytes are read.
    const outOfTime = await s.picture(poles[1], hold, 99_999_999_999_999);
    // R/2 already has its photograph waiting: a picture of it found on the side is not a second one.
    const recorded = await s.picture(poles[1], hold, 1_700_000_005_000);
    // With R/2 already recorded, `addMissingVolumes` does not return `second` among the added, and
    // what it does not return is moved aside.
    await s.store.saveVolume(new PersistedVolumeDto({ hold, pole: poles[1], path: recorded, syncStatus: 'local', createdAt: 'x' }));
    const second = await s.picture(poles[1], hold, 1_700_000_006_000);

    const result = await s.recover.call();

    // Candidates are sorted newest first, so the picture at ..._004_000 takes R1 and the one at
    // ..._003_000 finds the pole filled.
    expect(result.adopted).toEqual([newest]);
    expect([...result.keptAside].sort()).toEqual([empty, text, heic, older, outOfTime, second].sort());
    // The adopted record is dated from the time in the file name (2023), not from the moment of
    // recovery; the earlier record keeps its own 'x'.
    expect((await s.store.getUnsyncedVolumes()).map((v) => [v.pole.name, v.path, v.createdAt.slice(0, 4)])).toEqual([
      ['R/2', recorded, 'x'],
      ['R1', newest, '2023'],
    ]);
    const aside = await s.files.list(s.files.join(s.documents, 'aside'));
    expect(aside.map((p) => p.split('/').pop())).toEqual([empty, text, heic, older, outOfTime, second].map((p) => p.split('/').pop()).sort());
    // Listing the documents folder does not go into 'aside', which is why pictures moved there are
    // not orphans again at the next start.
    expect(await s.files.list(s.documents)).toEqual([recorded, newest].sort());
    expect(s.crashes.reports.map((r) => r.options.reason)).toEqual([
      'picture files empty, unreadable, out of time or a second of one pole; kept aside in "aside"',
    ]);
    // Nothing comes back at the next start.
    expect(await s.recover.call()).toEqual({ adopted: [], unplaced: [], keptAside: [], deleted: [] });
  });
});
