/**
 * The app's upload road in a browser page, without a screen: the web file service (the browser's
 * private file system), the volume holder and store, the load holder with its real use cases,
 * repository and data source, over axios as the web build has it. Bundled into a test page by the
 * browser tests; never part of the app.
 */
import { create } from 'axios';

import { LocalizationHelper } from '../../src/core/helper/localization-helper';
import { loadAppLocalizations } from '../../src/core/l10n/load-app-localizations';
import { VolumeLocalStorageService } from '../../src/core/services/volume-local-storage-service';
import { Dredger } from '../../src/features/dredger/domain/models/dredger';
import { LoadDatasource } from '../../src/features/load/data/datasources/load-datasource';
import { LoadRepository } from '../../src/features/load/data/repositories/load-repository';
import type { UploadProgress } from '../../src/features/load/domain/models/upload-progress';
import { BuildMultipartfileUsecase } from '../../src/features/load/domain/usecases/build-multipartfile-usecase';
import { CreateLoadUsecase } from '../../src/features/load/domain/usecases/create-load-usecase';
import { VolumeTemporaryDto } from '../../src/features/volume/data/models/volume-temporary-dto';
import { platformFileSystemService as files } from '../../src/platform/file-system/platform-file-system.web';
import type { JsonObject } from '../../src/core/json';
import { MemoryPreferenceStore } from '../../src/test-support/memory-preference-store';
import { realLoadBloc } from '../../src/test-support/real-load-bloc';
import { realVolumeBloc } from '../../src/test-support/real-volume-bloc';
import { RecordingCrashReporting } from '../../src/test-support/recording-crash-reporting';
import { consoleDeveloperLog } from '../../src/platform/shared/console-developer-log';

/** One photograph to capture: a file served at `url`, of the pole `poleId` of the hold `holdId`. */
export interface HarnessPhoto {
  url: string;
  name: string;
  holdId: number;
  poleId: number;
}

export interface HarnessOutcome {
  states: string[];
  /** The last bytes-sent report before the upload ended. */
  lastProgress: UploadProgress | null;
  progressAfter: UploadProgress | null;
  /** path, status and message of each record left in the store */
  records: [string, string, string | null][];
  /** whether each photograph's file is still on the device */
  onDevice: boolean[];
  milliseconds: number;
}

export interface UploadHarness {
  /** Copies each photograph into the documents directory and captures it through the volume holder. */
  capture(photos: HarnessPhoto[]): Promise<string[]>;
  /** The load holder's whole upload of what was captured. */
  createLoad(): Promise<HarnessOutcome>;
  /** The upload alone (`CreateLoadUsecase`), of what was captured; resolves to its milliseconds. */
  upload(): Promise<number>;
  /** The same parts, made and sent by a bare XMLHttpRequest without the app's code: the browser's own cost. */
  xhrUpload(loadText: string): Promise<number>;
  /** Removes every photograph from the documents directory. */
  clear(): Promise<void>;
}

export function uploadHarness(baseUrl: string, token: string, dredgerJson: JsonObject): UploadHarness {
  LocalizationHelper.init(loadAppLocalizations());
  const dredger = Dredger.fromJson(dredgerJson);
  const crashes = new RecordingCrashReporting();
  const store = new VolumeLocalStorageService(new MemoryPreferenceStore(), crashes, consoleDeveloperLog);
  const client = create({ baseURL: baseUrl, headers: { Authorization: `Bearer ${token}` } });
  const repository = new LoadRepository(new LoadDatasource(client));
  const createLoadUsecase = new CreateLoadUsecase(repository, new BuildMultipartfileUsecase(files, consoleDeveloperLog), consoleDeveloperLog);
  const loadBloc = realLoadBloc(repository, { store, files });
  let volumeBloc = realVolumeBloc({ store, crashes, files });
  const captured = (): readonly VolumeTemporaryDto[] => {
    volumeBloc.getVolumesTemporaryToSaveLoad();
    const state = volumeBloc.state;
    if (state.type !== 'getVolumesTemporaryToSaveLoad') throw new Error(`unexpected ${String(state)}`);
    return state.volumes;
  };

  return {
    async capture(photos) {
      volumeBloc = realVolumeBloc({ store, crashes, files });
      const dir = await files.documentsDirectory();
      const paths = [];
      for (const p of photos) {
        const hold = dredger.holds.find((h) => h.id === p.holdId)!;
        const path = files.join(dir, p.name);
        await files.copy(p.url, path);
        await volumeBloc.storeVolumeTemporary(new VolumeTemporaryDto({ hold, pole: hold.poles.find((x) => x.id === p.poleId)!, path }));
        paths.push(path);
      }
      return paths;
    },

    async createLoad() {
      const volumes = captured();
      const states: string[] = [];
      let lastProgress: UploadProgress | null = null;
      const unsubscribe = loadBloc.subscribe((s) => states.push(String(s)));
      const unwatch = loadBloc.uploadProgress.subscribe(() => {
        lastProgress = loadBloc.uploadProgress.value ?? lastProgress;
      });
      const start = performance.now();
      await loadBloc.createLoad(volumes, dredger);
      const milliseconds = performance.now() - start;
      unsubscribe();
      unwatch();
      return {
        states,
        lastProgress,
        progressAfter: loadBloc.uploadProgress.value,
        records: (await store.getVolumes()).map((r) => [r.path, r.syncStatus, r.errorMessage ?? null]),
        onDevice: await Promise.all(volumes.map((v) => files.exists(v.path))),
        milliseconds,
      };
    },

    async upload() {
      const volumes = captured();
      const start = performance.now();
      await createLoadUsecase.call(volumes, dredger);
      return performance.now() - start;
    },

    async xhrUpload(loadText) {
      const start = performance.now();
      const form = new FormData();
      form.append('load', loadText);
      for (const v of captured()) {
        const name = `hold${v.hold.id}-${v.pole.id}`;
        form.append(name, (await files.filePart(v.path, name, 'application/octet-stream')) as Blob, name);
      }
      await new Promise<void>((resolve, reject) => {
        const xhr = new XMLHttpRequest();
        xhr.open('POST', `${baseUrl}/loads`);
        xhr.setRequestHeader('Authorization', `Bearer ${token}`);
        xhr.onload = () => (xhr.status < 300 ? resolve() : reject(new Error(`answered ${xhr.status}`)));
        xhr.onerror = () => reject(new Error('upload failed'));
        xhr.send(form);
      });
      return performance.now() - start;
    },

    async clear() {
      const opfs = await navigator.storage.getDirectory();
      await opfs.removeEntry('documents', { recursive: true }).catch(() => undefined);
    },
  };
}
