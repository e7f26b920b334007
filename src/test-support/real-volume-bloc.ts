/*
 * Builds a `VolumeBloc` for tests from the production use cases and the device facilities a test
 * supplies. Store, crash reporting and files are required, while gallery and cameras fall back to
 * ones that answer without offering anything. The one file service is shared by the holder and by
 * the use cases that take or pick a picture, so a test can inspect a single place for what they
 * leave there.
 */
import type { VolumeLocalStorageService } from '../core/services/volume-local-storage-service';
import { ListCamerasUsecase } from '../features/volume/domain/usecases/list-cameras-usecase';
import { PaintLineOverImageUsecase } from '../features/volume/domain/usecases/paint-line-over-image-usecase';
import { PaintPointOverImageUsecase } from '../features/volume/domain/usecases/paint-point-over-image-usecase';
import { PickPictureUsecase } from '../features/volume/domain/usecases/pick-picture-usecase';
import { SaveLineOrPointOverImageUsecase } from '../features/volume/domain/usecases/save-line-or-point-over-image-usecase';
import { TakePictureUsecase } from '../features/volume/domain/usecases/take-picture-usecase';
import { VolumeBloc } from '../features/volume/presentation/bloc/volume-bloc';
import type { CameraService } from '../platform/camera/camera';
import type { CrashReportingService } from '../platform/crash-reporting/crash-reporting';
import type { FileSystemService } from '../platform/file-system/file-system';
import { consoleDeveloperLog } from '../platform/shared/console-developer-log';
import type { ImagePickerService } from '../platform/image-picker/image-picker';

export interface VolumeBlocFacilities {
  store: VolumeLocalStorageService;
  crashes: CrashReportingService;
  files: FileSystemService;
  /** The gallery; without one, every pick is cancelled. */
  picker?: ImagePickerService;
  /** The device's cameras; without them, there is none. */
  cameras?: Pick<CameraService, 'availableCameras'>;
}

/**
 * `null` is how the picker reports a cancelled choice, so a test without a gallery gets no picture
 * rather than an error.
 */
const noGallery: ImagePickerService = { pickImageFromGallery: async () => null };
/**
 * Resolves to an empty list instead of rejecting, so listing cameras succeeds with none.
 */
const noCameras: Pick<CameraService, 'availableCameras'> = { availableCameras: async () => [] };

/** The volume holder on its real use cases, over the store, crash reporting and facilities a test gives it. */
export function realVolumeBloc({ store, crashes, files, picker = noGallery, cameras = noCameras }: VolumeBlocFacilities): VolumeBloc {
  // The arguments are positional: a change to the constructor's order has to be repeated here.
  return new VolumeBloc(
    new SaveLineOrPointOverImageUsecase(),
    new PaintLineOverImageUsecase(),
    new PaintPointOverImageUsecase(),
    store,
    crashes,
    files,
    consoleDeveloperLog,
    new TakePictureUsecase(files),
    new PickPictureUsecase(picker, files),
    new ListCamerasUsecase(cameras),
  );
}
