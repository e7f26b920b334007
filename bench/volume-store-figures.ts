// Run by the store bench in Node and, bundled, in Chromium: one measurement for both platforms' stores.
import { encodeJson } from '../src/core/json';
import { PERSISTED_VOLUMES_KEY, VolumeLocalStorageService } from '../src/core/services/volume-local-storage-service';
import { PersistedVolumeDto } from '../src/features/volume/data/models/persisted-volume-dto';
import type { PreferenceStore } from '../src/platform/preference-store/preference-store';
import { RecordingCrashReporting } from '../src/test-support/recording-crash-reporting';
import { consoleDeveloperLog } from '../src/platform/shared/console-developer-log';

export const RECORDS = 1000;
const ROUNDS = 15;
const PER_ROUND = 20;

/** 1,000 photographs of a 4-pole hold, as the new-load screen would leave them. */
export function storedText(): string {
  const poles = Array.from({ length: 4 }, (_, i) => ({ id: 100 + i, name: `B${i + 1}`, length: 2.5 + i }));
  const hold = { id: 7, name: 'Porão 1', capacity: 300, url: 'https://backend.example/holds/7', measurements: [[1, 2.5, 3.25]], poles };
  const records = Array.from({ length: RECORDS }, (_, i) =>
    PersistedVolumeDto.fromJson({
      hold,
      pole: poles[i % poles.length],
      path: `/data/user/0/app/files/IMG_B${(i % 4) + 1}_7_${1710408413589 + i}.jpg`,
      syncStatus: i % 10 === 0 ? 'error' : 'local',
      createdAt: '2025-03-14T09:26:53.589',
      errorMessage: i % 10 === 0 ? 'Ocorreu um erro inesperado.' : null,
      points: [],
      lines: [],
    }),
  );
  return encodeJson(records.map((r) => r.toJson()));
}

const now = () => performance.now();
const middle = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

/** Median milliseconds of one `operation`, over rounds of `PER_ROUND`; `restore` undoes each, untimed. */
async function timeOf(operation: () => unknown, restore?: () => Promise<unknown>): Promise<number> {
  const samples: number[] = [];
  for (let round = -1; round < ROUNDS; round++) {
    let spent = 0;
    for (let i = 0; i < PER_ROUND; i++) {
      const start = now();
      await operation();
      spent += now() - start;
      await restore?.();
    }
    if (round >= 0) samples.push(spent / PER_ROUND);
  }
  return middle(samples);
}

export interface StoreFigures {
  textBytes: number;
  /** JSON.parse + JSON.stringify of the stored text, in ms. */
  baseline: number;
  /** Each operation's ms. */
  operations: [string, number][];
}

/** The volume store over `prefs`, which holds the records of `storedText()`, one operation at a time. */
export async function storeFigures(prefs: PreferenceStore): Promise<StoreFigures> {
  const text = prefs.getString(PERSISTED_VOLUMES_KEY)!;
  const store = new VolumeLocalStorageService(prefs, new RecordingCrashReporting(), consoleDeveloperLog);
  // The store's diagnostic lines are part of each operation's cost, but not of the output.
  const log = console.log;
  console.log = () => {};
  try {
    const middleRecord = (await store.getVolumes())[RECORDS / 2];
    const baseline = await timeOf(() => JSON.stringify(JSON.parse(text)));
    const operations: [string, number][] = [
      ['getVolumes', await timeOf(() => store.getVolumes())],
      ['getUnsyncedVolumes', await timeOf(() => store.getUnsyncedVolumes())],
      ['saveVolume (replacing the 500th)', await timeOf(() => store.saveVolume(middleRecord))],
      ['updateVolumeStatus (the 500th)', await timeOf(() => store.updateVolumeStatus(middleRecord.path, 'Falhou.'))],
      ['removeVolume (the 500th)', await timeOf(() => store.removeVolume(middleRecord.path), () => store.saveVolume(middleRecord))],
    ];
    const kept = (await store.getVolumes()).length;
    if (kept !== RECORDS) throw new Error(`the benchmark left ${kept} records, not ${RECORDS}`);
    return { textBytes: text.length, baseline, operations };
  } finally {
    console.log = log;
  }
}
