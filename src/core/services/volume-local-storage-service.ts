import { asJsonArray, asJsonObject, encodeJson } from '../json';
import { isPhotoRefusedText } from '../l10n/app-labels';
import { PersistedVolumeDto } from '../../features/volume/data/models/persisted-volume-dto';
import { SyncStatus } from '../../features/volume/data/models/sync-status';
import type { CrashReportingService } from '../../platform/crash-reporting/crash-reporting';
import { stackOf } from '../../core/exception/stack-of';
import type { DeveloperLog } from '../../platform/developer-log/developer-log';
import type { PreferenceStore } from '../../platform/preference-store/preference-store';

export const PERSISTED_VOLUMES_KEY = 'persisted_volumes';
/**
 * The picture files on their way out (a photo removed, a pick abandoned): a JSON array of
 * paths, each named here before its record goes and until its file is gone, so that a file
 * left behind by a kill or a failed delete is deleted later, never given back a record.
 */
const DISCARDED_PICTURES_KEY = 'discarded_pictures';
/** + epoch milliseconds: where an entry that could not be read is kept before it is replaced. */
export const UNREADABLE_VOLUMES_KEY_PREFIX = 'persisted_volumes_unreadable_';

/** The preference store answered a write with "not done". */
export class PreferenceWriteRefusedError extends Error {
  override name = 'PreferenceWriteRefusedError';
  constructor(key: string) {
    super(`the preference store refused to write "${key}"`);
  }
}

/** A capture for a pole that already has a photograph waiting on the device (taken in another tab, say). */
export class PoleAlreadyPhotographedError extends Error {
  override name = 'PoleAlreadyPhotographedError';
  constructor(readonly existing: PersistedVolumeDto) {
    super(`pole "${existing.pole.name}" of hold ${existing.hold.id} already has a photograph waiting: ${existing.path}`);
  }
}

/**
 * Waiting for an upload: captured and not sent yet, failed attempts included, but not a photo
 * the backend refused (it would fail every load it went in; its pole is to be photographed again).
 */
function isWaiting(volume: PersistedVolumeDto): boolean {
  if (volume.syncStatus === SyncStatus.error) return !isPhotoRefusedText(volume.errorMessage);
  return volume.syncStatus === SyncStatus.local;
}

/** One photograph per pole of a hold, as the cells tell poles apart: by hold id and pole name. */
function samePole(a: PersistedVolumeDto, b: PersistedVolumeDto): boolean {
  return a.hold.id === b.hold.id && a.pole.name === b.pole.name;
}

interface UnreadableRecord {
  /** The record's own JSON text. */
  text: string;
  error: unknown;
}

interface StoredVolumes {
  /** Every record that could be read, in stored order. */
  volumes: PersistedVolumeDto[];
  /** The entry as read; null when there is none. */
  text: string | null;
  /** Why the entry as a whole could not be read (not a JSON array); null when it could. */
  failure: unknown;
  /** Records of a readable list that could not be read themselves (one a newer version wrote, say). */
  unreadable: readonly UnreadableRecord[];
}

/** The records of one entry text, as last read or written by this process. */
interface ParsedEntry {
  text: string;
  volumes: readonly PersistedVolumeDto[];
  unreadable: readonly (UnreadableRecord & { index: number })[];
}

/**
 * Every captured photograph, kept in one preference entry (a JSON array) until
 * its load is uploaded. Operations run one at a time, in call order, each as
 * the entry's only writer across the app's processes (browser tabs) and on the
 * entry as stored then: each reads the whole entry and writes it back, so two
 * overlapping ones would otherwise lose each other's change. A failed write
 * leaves the entry as it was. A record that cannot be read is kept aside on
 * its own; the others stay and work.
 */
