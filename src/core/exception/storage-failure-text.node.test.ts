/*
 * Checks which text the operator gets for a thrown value, directly or through its chain of causes,
 * and that failures unrelated to storage give null.
 */
import { PreferenceWriteRefusedError } from '../services/volume-local-storage-service';
import {
  PreferenceLockTimeoutError,
  PreferenceStoreUnavailableError,
  PreferenceWriteFailedError,
} from '../../platform/preference-store/preference-store';
import { CustomException } from './custom-exception';
import { storageFailureText } from './storage-failure-text';

/**
 * Written out here instead of taken from the label catalogue, so a changed wording there fails
 * these cases.
 */
const FULL = 'Sem espaço no aparelho para guardar a foto. Libere espaço e tente novamente.';
const BUSY = 'O armazenamento do aparelho está ocupado por outra aba do aplicativo. Feche as outras abas e tente novamente.';
const NOT_KEPT = 'Não foi possível guardar a foto no aparelho. Tente novamente.';
const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

describe('storageFailureText', () => {
  // A specific text found anywhere in the chain wins over the general one. The write failure alone
  // only marks the photo as not kept; its quota cause, one step deeper, then returns FULL. With an
  // AbortError as cause no text is found, so NOT_KEPT remains, while the same AbortError with no
  // write failure around it gives null.
  it.each<[string, unknown, string | null]>([
    ['a full device', quota(), FULL],
    ['a full device under the write failure that carries it', new PreferenceWriteFailedError('persisted_volumes', { cause: quota() }), FULL],
    ['an aborted write', new PreferenceWriteFailedError('persisted_volumes', { cause: new DOMException('', 'AbortError') }), NOT_KEPT],
    ['a write the store answered "not done"', new PreferenceWriteRefusedError('persisted_volumes'), NOT_KEPT],
    ['a lock another tab keeps', new PreferenceLockTimeoutError('persisted_volumes', 5000), BUSY],
    ['the lock timeout wrapped by a caller', new Error('capture failed', { cause: new PreferenceLockTimeoutError('k', 5000) }), BUSY],
    ['a storage that would not open', new PreferenceStoreUnavailableError(), 'Não foi possível abrir o armazenamento do aparelho.'],
    ['another DOMException', new DOMException('', 'AbortError'), null],
    ['a backend failure', new CustomException('Ocorreu um erro ao listar Dragas.'), null],
    ['a thrown text', 'QuotaExceededError', null],
    ['nothing', undefined, null],
  ])('%s', (_, error, text) => {
    expect(storageFailureText(error)).toBe(text);
  });
});
