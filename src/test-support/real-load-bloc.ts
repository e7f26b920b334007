/*
 * Builds a `LoadBloc` for tests out of the production use cases, so that a test replaces just the
 * edges: the repository, the local store, the files and the crash reporting. One repository serves
 * the listing, detail and creation use cases, so what a test makes it answer or record covers them
 * all. Nothing is started here; the caller gets the holder and drives it.
 */
import type { VolumeLocalStorageService } from '../core/services/volume-local-storage-service';
import type { ILoadRepository } from '../features/load/domain/repositories/i-load-repository';
import { BuildMultipartfileUsecase } from '../features/load/domain/usecases/build-multipartfile-usecase';
import { CreateLoadUsecase } from '../features/load/domain/usecases/create-load-usecase';
import { GetPhotoDetailUsecase } from '../features/load/domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from '../features/load/domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from '../features/load/domain/usecases/list-loads-usecase';
import { LoadBloc } from '../features/load/presentation/bloc/load-bloc';
import type { CrashReportingService } from '../platform/crash-reporting/crash-reporting';
import type { FileSystemService } from '../platform/file-system/file-system';
import { RecordingCrashReporting } from './recording-crash-reporting';
import { consoleDeveloperLog } from '../platform/shared/console-developer-log';

/** The load holder on the real use cases over `repository`, with the store and files a test gives it. */
export function realLoadBloc(
  repository: ILoadRepository,
  {
    store,
    files,
    crashes = new RecordingCrashReporting(),
  }: { store: VolumeLocalStorageService; files: FileSystemService; crashes?: CrashReportingService },
): LoadBloc {
  // The same `files` goes to the multipart builder and to the holder, so both see the files a test
  // has written. When `crashes` is left out, each call makes its own recorder that the caller has
  // no direct handle on; a test that asserts on reports must pass its own.
  return new LoadBloc({
    listLoadsUsecase: new ListLoadsUsecase(repository),
    listLoadByIdUsecase: new ListLoadByIdUsecase(repository),
    createLoadUsecase: new CreateLoadUsecase(repository, new BuildMultipartfileUsecase(files, consoleDeveloperLog), consoleDeveloperLog),
    getPhotoDetailUsecase: new GetPhotoDetailUsecase(repository),
    localStorage: store,
    fileSystem: files,
    crashReporting: crashes,
    log: consoleDeveloperLog,
  });
}