export class VolumeLocalStorageService {
  private _queue: Promise<unknown> = Promise.resolve();
  /** Where this process last kept an unreadable entry aside. */
  private _keptAsideKey: string | null = null;
  /** Unreadable records this process has kept aside, by their text. */
  private readonly _keptAsideRecords = new Set<string>();
  /**
   * A write re-encodes only the records that changed: the entry is read again
   * for every operation (another tab may have written it), but a text this
   * process has seen is not parsed twice, and a record's text is made once.
   */
  private _parsed: ParsedEntry | null = null;
  private readonly _recordTexts = new WeakMap<PersistedVolumeDto, string>();
  private readonly _listeners = new Set<() => void>();

  constructor(
    private readonly _prefs: PreferenceStore,
    private readonly _crashReporting: CrashReportingService,
    private readonly _log: DeveloperLog,
  ) {}

  /** Never fails: an entry that cannot be read gives an empty list. */
  getVolumes(): Promise<PersistedVolumeDto[]> {
    return this._serial(async () => this._read().volumes);
  }

  /** Every record not uploaded yet, failed uploads included (not a photo the backend refused), in stored order. */
  getUnsyncedVolumes(): Promise<PersistedVolumeDto[]> {
    return this._serial(async () => this._read().volumes.filter(isWaiting));
  }

  /** Appends the record, or replaces the stored one with the same path in its place. */
  saveVolume(volume: PersistedVolumeDto): Promise<void> {
    return this._save(volume, false);
  }

  /**
   * A new photograph: stored only while its pole has no other photograph waiting, which
   * another tab may have stored since this one drew its cells; `PoleAlreadyPhotographedError`
   * otherwise, and nothing is written.
   */
  saveCapture(volume: PersistedVolumeDto): Promise<void> {
    return this._save(volume, true);
  }

  private _save(volume: PersistedVolumeDto, onePerPole: boolean): Promise<void> {
    return this._serial(async () => {
      try {
        this._log.log('💾 Salvando volume no SharedPreferences...');
        const stored = this._read();
        const { volumes } = stored;
        this._log.log('📋 Volumes existentes antes de salvar: ' + volumes.length);
        const taken = onePerPole && volumes.find((v) => isWaiting(v) && samePole(v, volume) && v.path !== volume.path);
        if (taken) throw new PoleAlreadyPhotographedError(taken);
        const index = volumes.findIndex((v) => v.path === volume.path);
        if (index === -1) {
          this._log.log('➕ Adicionando novo volume');
          volumes.push(volume);
        } else {
          this._log.log('🔄 Atualizando volume existente no índice ' + index);
          volumes[index] = volume;
        }
        await this._saveVolumes(volumes, stored);
        this._log.log('✅ Volume salvo! Total de volumes agora: ' + volumes.length);
      } catch (e) {
        this._log.log('❌ Erro ao salvar volume localmente: ' + e);
        throw e;
      }
    });
  }

  /**
   * The backend has stored the load: its records turn `synced`, all in one write, before any
   * of their files goes. A file of a synced record is deleted, never given back.
   */
  markSent(paths: readonly string[], syncedAt: string): Promise<void> {
    const sent = new Set(paths);
    return this._serial(async () => {
      const stored = this._read();
      const volumes = stored.volumes.map((v) => (sent.has(v.path) ? v.copyWith({ syncStatus: SyncStatus.synced, syncedAt }) : v));
      await this._saveVolumes(volumes, stored);
    });
  }

  /** Removes the synced records among `paths` (their files are gone), in one write. */
  removeSent(paths: readonly string[]): Promise<void> {
    const gone = new Set(paths);
    return this._serial(async () => {
      const stored = this._read();
      const volumes = stored.volumes.filter((v) => !(v.syncStatus === SyncStatus.synced && gone.has(v.path)));
      if (volumes.length !== stored.volumes.length) await this._saveVolumes(volumes, stored);
    });
  }

