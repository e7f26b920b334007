// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { act, waitFor } from '@testing-library/react-native';
import { randomBytes } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { Pole } from '../../../../core/domain/models/pole';
import { AppNotices } from '../../../../core/services/app-notices';
import { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { appHttpClient } from '../../../../test-support/app-http-client';
import { sendJson, startTestServer } from '../../../../test-support/http-test-server';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { parseMultipart } from '../../../../test-support/parse-multipart';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { realLoadBloc, realLoadUploads } from '../../../../test-support/real-load-bloc';
import { realVolumeBloc } from '../../../../test-support/real-volume-bloc';
import { renderLoadsRouteProbes, rootRouteNames } from '../../../../test-support/render-loads-route-probes';
import { uploadTestBed } from '../../../../test-support/upload-test-bed';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { LoadDatasource } from '../../data/datasources/load-datasource';
import { LoadRepository } from '../../data/repositories/load-repository';
import type { UploadProgress } from '../../domain/models/upload-progress';
import type { LoadBloc } from './load-bloc';
import { LoadState } from './load-state';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

/**
 * Exercises the load holder against a test server, with photographs on disk and their records in
 * an in-memory preference store. A test captures photographs through the volume holder, hands the
 * resulting list to the upload, and then checks three things together: the states published, the
 * records left in the store and the files left on the device. Queries are checked for their
 * answers, for malformed ones and for a server that is gone. Later groups close and reopen the
 * dialog while an answer is held back, and let the session expire during an upload.
 */
const GENERIC = 'Ocorreu um erro inesperado.';
const poles = [17, 18, 19].map((id, i) => new Pole({ id, name: `R${i + 1}`, length: 3.5 }));
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
const dredger = new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 900, holds: [hold] });

/**
 * The usage of 900 here and the photograph id of 30 below are what the wrong-types case searches
 * for in the JSON text. With other values its replacements would match nothing and the answer
 * would stay valid.
 */
const load = { id: 12, dredger_id: 2, usage: 900, created_at: '2024-05-01T10:00:00Z', userEmail: 'ana@x' };
const volume = { id: 8, usage: 300, created_at: 'vc', updated_at: 'vu', hold_id: 4 };
const photo = { id: 30, filename: 'hold4-17', image_url: '/photos/a.jpg', pole_id: 17 };
/**
 * Has a volume but no usage of 900, so in this answer it is the id that gets turned into a string.
 */
const detail = { id: 30, filename: 'hold4-17', image: '/photos/a.jpg', volume: { ...volume, load_id: 12 } };

const bed = uploadTestBed('vantor-load-bloc-');

/** The whole road: the app's client and interceptor, the real use cases, store and volume holder. */
function setup(baseUrl = bed.server.baseUrl) {
  // The token and the photographs' records live in this one store, so a write failure or a
  // sign-out touches the same place as the records.
  const prefs = new MemoryPreferenceStore({ token: 'tok-1' });
  const crashes = new RecordingCrashReporting();
  const store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
  const repository = new LoadRepository(new LoadDatasource(appHttpClient(baseUrl, { prefs })));
  const bloc = realLoadBloc(repository, { store, files: bed.files, crashes });
  // Shares the store and the files with the load holder: what is captured here is what the upload
  // marks, deletes and removes.
  const volumes = realVolumeBloc({ store, crashes, files: bed.files });
  // Subscribed before the test acts, so the expected lists begin with loading and not with the
  // initial state.
  const seen: LoadState[] = [];
  bloc.subscribe((s) => seen.push(s));
  const progress: (UploadProgress | null)[] = [];
  // Keeps the nulls as well, since a null is how the end of the progress is told.
  bloc.uploadProgress.subscribe(() => progress.push(bloc.uploadProgress.value));
  return { bloc, volumes, seen, progress, prefs, store, crashes };
}

type Setup = ReturnType<typeof setup>;

/** Photographs taken through the volume holder, as the capture screens do; the list it hands the upload. */
let shot = 0;
/**
 * Takes `count` photographs, one pole after another, and returns the list the volume holder
 * publishes for an upload. That list may hold earlier photographs too. A count above 3 would come
 * back to the first pole.
 */
