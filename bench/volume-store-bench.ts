import { performance } from 'node:perf_hooks';

import { encodeJson } from '../src/core/json';
import { PERSISTED_VOLUMES_KEY, VolumeLocalStorageService } from '../src/core/services/volume-local-storage-service';
import { PersistedVolumeDto } from '../src/features/volume/data/models/persisted-volume-dto';
import { MemoryPreferenceStore } from '../src/test-support/memory-preference-store';
import { RecordingCrashReporting } from '../src/test-support/recording-crash-reporting';
import { median } from './median';

const RECORDS = 1000;
const ROUNDS = 15;
const PER_ROUND = 20;

/** 1,000 photographs of a 4-pole hold, as the new-load screen would leave them. */
function storedText(): string {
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

/** Median milliseconds of one call, over rounds of `PER_ROUND` calls. */
async function timeOf(operation: () => unknown): Promise<number> {
  const samples: number[] = [];
  for (let round = -1; round < ROUNDS; round++) {
    const start = performance.now();
    for (let i = 0; i < PER_ROUND; i++) await operation();
    if (round >= 0) samples.push((performance.now() - start) / PER_ROUND);
  }
  return median(samples);
}

export async function volumeStoreBench(): Promise<void> {
  const text = storedText();
  const prefs = new MemoryPreferenceStore({ [PERSISTED_VOLUMES_KEY]: text });
  const store = new VolumeLocalStorageService(prefs, new RecordingCrashReporting());

  // The store's diagnostic lines are part of each operation's cost, but not of the terminal's.
  const log = console.log;
  console.log = () => {};
  let rows: [string, number][];
  let baseline: number;
  let kept: number;
  try {
    const replacement = (await store.getVolumes())[RECORDS / 2];
    const middlePath = replacement.path;
    baseline = await timeOf(() => JSON.stringify(JSON.parse(text)));
    rows = [
      ['getVolumes', await timeOf(() => store.getVolumes())],
      ['getUnsyncedVolumes', await timeOf(() => store.getUnsyncedVolumes())],
      ['saveVolume (replacing the 500th)', await timeOf(() => store.saveVolume(replacement))],
      ['updateVolumeStatus (the 500th)', await timeOf(() => store.updateVolumeStatus(middlePath, 'Falhou.'))],
    ];
    kept = (await store.getVolumes()).length;
  } finally {
    console.log = log;
  }
  if (kept !== RECORDS) throw new Error(`the benchmark left ${kept} records, not ${RECORDS}`);

  console.log(`\nLocal volume store: one operation with ${RECORDS.toLocaleString('en')} stored records (${(text.length / 1024).toFixed(0)} KiB of JSON)`);
  console.log(`  baseline JSON.parse + JSON.stringify of the same text: ${baseline.toFixed(2)} ms`);
  for (const [label, ms] of rows) {
    console.log(`  ${label.padEnd(34)} ${(ms / baseline).toFixed(2).padStart(6)} × baseline`);
  }
}