  /**
   * First step of taking pictures off the device: their paths are named as discarded, then
   * their records (if any) leave the list. The caller deletes the files and then
   * `forgetDiscarded`; whatever a kill leaves undone is finished at the next start.
   */
  discardPictures(paths: readonly string[]): Promise<void> {
    const leaving = new Set(paths);
    return this._serial(async () => {
      try {
        const discarded = this._readDiscarded();
        const more = paths.filter((p) => !discarded.includes(p));
        if (more.length > 0) await this._writeDiscarded([...discarded, ...more]);
        const stored = this._read();
        const volumes = stored.volumes.filter((v) => !leaving.has(v.path));
        if (volumes.length !== stored.volumes.length) await this._saveVolumes(volumes, stored);
      } catch (e) {
        this._log.log('Erro ao remover volume: ' + e);
        throw e;
      }
    }, true);
  }

  /** Every path named as discarded whose file may still be on the device. */
  getDiscarded(): Promise<string[]> {
    return this._serial(async () => this._readDiscarded(), true);
  }

  /** The files of `paths` are gone: they need naming no more. */
  forgetDiscarded(paths: readonly string[]): Promise<void> {
    const done = new Set(paths);
    return this._serial(async () => {
      const discarded = this._readDiscarded();
      const left = discarded.filter((p) => !done.has(p));
      if (left.length !== discarded.length) await this._writeDiscarded(left);
    }, true);
  }

  /**
   * Runs `listener` whenever the records change: once an operation of this process's that
   * wrote them is done, or another tab's write is heard of. Returns the unsubscribe.
   */
  onChange(listener: () => void): () => void {
    this._listeners.add(listener);
    const unwatch = this._prefs.watch(PERSISTED_VOLUMES_KEY, listener);
    return () => {
      this._listeners.delete(listener);
      unwatch();
    };
  }

  /** Runs `listener` whenever another process (a second tab) has changed the records. Returns the unsubscribe. */
  onChangeElsewhere(listener: () => void): () => void {
    return this._prefs.watch(PERSISTED_VOLUMES_KEY, listener);
  }

  /** Marks the first record with `path` as a failed upload; writes nothing when there is none. */
  updateVolumeStatus(path: string, errorMessage: string): Promise<void> {
    return this._serial(async () => {
      try {
        const stored = this._read();
        const index = stored.volumes.findIndex((v) => v.path === path);
        if (index === -1) return;
        stored.volumes[index] = stored.volumes[index].copyWith({ syncStatus: SyncStatus.error, errorMessage });
        await this._saveVolumes(stored.volumes, stored);
      } catch (e) {
        this._log.log('Erro ao atualizar status do volume: ' + e);
        throw e;
      }
    });
  }

  /** Removes every record with `path`; writes the list back even when none matched. */
  removeVolume(path: string): Promise<void> {
    return this._serial(async () => {
      try {
        const stored = this._read();
        await this._saveVolumes(
          stored.volumes.filter((v) => v.path !== path),
          stored,
        );
      } catch (e) {
        this._log.log('Erro ao remover volume: ' + e);
        throw e;
      }
    });
  }

  /**
   * Appends, in one write, each of `volumes` whose path no stored record has and whose pole
   * has no photograph waiting (nor one appended before it); yields those it appended.
   */
  addMissingVolumes(volumes: readonly PersistedVolumeDto[]): Promise<PersistedVolumeDto[]> {
    return this._serial(async () => {
      const stored = this._read();
      const known = new Set(stored.volumes.map((v) => v.path));
      const waiting = stored.volumes.filter(isWaiting);
      const added = volumes.filter((v) => {
        if (known.has(v.path) || waiting.some((w) => samePole(w, v))) return false;
        known.add(v.path);
        waiting.push(v);
        return true;
      });
      if (added.length > 0) await this._saveVolumes([...stored.volumes, ...added], stored);
      return added;
    });
  }