async function capture({ volumes }: Setup, count: number, size = 20_000): Promise<readonly VolumeTemporaryDto[]> {
  for (let i = 0; i < count; i++) {
    // The counter is never reset, so no two captures in this run share a path.
    const file = path.join(bed.dir, 'documents', `IMG_${poles[i % 3].name}_4_${++shot}.jpg`);
    // The file is written before its record is stored, and each size is one byte larger than the
    // last: 20000, 20001, 20002.
    await bed.files.writeBytes(file, randomBytes(size + i));
    await volumes.storeVolumeTemporary(new VolumeTemporaryDto({ hold, pole: poles[i % 3], path: file }));
  }
  volumes.getVolumesTemporaryToSaveLoad();
  const state = volumes.state;
  // Narrows the state's type for the return below, and stops the test at once if the holder
  // published something else.
  if (state.type !== 'getVolumesTemporaryToSaveLoad') throw new Error(`unexpected ${state}`);
  return state.volumes;
}

/**
 * Reduces each record to path, status and message, in the store's order, so one comparison covers
 * all three and the number of records.
 */
const records = async (s: Setup) => (await s.store.getVolumes()).map((r) => [r.path, r.syncStatus, r.errorMessage]);
/**
 * Answers in the order of the list, whatever order the checks finish in.
 */
const onDevice = (list: readonly VolumeTemporaryDto[]) => Promise.all(list.map((v) => bed.files.exists(v.path)));

describe('LoadState', () => {
  it.each([
    [LoadState.initial(), 'LoadState.initial()'],
    [LoadState.loading(), 'LoadState.loading()'],
    [LoadState.error(), 'LoadState.error(errorMsg: null)'],
    [LoadState.error(GENERIC), `LoadState.error(errorMsg: ${GENERIC})`],
    [LoadState.successListLoads([]), 'LoadState.successListLoads(loads: [])'],
    [LoadState.successCreateLoad(), 'LoadState.successCreateLoad()'],
  ])('%s', (state, text) => {
    expect(String(state)).toBe(text);
  });
});

