import { isAxiosError, type AxiosInstance, type AxiosProgressEvent } from 'axios';

import { isConnectionFailure } from '../../../../core/exception/connection-failure';
import { DEFAULT_UPLOAD_STALL_SECONDS } from '../../../../core/helper/network-defaults';
import { asJsonArray, asJsonObject, encodeJson } from '../../../../core/json';
import { LoadException } from '../../domain/exception/load-exception';
import { Load } from '../../domain/models/load';
import { LoadPhotos } from '../../domain/models/load-photos';
import type { UploadProgressListener } from '../../domain/models/upload-progress';
import type { MultipartFile } from '../models/build-multipartfile-dto';
import type { CreateLoadDto } from '../models/create-load-dto';
import { GetPhotoDetailDto } from '../models/get-photo-detail-dto';
import type { ILoadDatasource } from './i-load-datasource';
import { UploadStallWatch } from './upload-stall-watch';

export class LoadDatasource implements ILoadDatasource {
  constructor(
    private readonly _client: AxiosInstance,
    /** The build's setting comes from the container. */
    private readonly _uploadStallMs: number = DEFAULT_UPLOAD_STALL_SECONDS * 1000,
  ) {}

  listLoads(dredgerId: number): Promise<Load[]> {
    return this._query(`/loads?dredger_id=${dredgerId}`, (data) =>
      asJsonArray(data, 'loads').map((item, i) => Load.fromJson(asJsonObject(item, `loads[${i}]`))),
    );
  }

  listLoadById(loadId: number): Promise<LoadPhotos> {
    return this._query(`/loads/${loadId}`, (data) => LoadPhotos.fromJson(asJsonObject(data, 'load')));
  }

  getPhotoDetail(volumeId: number, photoId: number): Promise<GetPhotoDetailDto> {
    return this._query(`/volumes/${volumeId}/photos/${photoId}`, (data) =>
      GetPhotoDetailDto.fromJson(asJsonObject(data, 'photo')),
    );
  }

  /**
   * POST /loads with the "load" field and the file parts. The `Idempotency-Key`
   * lets a backend that knows it answer a retry of a load it already stored
   * with that load; one that does not ignores it.
   *
   * The client's time-out does not apply: the upload is aborted only when no
   * byte has moved, either way, for the stall time.
   */
  async createLoad(dto: CreateLoadDto, files: readonly MultipartFile[], onProgress?: UploadProgressListener): Promise<unknown> {
    const watch = new UploadStallWatch(this._uploadStallMs);
    const report = onProgress && progressOf(files, onProgress);
    try {
      // The digest's code comes with the first upload, not at start-up.
      const { uploadIdempotencyKey } = await import('./upload-idempotency-key');
      const form = this._buildFormDataCreateLoad(dto, files);
      const response = await this._client.post<unknown>('/loads', form, {
        headers: { 'Idempotency-Key': uploadIdempotencyKey(dto.dredgerId, files) },
        timeout: 0,
        signal: watch.signal,
        onUploadProgress: (event) => {
          watch.moved();
          report?.(event);
        },
        onDownloadProgress: () => watch.moved(),
      });
      return response.data;
    } catch (e) {
      // The key names these very photographs: the backend holds a load of them already, sent by an
      // attempt whose answer was lost, its load text since changed (a capacity edited meanwhile).
      if (isKeyTakenByStoredLoad(e)) return (e as { response: { data: unknown } }).response.data;
      throw LoadException.genericError({
        noConnection: isConnectionFailure(e),
        serverBusy: isAxiosError(e) && e.response?.status === 503,
        refusedPart: refusedPartOf(e, files),
      });
    } finally {
      watch.stop();
    }
  }

  /** The "load" text first, then one part per file, in list order, each named after its file. */
  private _buildFormDataCreateLoad(dto: CreateLoadDto, files: readonly MultipartFile[]): FormData {
    const form = new FormData();
    form.append('load', encodeJson(dto.toJson()));
    for (const file of files) {
      // On Android the part is React Native's { uri, name, type }, which its FormData takes as it is.
      form.append(file.filename, file.part as Blob, file.filename);
    }
    return form;
  }

  /** One GET read by `read`; whatever goes wrong, the operator sees the one generic text. */
  private async _query<T>(path: string, read: (data: unknown) => T): Promise<T> {
    try {
      const response = await this._client.get<unknown>(path);
      return read(response.data);
    } catch (e) {
      throw LoadException.genericError({ noConnection: isConnectionFailure(e) });
    }
  }
}

function isKeyTakenByStoredLoad(error: unknown): boolean {
  if (!isAxiosError(error) || error.response?.status !== 422) return false;
  const body = error.response.data as { error?: unknown } | null;
  return typeof body === 'object' && body !== null && body.error === 'idempotency_key_reused';
}

// How the reference backend words the refusal of one file part, before it named the part apart.
const REFUSED_FILE = /^The file "([^"]+)" /;

/**
 * The file part a 400 answer blames: its "part", else the file its message names; only a part
 * this upload sent, since the name goes back to one photo.
 */
function refusedPartOf(error: unknown, files: readonly MultipartFile[]): string | null {
  if (!isAxiosError(error) || error.response?.status !== 400) return null;
  const body = error.response.data as { part?: unknown; message?: unknown } | null;
  if (typeof body !== 'object' || body === null) return null;
  const named = typeof body.part === 'string' ? body.part : typeof body.message === 'string' ? REFUSED_FILE.exec(body.message)?.[1] : undefined;
  return named !== undefined && files.some((f) => f.filename === named) ? named : null;
}

/** Bytes sent of the whole body; where the client cannot tell the total, at least the files' bytes. */
function progressOf(files: readonly MultipartFile[], onProgress: UploadProgressListener) {
  const fileBytes = files.reduce((sum, f) => sum + f.length, 0);
  return (event: AxiosProgressEvent) => {
    const sent = event.loaded;
    onProgress({ sent, total: Math.max(event.total ?? fileBytes, sent) });
  };
}