  /** `withDiscarded`: the operation reads or writes the discarded entry too, under its own lock. */
  private _serial<T>(operation: () => Promise<T>, withDiscarded = false): Promise<T> {
    const work = withDiscarded ? () => this._prefs.exclusive(DISCARDED_PICTURES_KEY, operation) : operation;
    let wrote = false;
    const result = this._queue.then(() =>
      this._prefs.exclusive(PERSISTED_VOLUMES_KEY, async () => {
        const before = this._prefs.getString(PERSISTED_VOLUMES_KEY);
        try {
          return await work();
        } finally {
          wrote = this._prefs.getString(PERSISTED_VOLUMES_KEY) !== before;
        }
      }),
    );
    this._queue = result.catch(() => undefined);
    // Told once the operation is over, outside the lock: a listener reads through the queue.
    if (this._listeners.size > 0) void result.finally(() => wrote && this._listeners.forEach((l) => l())).catch(() => undefined);
    return result;
  }

  private _read(): StoredVolumes {
    let text: string | null = null;
    try {
      text = this._prefs.getString(PERSISTED_VOLUMES_KEY);
      this._log.log('📖 Lendo volumes do SharedPreferences...');
      if (!text) {
        this._log.log('📭 Nenhum volume encontrado no storage');
        return { volumes: [], text, failure: null, unreadable: [] };
      }
      this._log.log('📄 JSON encontrado: ' + text.substring(0, 100) + '...');
      const parsed = this._parsed?.text === text ? this._parsed : this._parse(text);
      for (const { index, error } of parsed.unreadable) this._log.log('❌ Erro ao recuperar volume local ' + index + ': ' + error);
      this._log.log('✅ ' + parsed.volumes.length + ' volumes carregados do storage');
      // Each operation changes its own copy of the list; the records themselves are frozen.
      return { volumes: [...parsed.volumes], text, failure: null, unreadable: parsed.unreadable };
    } catch (e) {
      this._log.log('❌ Erro ao recuperar volumes locais: ' + e);
      return { volumes: [], text, failure: e, unreadable: [] };
    }
  }

  private _parse(text: string): ParsedEntry {
    const items = asJsonArray(JSON.parse(text), PERSISTED_VOLUMES_KEY);
    const volumes: PersistedVolumeDto[] = [];
    const unreadable: (UnreadableRecord & { index: number })[] = [];
    items.forEach((item, i) => {
      try {
        volumes.push(PersistedVolumeDto.fromJson(asJsonObject(item, `${PERSISTED_VOLUMES_KEY}[${i}]`)));
      } catch (e) {
        unreadable.push({ index: i, text: JSON.stringify(item) ?? 'null', error: e });
      }
    });
    this._parsed = { text, volumes, unreadable };
    return this._parsed;
  }

  /** The entry's text as written: each record's own text, encoded once and joined. */
  private _encode(volumes: readonly PersistedVolumeDto[]): string {
    if (volumes.length === 0) return '[]';
    const texts = volumes.map((v) => {
      let text = this._recordTexts.get(v);
      if (text === undefined) {
        text = encodeJson(v.toJson());
        this._recordTexts.set(v, text);
      }
      return text;
    });
    // The brackets go on the end records, not around the joined text: that would make a text of
    // two parts, copied whole again by the first read of it (the diagnostic line's first characters).
    texts[0] = `[${texts[0]}`;
    texts[texts.length - 1] += ']';
    return texts.join(',');
  }

  private async _saveVolumes(volumes: readonly PersistedVolumeDto[], replacing: StoredVolumes): Promise<void> {
    try {
      this._log.log('💾 Convertendo ' + volumes.length + ' volumes para JSON...');
      const text = this._encode(volumes);
      this._log.log('📝 JSON gerado (primeiros 200 chars): ' + text.substring(0, 200) + '...');
      await this._keepAsideIfUnreadable(replacing);
      if (await this._write(PERSISTED_VOLUMES_KEY, text, replacing.text)) {
        // The next operation reads this text back: it finds the records without parsing it.
        this._parsed = { text, volumes: [...volumes], unreadable: [] };
        this._log.log('✅ Volumes salvos com sucesso no SharedPreferences');
      } else {
        this._log.log('❌ Falha ao salvar no SharedPreferences');
        // Reported as a failure: the caller must not take the photo as stored.
        throw new PreferenceWriteRefusedError(PERSISTED_VOLUMES_KEY);
      }
    } catch (e) {
      this._log.log('❌ Erro ao salvar lista de volumes: ' + e);
      throw e;
    }
  }

