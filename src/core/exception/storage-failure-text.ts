import { AppLabels, StorageTexts } from '../l10n/app-labels';
import { PreferenceWriteRefusedError } from '../services/volume-local-storage-service';
import {
  PreferenceLockTimeoutError,
  PreferenceStoreUnavailableError,
  PreferenceWriteFailedError,
} from '../../platform/preference-store/preference-store';

function isQuotaExceeded(error: unknown): boolean {
  return typeof DOMException !== 'undefined' && error instanceof DOMException && error.name === 'QuotaExceededError';
}

function textOf(error: unknown): string | null {
  if (isQuotaExceeded(error)) return StorageTexts.full;
  if (error instanceof PreferenceLockTimeoutError) return StorageTexts.busy;
  if (error instanceof PreferenceStoreUnavailableError) return StorageTexts.unavailable;
  return null;
}

/**
 * What the operator is told of a failure of the device's storage, or null when `error` is not
 * one. A full device is named as such even under the failure that carries it.
 */
export function storageFailureText(error: unknown): string | null {
  let kept = false;
  // the causes a failure was wrapped in, a few deep at most
  for (let e = error, depth = 0; e != null && depth < 5; e = e instanceof Error ? e.cause : undefined, depth++) {
    const text = textOf(e);
    if (text) return text;
    kept ||= e instanceof PreferenceWriteFailedError || e instanceof PreferenceWriteRefusedError;
  }
  return kept ? AppLabels.photoNotKept : null;
}
