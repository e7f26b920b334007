import type { VolumeLocalStorageService } from '../core/services/volume-local-storage-service';
import { PaintLineOverImageUsecase } from '../features/volume/domain/usecases/paint-line-over-image-usecase';
import { PaintPointOverImageUsecase } from '../features/volume/domain/usecases/paint-point-over-image-usecase';
import { SaveLineOrPointOverImageUsecase } from '../features/volume/domain/usecases/save-line-or-point-over-image-usecase';
import { VolumeBloc } from '../features/volume/presentation/bloc/volume-bloc';
import type { CrashReportingService } from '../platform/crash-reporting/crash-reporting';
import type { FileSystemService } from '../platform/file-system/file-system';
import { consoleDeveloperLog } from '../platform/shared/console-developer-log';

export interface VolumeBlocFacilities {
  store: VolumeLocalStorageService;
  crashes: CrashReportingService;
  files: FileSystemService;
}

/** The volume holder on its real use cases, over the store, crash reporting and files a test gives it. */
export function realVolumeBloc({ store, crashes, files }: VolumeBlocFacilities): VolumeBloc {
  return new VolumeBloc(
    new SaveLineOrPointOverImageUsecase(),
    new PaintLineOverImageUsecase(),
    new PaintPointOverImageUsecase(),
    store,
    crashes,
    files,
    consoleDeveloperLog,
  );
}