  /** An entry or record that could not be read is never replaced before a copy of it is kept. */
  private async _keepAsideIfUnreadable(stored: StoredVolumes): Promise<void> {
    for (const record of stored.unreadable) await this._keepRecordAside(record);
    if (stored.failure === null) return;
    if (stored.text === null) throw new Error(`"${PERSISTED_VOLUMES_KEY}" could not be read; it is left as it is`);
    if (this._keptAsideKey !== null && this._prefs.getString(this._keptAsideKey) === stored.text) return;
    const key = this._freeAsideKey();
    if (!(await this._write(key, stored.text, null))) throw new PreferenceWriteRefusedError(key);
    this._keptAsideKey = key;
    this._log.log('🗃️ Volumes ilegíveis guardados à parte em ' + key);
    void this._crashReporting.recordError(stored.failure, stackOf(stored.failure), {
      fatal: false,
      reason: `"${PERSISTED_VOLUMES_KEY}" could not be read; kept aside under "${key}" before it was replaced`,
    });
  }

  /** One unreadable record under a key of its own, once; the readable ones go on in the list. */
  private async _keepRecordAside(record: UnreadableRecord): Promise<void> {
    if (this._keptAsideRecords.has(record.text)) return;
    const key = this._freeAsideKey();
    if (!(await this._write(key, record.text, null))) throw new PreferenceWriteRefusedError(key);
    this._keptAsideRecords.add(record.text);
    this._log.log('🗃️ Volume ilegível guardado à parte em ' + key);
    void this._crashReporting.recordError(record.error, stackOf(record.error), {
      fatal: false,
      reason: `a record of "${PERSISTED_VOLUMES_KEY}" could not be read; kept aside under "${key}", the others kept`,
    });
  }

  /** The discarded paths as stored; an entry that cannot be read names none (its files are left alone). */
  private _readDiscarded(): string[] {
    const text = this._prefs.getString(DISCARDED_PICTURES_KEY);
    if (!text) return [];
    try {
      const paths: unknown = JSON.parse(text);
      return Array.isArray(paths) ? paths.filter((p): p is string => typeof p === 'string') : [];
    } catch {
      return [];
    }
  }

  private async _writeDiscarded(paths: readonly string[]): Promise<void> {
    const done = paths.length === 0 ? await this._prefs.remove(DISCARDED_PICTURES_KEY) : await this._prefs.setString(DISCARDED_PICTURES_KEY, JSON.stringify(paths));
    if (!done) throw new PreferenceWriteRefusedError(DISCARDED_PICTURES_KEY);
  }

  private _freeAsideKey(): string {
    let ms = Date.now();
    while (this._prefs.containsKey(UNREADABLE_VOLUMES_KEY_PREFIX + ms)) ms += 1;
    return UNREADABLE_VOLUMES_KEY_PREFIX + ms;
  }

  /** Writes `value`; when the write fails or is refused, puts `previous` back (null: no entry). */
  private async _write(key: string, value: string, previous: string | null): Promise<boolean> {
    let done: boolean;
    try {
      done = await this._prefs.setString(key, value);
    } catch (e) {
      await this._restore(key, previous);
      throw e;
    }
    if (!done) await this._restore(key, previous);
    return done;
  }

  private async _restore(key: string, previous: string | null): Promise<void> {
    try {
      await (previous === null ? this._prefs.remove(key) : this._prefs.setString(key, previous));
    } catch {
      // A store that refuses this write too has kept what it held before.
    }
  }
}
