import { ObservableValue, type ReadonlyObservableValue } from '../../../../core/bloc/observable-value';
import { failureText } from '../../../../core/exception/failure-text';
import { stackOf } from '../../../../core/exception/stack-of';
import { LocalizationHelper } from '../../../../core/helper/localization-helper';
import { photoRefusedText, uploadFailureHint } from '../../../../core/l10n/app-labels';
import type { AppNotices } from '../../../../core/services/app-notices';
import { uploadFileName } from '../../../../shared/utils/upload-file-name';
import type { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import type { CrashReportingService } from '../../../../platform/crash-reporting/crash-reporting';
import type { DeveloperLog } from '../../../../platform/developer-log/developer-log';
import type { FileSystemService } from '../../../../platform/file-system/file-system';
import type { Dredger } from '../../../dredger/domain/models/dredger';
import type { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { formatLocalDateTime } from '../../../volume/domain/format-local-date-time';
import { LoadException } from '../exception/load-exception';
import type { UploadProgress } from '../models/upload-progress';
import type { CreateLoadUsecase } from '../usecases/create-load-usecase';

/** How an upload ended: stored by the backend, or not, with why. */
export type UploadOutcome = { readonly sent: true } | { readonly sent: false; readonly error: unknown };

/** One load on its way to the backend. */
export interface LoadUpload {
  readonly dredgerId: number;
  /** Bytes sent and total; null before the first and after the last. */
  readonly progress: ReadonlyObservableValue<UploadProgress | null>;
  /** Once the backend has answered and the records say so. */
  readonly outcome: Promise<UploadOutcome>;
  /** Once, after the outcome, the files of a sent load are gone too. */
  readonly done: Promise<void>;
  /** A screen will tell the operator of the outcome; returns the call that says it no longer will. */
  follow(): () => void;
}

/**
 * The uploads of new loads, for the life of the app rather than of the dialog that started
 * one: closing or reopening the dialog neither stops an upload nor starts a second of the
 * same dredger, and whatever happens on screen the records end as the backend's answer
 * says. An upload's outcome that no screen follows is told by the app's own notice.
 */
export class LoadUploadService {
  private readonly _running = new Map<number, LoadUpload>();

  constructor(
    private readonly _createLoadUsecase: CreateLoadUsecase,
    private readonly _localStorage: VolumeLocalStorageService,
    private readonly _fileSystem: FileSystemService,
    private readonly _crashReporting: CrashReportingService,
    private readonly _log: DeveloperLog,
    private readonly _notices: AppNotices,
  ) {}

  /** The dredger's upload under way, if any. */
  running(dredgerId: number): LoadUpload | null {
    return this._running.get(dredgerId) ?? null;
  }

  /** Sends `volumes` as a load of `dredger`; while one of its uploads is under way, that one is answered instead. */
  start(volumes: readonly VolumeTemporaryDto[], dredger: Dredger): LoadUpload {
    const running = this._running.get(dredger.id);
    if (running) return running;
    // The list is the volume holder's own and may change meanwhile: only what was sent may leave the device afterwards.
    const sent = [...volumes];
    const progress = new ObservableValue<UploadProgress | null>(null);
    let followers = 0;
    const outcome = this._send(sent, dredger, progress);
    const done = outcome.then(async (result) => {
      if (this._running.get(dredger.id) === upload) this._running.delete(dredger.id);
      if (followers === 0) this._tell(result);
      if (result.sent) await this._deleteSentFiles(sent);
    });
    const upload: LoadUpload = {
      dredgerId: dredger.id,
      progress,
      outcome,
      done,
      follow: () => {
        followers += 1;
        let followed = true;
        return () => {
          if (followed) followers -= 1;
          followed = false;
        };
      },
    };
    this._running.set(dredger.id, upload);
    return upload;
  }

  /** The dialog that would have said it is gone: the operator hears of it wherever they are. */
  private _tell(outcome: UploadOutcome): void {
    const l10n = LocalizationHelper.localizations;
    if (outcome.sent) return this._notices.post({ kind: 'success', message: l10n.loadSentSuccessfully });
    const error = outcome.error;
    const message = error instanceof LoadException ? error.message : l10n.errors('other');
    const hint = uploadFailureHint(message);
    if (error instanceof LoadException) {
      this._notices.post({ kind: 'failure', message, noConnection: error.noConnection, serverBusy: error.serverBusy, hint });
    } else {
      this._notices.post({ kind: 'failure', message, hint });
    }
  }

  /**
   * On success the records turn synced, their files go after the outcome is told; on failure
   * the records are marked `error` with the message and every file stays. Never rejects.
   */
  private async _send(sent: readonly VolumeTemporaryDto[], dredger: Dredger, progress: ObservableValue<UploadProgress | null>): Promise<UploadOutcome> {
    try {
      await this._createLoadUsecase.call(sent, dredger, (p) => progress.set(p));
    } catch (e) {
      progress.set(null);
      const refused = e instanceof LoadException && e.refusedPart !== null ? sent.find((v) => uploadFileName(v) === e.refusedPart) : undefined;
      if (refused) {
        // That photo alone is marked, and leaves the load; the others stay as they were, to go without it.
        const text = photoRefusedText(refused.hold.name, refused.pole.name);
        await this._markVolumesWithError([refused], text);
        return { sent: false, error: new LoadException(text) };
      }
      await this._markVolumesWithError(sent, e instanceof LoadException ? e.message : failureText(e));
      return { sent: false, error: e };
    }
    await this._markSent(sent);
    // Cleared with the outcome, not before the records' write: the dialog is drawn once for both.
    progress.set(null);
    return { sent: true };
  }

  /**
   * The load is on the backend: its records turn synced in one write, before any file goes, so
   * that no file of theirs is ever taken for a photograph still to send. When that write fails
   * every record stays as it was, and the next attempt sends the same photographs under the
   * same key, which the backend answers with the load it already has; the files stay for it.
   */
  private async _markSent(volumes: readonly VolumeTemporaryDto[]): Promise<void> {
    try {
      await this._localStorage.markSent(
        volumes.map((v) => v.path),
        formatLocalDateTime(new Date()),
      );
    } catch (e) {
      this._log.log('Erro ao marcar volumes sincronizados no storage: ' + failureText(e));
      void this._crashReporting.recordError(e, stackOf(e), {
        fatal: false,
        reason: 'uploaded load left in the local store as waiting: its records could not be marked sent',
      });
    }
  }

  /**
   * Each file on its own, none waiting for another; then the records of the files gone leave
   * the store in one write. A file that will not go keeps its synced record, and goes at the
   * next start. Records still waiting (their marking failed) keep their files.
   */
  private async _deleteSentFiles(volumes: readonly VolumeTemporaryDto[]): Promise<void> {
    const synced = new Set((await this._localStorage.getVolumes()).filter((r) => r.syncStatus === 'synced').map((r) => r.path));
    const leaving = volumes.filter((v) => synced.has(v.path));
    const deleted = await Promise.all(leaving.map((volume) => this._deleteUploadedFile(volume.path)));
    const gone = leaving.filter((_, i) => deleted[i]).map((v) => v.path);
    if (gone.length === 0) return;
    try {
      await this._localStorage.removeSent(gone);
    } catch (e) {
      this._log.log('Erro ao remover volumes sincronizados do storage: ' + failureText(e));
    }
  }

  /** The photograph is on the backend now; a file that will not go only takes room until the next start. */
  private async _deleteUploadedFile(path: string): Promise<boolean> {
    try {
      await this._fileSystem.delete(path);
      return true;
    } catch (e) {
      this._log.log('Erro ao apagar a foto enviada ' + path + ': ' + failureText(e));
      return false;
    }
  }

  private async _markVolumesWithError(volumes: readonly VolumeTemporaryDto[], message: string): Promise<void> {
    try {
      for (const volume of volumes) {
        await this._localStorage.updateVolumeStatus(volume.path, message);
      }
    } catch (e) {
      this._log.log('Erro ao marcar volumes com erro: ' + failureText(e));
    }
  }
}
