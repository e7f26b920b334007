/*
 * Runs the recovery over a real temporary directory, with records in an in-memory preference store
 * and a kept fleet handed in by each test. Pictures are written under names built by
 * pictureFileName, so building a name and reading it back are tested together. The results, the
 * stored records, the files left on disk and the crash reports are then compared.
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
 * The slash in "R/2" cannot stand in a file name, so this pole is found again only because the
 * recovery compares names made safe the same way.
 */
const poles = [new Pole({ id: 17, name: 'R1', length: 3 }), new Pole({ id: 18, name: 'R/2', length: 3 })];
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
const fleet = [new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 300, holds: [hold] })];
/**
 * Shares pole R1 with the fleet's hold, so hold id 9 alone makes its pictures impossible to place.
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
 * Passing null means no fleet was kept; the default fleet steps in only when the argument is left
 * out.
 */
async function setup(keptFleet: readonly Dredger[] | null = fleet) {
  const files = new NodeFileSystemService(dir);
  const crashes = new RecordingCrashReporting();
  const store = new VolumeLocalStorageService(new MemoryPreferenceStore(), crashes, consoleDeveloperLog);
  const recover = new RecoverPictureFilesUsecase(files, store, async () => keptFleet, crashes, consoleDeveloperLog);
  const documents = await files.documentsDirectory();
  const picture = async (pole: Pole, h: Hold, ms: number) => {
    const file = files.join(documents, pictureFileName(pole, h, ms, '.jpg'));
    // The last byte follows the time, 0 for 1_700_000_000_000 and 136 for 1_700_000_005_000, so
    // these two pictures differ in content.
    await files.writeBytes(file, new Uint8Array([0xff, 0xd8, ms % 256]));
    return file;
  };
  return { files, crashes, store, recover, picture, documents };
}

describe('RecoverPictureFilesUsecase', () => {
  it('gives a picture no record names its record back, local, under its pole and hold; named ones and other files are left alone', async () => {
    const s = await setup();
    const recorded = await s.picture(poles[0], hold, 1_700_000_000_000);
    // A failed upload still names its file, so the recovery must not adopt this picture a second
    // time or reset its status to local.
    await s.store.saveVolume(new PersistedVolumeDto({ hold, pole: poles[0], path: recorded, syncStatus: 'error', createdAt: '2023-11-14T22:13:20.000' }));
    const lost = await s.picture(poles[1], hold, 1_700_000_005_000);
    // Does not match the picture name pattern, so it is neither adopted nor reported as unplaced.
    await s.files.writeBytes(s.files.join(s.documents, 'notes.txt'), new Uint8Array([1]));

    const result = await s.recover.call();

    expect(result).toEqual({ adopted: [lost], unplaced: [] });
    const records = await s.store.getUnsyncedVolumes();
    expect(records.map((r) => [r.path, r.syncStatus, r.hold.id, r.pole.id])).toEqual([
      [recorded, 'error', 4, 17],
      [lost, 'local', 4, 18],
    ]);
    // A second start finds nothing more to do.
    expect(await s.recover.call()).toEqual({ adopted: [], unplaced: [] });
    expect(s.crashes.reports).toEqual([]);
  });

  it.each([
    ['whose hold the kept fleet no longer has', fleet],
    ['before any fleet was kept', null],
  ])('keeps and reports a picture %s, and deletes nothing', async (_case, kept) => {
    const s = await setup(kept);
    const stray = await s.picture(poles[0], gone, 1_700_000_000_000);
    // With no fleet even a picture of hold 4 finds no hold, so both files end up unplaced.
    const placeable = kept ? [] : [await s.picture(poles[0], hold, 1_700_000_001_000)];

    const result = await s.recover.call();

    // Unplaced files keep the order of the directory listing, by name: IMG_R1_4_… comes before
    // IMG_R1_9_…, although the stray was written first.
    expect(result).toEqual({ adopted: [], unplaced: [stray, ...placeable].sort() });
    expect(await s.store.getVolumes()).toEqual([]);
    expect(await Promise.all([stray, ...placeable].map((f) => s.files.exists(f)))).toEqual([stray, ...placeable].map(() => true));
    // One report covers the whole run, also when two files are unplaced.
    expect(s.crashes.reports.map((r) => [r.options.fatal, r.options.reason])).toEqual([
      [false, 'picture files no record names and the kept fleet cannot place; kept on the device'],
    ]);
  });
});
