import { AppNotices } from '../core/services/app-notices';
import type { VolumeLocalStorageService } from '../core/services/volume-local-storage-service';
import type { ILoadRepository } from '../features/load/domain/repositories/i-load-repository';
import { BuildMultipartfileUsecase } from '../features/load/domain/usecases/build-multipartfile-usecase';
import { CreateLoadUsecase } from '../features/load/domain/usecases/create-load-usecase';
import { GetPhotoDetailUsecase } from '../features/load/domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from '../features/load/domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from '../features/load/domain/usecases/list-loads-usecase';
import { LoadUploadService } from '../features/load/domain/services/load-upload-service';
import { LoadBloc } from '../features/load/presentation/bloc/load-bloc';
import type { CrashReportingService } from '../platform/crash-reporting/crash-reporting';
import type { FileSystemService } from '../platform/file-system/file-system';
import { RecordingCrashReporting } from './recording-crash-reporting';
import { consoleDeveloperLog } from '../platform/shared/console-developer-log';

interface LoadFacilities {
  store: VolumeLocalStorageService;
  files: FileSystemService;
  crashes?: CrashReportingService;
  /** Where an upload no screen follows is told. */
  notices?: AppNotices;
}

/** The app's uploads on the real use cases over `repository`: one for the life of the app, shared by every load holder. */
export function realLoadUploads(
  repository: ILoadRepository,
  { store, files, crashes = new RecordingCrashReporting(), notices = new AppNotices() }: LoadFacilities,
): LoadUploadService {
  const create = new CreateLoadUsecase(repository, new BuildMultipartfileUsecase(files, consoleDeveloperLog), consoleDeveloperLog);
  return new LoadUploadService(create, store, files, crashes, consoleDeveloperLog, notices);
}

/** The load holder on the real use cases over `repository`, with the store and files a test gives it, or the uploads it shares. */
export function realLoadBloc(repository: ILoadRepository, facilities: LoadFacilities & { uploads?: LoadUploadService }): LoadBloc {
  return new LoadBloc({
    listLoadsUsecase: new ListLoadsUsecase(repository),
    listLoadByIdUsecase: new ListLoadByIdUsecase(repository),
    getPhotoDetailUsecase: new GetPhotoDetailUsecase(repository),
    uploads: facilities.uploads ?? realLoadUploads(repository, facilities),
  });
}