describe('LoadBloc queries', () => {
  // The third member is a valid answer, which the malformed cases below cut or alter.
  type Query = [string, (b: LoadBloc) => Promise<void>, unknown];
  const queries: Query[] = [
    ['listLoads', (b) => b.listLoads(2), [load]],
    ['listLoadById', (b) => b.listLoadById(12), { ...load, volumes: [{ ...volume, photos: [photo] }] }],
    ['getPhotoDetail', (b) => b.getPhotoDetail(8, 30), detail],
  ];

  // The empty list counts as a success here, not as an error. The ids passed in reappear in the
  // expected address, so a mix-up of volume 8 and photograph 30 would show.
  it.each<[string, (b: LoadBloc) => Promise<void>, unknown, string, string]>([
    ['listLoads', (b) => b.listLoads(3), [], 'successListLoads', '/api/loads?dredger_id=3'],
    ['listLoadById', (b) => b.listLoadById(12), queries[1][2], 'successListLoadById', '/api/loads/12'],
    ['getPhotoDetail', (b) => b.getPhotoDetail(8, 30), detail, 'successGetPhotoDetail', '/api/volumes/8/photos/30'],
  ])('%s publishes loading, then its answer', async (_name, run, answer, variant, url) => {
    bed.server.handle((_req, res) => sendJson(res, 200, answer));
    const { bloc, seen } = setup();

    await run(bloc);

    expect(seen.map((s) => s.type)).toEqual(['loading', variant]);
    expect(bed.server.requests.map((r) => r.url)).toEqual([url]);
    // The variant was checked above, so exactly one of these branches applies; they only narrow
    // the type to reach the answer. Each reads a value whose key changes on the way, such as
    // pole_id 17 to `poleId`.
    const state = seen[1];
    if (state.type === 'successListLoads') expect(state.loads).toEqual([]);
    if (state.type === 'successListLoadById') expect(state.load.volumes[0].photos[0].poleId).toBe(17);
    if (state.type === 'successGetPhotoDetail') expect(state.photo.volume?.loadId).toBe(12);
  });

  // Writes the body as it is, which `sendJson` could not do for text that is not valid JSON.
  const raw = (status: number, type: string, body: string) => (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
  // Each entry turns a valid answer into a handler. Cutting three characters leaves the JSON
  // unclosed for all three queries, and swapping array and object keeps the JSON valid but gives
  // it the wrong outer shape.
  const malformed: [string, (valid: unknown) => (res: ServerResponse) => void][] = [
    ['truncated JSON', (valid) => raw(200, 'application/json', JSON.stringify(valid).slice(0, -3))],
    ['HTML with status 200', () => raw(200, 'text/html', '<!doctype html><p>Manutenção</p>')],
    ['an empty body', () => raw(200, 'application/json', '')],
    ['wrong types', (valid) => (res) => sendJson(res, 200, JSON.parse(JSON.stringify(valid).replace(/"usage":900/, '"usage":"900"').replace(/"id":30/, '"id":"30"')))],
    ['an object for an array, an array for an object', (valid) => (res) => sendJson(res, 200, Array.isArray(valid) ? valid[0] : [valid])],
    ['a 500 answer', () => (res) => sendJson(res, 500, { error: 'internal_error' })],
  ];
  // Three queries times six answers give eighteen cases.
  const cases = queries.flatMap(([name, run, valid]) => malformed.map(([what, answer]) => [`${name}: ${what}`, run, answer(valid)] as const));

  it.each(cases)('%s publishes error without a message and writes nothing', async (_name, run, answer) => {
    bed.server.handle((_req, res) => answer(res));
    const s = setup();
    // Puts a record in the store, so that "writes nothing" is tested against something that could
    // be lost.
    await capture(s, 1);
    // A copy, because the map itself would change along with the store and then equal itself.
    const before = new Map(s.prefs.values);

    await run(s.bloc);
    await run(s.bloc);

    // every attempt starts with loading, so a repeated failure is shown again
    expect(s.seen).toEqual([LoadState.loading(), LoadState.error(), LoadState.loading(), LoadState.error()]);
    expect(s.prefs.values).toEqual(before);
  });
});

describe('LoadBloc without a server to answer', () => {
  let gone: string;
  beforeAll(async () => {
    // Opened and closed again to get an address at which nothing listens any more.
    const closed = await startTestServer();
    await closed.close();
    gone = closed.baseUrl;
  });

  it.each<[string, (b: LoadBloc) => Promise<void>]>([
    ['listLoads', (b) => b.listLoads(2)],
    ['listLoadById', (b) => b.listLoadById(12)],
    ['getPhotoDetail', (b) => b.getPhotoDetail(8, 30)],
  ])('%s publishes error without a message, marked as a lost connection', async (_name, run) => {
    const { bloc, seen } = setup(gone);

    await run(bloc);

    // The text form leaves the lost connection out, so the flag is checked on the state and the
    // text separately.
    expect(seen).toEqual([LoadState.loading(), LoadState.error(null, { noConnection: true })]);
    expect(String(seen[1])).toBe('LoadState.error(errorMsg: null)');
  });

  it('an upload marks every record with the generic text and publishes it as a lost connection', async () => {
    const s = setup(gone);
    const list = await capture(s, 2);

    await s.bloc.createLoad(list, dredger);

    // Unlike the queries, which publish no message, an upload carries the generic text here; the
    // same text goes into the records.
    expect(s.seen).toEqual([LoadState.loading(), LoadState.error(GENERIC, { noConnection: true })]);
    expect(await records(s)).toEqual(list.map((v) => [v.path, 'error', GENERIC]));
    expect(await onDevice(list)).toEqual([true, true]);
  });
});

describe('LoadBloc.createLoad', () => {
  it('uploads, marks every record sent, then deletes each file, then removes the records; reports the bytes sent and ends in successCreateLoad', async () => {
    const s = setup();
    const list = await capture(s, 3);
    // What the store said of a photograph at the moment its file went.
    const atDelete: string[] = [];
    // Bound before the spy replaces it: otherwise the mock would call itself instead of deleting.
    const remove = bed.files.delete.bind(bed.files);
    jest.spyOn(bed.files, 'delete').mockImplementation(async (file) => {
      // Gives 'none' if the record is already gone, so three times 'synced' proves both halves of
      // the order: marked before the deletion, removed after it.
      atDelete.push((await s.store.getVolumes()).find((r) => r.path === file)?.syncStatus ?? 'none');
      return remove(file);
    });

    await s.bloc.createLoad(list, dredger);

    expect(atDelete).toEqual(['synced', 'synced', 'synced']);
    expect(s.seen).toEqual([LoadState.loading(), LoadState.successCreateLoad()]);
    const parts = await parseMultipart(bed.server.requests[0].headers['content-type'], bed.server.requests[0].body);
    expect(parts.map((p) => p.name)).toEqual(['load', 'hold4-17', 'hold4-18', 'hold4-19']);
    expect(await records(s)).toEqual([]);
    expect(await onDevice(list)).toEqual([false, false, false]);
    // The last entry is the null that clears the progress, so the final figure stands one before
    // it.
    const last = s.progress.at(-2)!;
    // The count covers the whole multipart body, with its boundaries and the load field, not just
    // the photographs' bytes.
    expect(last.sent).toBe(bed.server.requests[0].body.length);
    expect(last.total).toBe(last.sent);
    expect(s.progress.at(-1)).toBeNull();
    expect(s.bloc.uploadProgress.value).toBeNull();
  });

  it.each([
    ['refuses', 422, { error: 'invalid_load' }, false],
    ['is busy', 503, { error: 'busy' }, true],
  ])('marks every record with the generic text when the backend %s, and keeps every file', async (_name, status, body, serverBusy) => {
    bed.server.handle((_req, res) => sendJson(res, status, body));
    const s = setup();
    const list = await capture(s, 3);

    await s.bloc.createLoad(list, dredger);

    // Only a busy server says so, beside the text: the records keep the text alone.
    expect(s.seen).toEqual([LoadState.loading(), LoadState.error(GENERIC, { serverBusy })]);
    expect(await records(s)).toEqual(list.map((v) => [v.path, 'error', GENERIC]));
    expect(await onDevice(list)).toEqual([true, true, true]);
    // The progress is cleared after a failure too, not only after a success.
    expect(s.bloc.uploadProgress.value).toBeNull();
  });

  it('sends nothing when the second file is missing and marks all three with the file system’s text', async () => {
    const s = setup();
    const list = await capture(s, 3);
    // Deleted after the capture, so the record remains while its file is gone.
    await bed.files.delete(list[1].path);
    const missing = `Arquivo não encontrado: ${list[1].path}`;

    await s.bloc.createLoad(list, dredger);

    expect(bed.server.requests).toEqual([]);
    expect(s.seen).toEqual([LoadState.loading(), LoadState.error(missing)]);
    // The load is sent whole or not at all, so the two photographs that can still be read carry
    // the missing file's text as well.
    expect(await records(s)).toEqual(list.map((v) => [v.path, 'error', missing]));
    expect(await onDevice(list)).toEqual([true, false, true]);
  });

  it('still reports success when the store fails to remove, leaving every record and its file, and reports the failure', async () => {
    const s = setup();
    const list = await capture(s, 3);
    // Set after the capture, which has to write its records first.
    s.prefs.failWrites = true;

    await s.bloc.createLoad(list, dredger);

    expect(s.seen).toEqual([LoadState.loading(), LoadState.successCreateLoad()]);
    expect(bed.lines).toContain('Erro ao marcar volumes sincronizados no storage: preference store write failed');
    // The write that failed was the mark, so the records stay 'local'. No file is deleted without
    // that mark, which is why all three are still on the device.
    expect(await records(s)).toEqual(list.map((v) => [v.path, 'local', null]));
    expect(await onDevice(list)).toEqual([true, true, true]);
    // One report, not marked fatal: the load did reach the server, so the operator still sees a
    // success.
    expect(s.crashes.reports.map((r) => [String(r.error), r.options.fatal])).toEqual([['Error: preference store write failed', false]]);
  });

  it('marks a confirmed load sent in one write; a store that then fails to remove the records leaves them sent, never waiting', async () => {
    const s = setup();
    const list = await capture(s, 3);
    // Counting starts after the capture. Write 1, the mark, goes through; write 2 and later ones
    // throw.
    let writes = 0;
    const write = s.prefs.setString.bind(s.prefs);
    s.prefs.setString = async (key, value) => {
      if (++writes > 1) throw new Error('preference store write failed');
      return write(key, value);
    };

    await s.bloc.createLoad(list, dredger);

    expect(s.seen).toEqual([LoadState.loading(), LoadState.successCreateLoad()]);
    // Only the first write went through, and it marked all three.
    expect(await records(s)).toEqual(list.map((v) => [v.path, 'synced', null]));
    // With the mark in place, none of the three is offered for another upload, even though their
    // records could not be removed.
    expect(await s.store.getUnsyncedVolumes()).toEqual([]);
    expect(await onDevice(list)).toEqual([false, false, false]);
  });

  it('prints a file that will not be deleted and keeps its record sent, for the next start to delete', async () => {
    const s = setup();
    const list = await capture(s, 3);
    // Only the first file resists deletion; the other two show that the clean-up goes on past it.
    bed.files.undeletable.add(list[0].path);

    await s.bloc.createLoad(list, dredger);

    expect(s.seen).toEqual([LoadState.loading(), LoadState.successCreateLoad()]);
    expect(bed.lines).toContain(`Erro ao apagar a foto enviada ${list[0].path}: EACCES: permission denied, unlink '${list[0].path}'`);
    // Records are removed only for files that are gone: two of three leave, and the one kept still
    // points to its file.
    expect(await records(s)).toEqual([[list[0].path, 'synced', null]]);
    expect(await onDevice(list)).toEqual([true, false, false]);
  });

  it('leaves a photograph taken while the upload runs in the store and on the device', async () => {
    const s = setup();
    const list = await capture(s, 2);
    // Does nothing until the request arrives and the handler puts the real answer here.
    let answer: () => void = () => undefined;
    bed.server.handle((_req, res) => {
      answer = () => sendJson(res, 201, { id: 41 });
    });

    const upload = s.bloc.createLoad(list, dredger);
    // Capturing only after the request has arrived makes sure the new photograph cannot be part of
    // it.
    await waitFor(() => expect(bed.server.requests).toHaveLength(1));
    // R3, the one pole left without a photograph.
    const later = await capture(s, 3);
    answer();
    await upload;

    // Three and not five: poles R1 and R2 already had their photographs, so only the third entry
    // is new.
    expect(later).toHaveLength(3);
    expect(s.seen).toEqual([LoadState.loading(), LoadState.successCreateLoad()]);
    // The clean-up follows the list that was uploaded, not all that the store holds, so the third
    // record stays 'local' and its file remains.
    expect(await records(s)).toEqual(later.slice(2).map((v) => [v.path, 'local', null]));
    expect(await onDevice(later)).toEqual([false, false, true]);
  });
});

describe('an upload that outlives its dialog', () => {
  // Every `open` makes a new load holder over the same `uploads` object. That shared object is
  // what lets a second dialog find the upload the first one began.
  function twoDialogs() {
    const s = setup();
    const repository = new LoadRepository(new LoadDatasource(appHttpClient(bed.server.baseUrl, { prefs: s.prefs })));
    const notices = new AppNotices();
    const uploads = realLoadUploads(repository, { store: s.store, files: bed.files, crashes: s.crashes, notices });
    const open = () => realLoadBloc(repository, { store: s.store, files: bed.files, uploads });
    return { s, notices, open };
  }

  function heldAnswer() {
    let answer: () => void = () => undefined;
    bed.server.handle((_req, res) => {
      answer = () => sendJson(res, 201, { id: 41 });
    });
    // Wrapped in a function because `answer` is replaced when the request comes in; returning it
    // directly would hand out the empty one. Calling it before a request has arrived does nothing.
    return () => answer();
  }

  it('closed meanwhile: the upload goes on, the records end sent and their files gone, and the app says so', async () => {
    const { s, notices, open } = twoDialogs();
    const answer = heldAnswer();
    const list = await capture(s, 2);
    const first = open();

    const upload = first.createLoad(list, dredger);
    await waitFor(() => expect(bed.server.requests).toHaveLength(1));
    // Closed while the answer is still held back, so the rest of the upload runs without its
    // dialog.
    first.close();
    answer();
    await upload;
    // The promise awaited above belongs to the closed dialog, so the records are polled for
    // instead of being taken as settled with it.
    await waitFor(async () => expect(await records(s)).toEqual([]));

    expect(await onDevice(list)).toEqual([false, false]);
    expect(notices.current.value).toMatchObject({ kind: 'success', message: 'Carregamento lançado com sucesso!' });
  });

  it('reopened meanwhile: the new dialog shows the upload under way and hears its end; a second "Salvar" sends nothing', async () => {
    const { s, notices, open } = twoDialogs();
    const answer = heldAnswer();
    const list = await capture(s, 2);
    const first = open();
    // Left unawaited, as it cannot finish until the answer is released further down.
    void first.createLoad(list, dredger);
    await waitFor(() => expect(bed.server.requests).toHaveLength(1));
    first.close();

    const second = open();
    const seen: LoadState[] = [];
    second.subscribe((st) => seen.push(st));
    const following = second.followUpload(dredger.id);
    // Read without waiting in between: following must show the upload under way at once, not when
    // it next reports.
    expect(second.uploading.value).toBe(true);
    // Must be called before the answer is released; afterwards there would be no upload under way
    // for it to meet.
    const again = second.createLoad(list, dredger);
    answer();
    await Promise.all([following, again]);

    expect(bed.server.requests).toHaveLength(1);
    // One loading and one success, although the second dialog both followed the upload and tried
    // to start it again.
    expect(seen).toEqual([LoadState.loading(), LoadState.successCreateLoad()]);
    expect(second.uploading.value).toBe(false);
    expect(await records(s)).toEqual([]);
    // Told on the dialog, not over it.
    expect(notices.current.value).toBeNull();
  });

  it('with none under way, following changes nothing', async () => {
    const { open } = twoDialogs();
    const bloc = open();
    // Has to resolve by itself with nothing to wait for; otherwise the test would hang here.
    await bloc.followUpload(dredger.id);
    expect(bloc.state).toEqual(LoadState.initial());
    expect(bed.server.requests).toEqual([]);
  });
});

describe('an upload answered with an expired session', () => {
  it('sends the operator to sign in and keeps every record, marked error, and every file', async () => {
    // Puts the routes on screen first, so that the move to the login route has somewhere to happen
    // and can be read back.
    renderLoadsRouteProbes(dredger);
    bed.server.handle((_req, res) => sendJson(res, 401, { error: 'unauthorized' }));
    const s = setup();
    const list = await capture(s, 3);

    // Wrapped in `act` because the 401 changes the rendered routes while the upload is still
    // running.
    await act(() => s.bloc.createLoad(list, dredger));

    await waitFor(() => expect(rootRouteNames()).toEqual(['/login']));
    // The token leaves the same preference store that holds the records, so signing out must take
    // out that key alone and not empty the store.
    expect(s.prefs.getString('token')).toBeNull();
    // An expired session looks like any other refusal to the dialog: the generic text, with
    // neither the lost-connection nor the busy flag.
    expect(s.seen).toEqual([LoadState.loading(), LoadState.error(GENERIC)]);
    expect(await records(s)).toEqual(list.map((v) => [v.path, 'error', GENERIC]));
    expect(await onDevice(list)).toEqual([true, true, true]);
  });
});
