// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { create } from 'axios';

import { FIXTURE_OPERATOR } from '../../../../../server/test-support/fixture';
import { startTestBackend, type TestBackend } from '../../../../../server/test-support/start-test-backend';
import { tinyPng } from '../../../../../server/test-support/tiny-png';
import { Pole } from '../../../../core/domain/models/pole';
import { VolumeLocalStorageService } from '../../../../core/services/volume-local-storage-service';
import { appHttpClient } from '../../../../test-support/app-http-client';
import { captureConsole } from '../../../../test-support/capture-console';
import { MemoryPreferenceStore } from '../../../../test-support/memory-preference-store';
import { NodeFileSystemService } from '../../../../test-support/node-file-system-service';
import { realLoadBloc } from '../../../../test-support/real-load-bloc';
import { realVolumeBloc } from '../../../../test-support/real-volume-bloc';
import { RecordingCrashReporting } from '../../../../test-support/recording-crash-reporting';
import { withNodeHttpTransport } from '../../../../test-support/node-http-transport';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import type { VolumeBloc } from '../../../volume/presentation/bloc/volume-bloc';
import { LoadException } from '../../domain/exception/load-exception';
import { LoadState } from '../../presentation/bloc/load-state';
import { BuildMultipartfileUsecase } from '../../domain/usecases/build-multipartfile-usecase';
import { CreateLoadUsecase } from '../../domain/usecases/create-load-usecase';
import { CreateLoadDto } from '../models/create-load-dto';
import { NewPhotoDto } from '../models/new-photo-dto';
import { NewVolumeDto } from '../models/new-volume-dto';
import { LoadRepository } from '../repositories/load-repository';
import { LoadDatasource } from './load-datasource';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

// The fixture fleet: dredger 2 (900) with hold 4 (300) and its poles 17 and 18.
const poles = [new Pole({ id: 17, name: 'R1', length: 3.5 }), new Pole({ id: 18, name: 'R2', length: 4 })];
/**
 * The ids have to agree with the rows the backend starts with, because an upload names its hold
 * and poles by number.
 */
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
/**
 * The two capacities come back as different figures: 900 as the usage of the whole load, 300 as
 * the usage of the hold's volume.
 */
const dredger = new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 900, holds: [hold] });

// Sends real uploads to a running test backend, then checks its answers, its table of loads and
// the device's store. The backend is shared by the tests and keeps their loads, so counts are
// compared with one taken earlier in the same test. Each test also passes its own shade: part
// names such as hold4-17 repeat between tests, and the differing bytes keep one test's upload from
// being taken for a repeat of another's.
describe('the upload against the reference backend, with the parts Android sends', () => {
  let backend: TestBackend;
  let token: string;
  let dir: string;
  let files: NodeFileSystemService;
  let datasource: LoadDatasource;

  // This environment's fetch is a stub: the test talks to the backend through axios's Node transport too.
  const plain = () => withNodeHttpTransport(create({ baseURL: backend.baseUrl }));
  // Goes around the app's client and its models, so the assertions see the backend's own field
  // names, such as `hold_id`.
  const read = async (url: string) => (await plain().get(url, { headers: { Authorization: `Bearer ${token}` } })).data;

  // The order matters: the backend gives the base URL, the session gives the token, and the
  // datasource's client is built with a store that already holds that token.
  beforeAll(async () => {
    backend = await startTestBackend();
    token = (await plain().post('/session', { email_address: FIXTURE_OPERATOR.email, password: FIXTURE_OPERATOR.password })).data.token;
    datasource = new LoadDatasource(appHttpClient(backend.baseUrl, { prefs: new MemoryPreferenceStore({ token }) }));
  });
  afterAll(() => backend.close());
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantor-upload-backend-'));
    files = new NodeFileSystemService(dir);
    captureConsole();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(dir, { recursive: true, force: true });
  });

  // Writes one PNG per pole, in the order of `poles`, and returns the records pointing at them.
  // Shade 10 gives IMG_R1_4_10.png and IMG_R2_4_10.png; the first argument, 40 and then 41, makes
  // the two pictures differ as well.
  async function photographs(shade: number): Promise<VolumeTemporaryDto[]> {
    const volumes = [];
    for (const [i, pole] of poles.entries()) {
      const file = path.join(dir, 'documents', `IMG_${pole.name}_4_${shade}.png`);
      await files.writeBytes(file, tinyPng(40 + i, 30, shade));
      volumes.push(new VolumeTemporaryDto({ hold, pole, path: file }));
    }
    return volumes;
  }

  // Counted in the table itself, so a second load shows up whatever the backend's answers say.
  const loadsStored = () => (backend.ctx.db.prepare('SELECT COUNT(*) AS n FROM loads').get() as { n: number }).n;
  const newestLoadId = () => (backend.ctx.db.prepare('SELECT MAX(id) AS id FROM loads').get() as { id: number }).id;
  /** The list the volume holder hands the upload. */
  async function listed(bloc: VolumeBloc) {
    // The state is read right after the call, with no await between, so the bloc has to publish
    // the list synchronously. Any other state throws, which also narrows the type for the return.
    bloc.getVolumesTemporaryToSaveLoad();
    const state = bloc.state;
    if (state.type !== 'getVolumesTemporaryToSaveLoad') throw new Error(`unexpected ${state}`);
    return state.volumes;
  }

  it('stores the two photographs of hold 4 as one volume of the hold, each under its pole, and serves back their bytes', async () => {
    const volumes = await photographs(10);

    // Uses the use case directly, without blocs or the local store, so the files stay in place for
    // the byte comparison at the end.
    await new CreateLoadUsecase(new LoadRepository(datasource), new BuildMultipartfileUsecase(files, consoleDeveloperLog), consoleDeveloperLog).call(volumes, dredger);

    const stored = await read(`/loads/${newestLoadId()}`);
    expect([stored.dredger_id, stored.usage]).toEqual([2, 900]);
    // One figure per hold: the hold's capacity once, not once per photograph.
    expect(stored.volumes.map((v: { hold_id: number; usage: number }) => [v.hold_id, v.usage])).toEqual([[4, 300]]);
    const photos: { filename: string; pole_id: number; image_url: string }[] = stored.volumes[0].photos;
    // A part's name joins the hold's id and the pole's id: hold 4 with pole 17 gives hold4-17.
    expect(photos.map((p) => [p.filename, p.pole_id])).toEqual([
      ['hold4-17', 17],
      ['hold4-18', 18],
    ]);
    for (const [i, p] of photos.entries()) {
      // The image path is joined to the backend's origin, not to the API's base URL. Index i pairs
      // a served picture with its local file because the check above fixed the order as pole 17,
      // then 18, the order in which the files were written.
      const served = Buffer.from((await plain().get(backend.origin + p.image_url, { responseType: 'arraybuffer' })).data);
      expect(served.equals(Buffer.from(await files.readBytes(volumes[i].path)))).toBe(true);
    }
  });

  it('a load whose records cannot be marked sent after it was stored stays whole on the device, and its resend makes no second load', async () => {
    // This store holds the photographs' records and can be told to fail. The token sits in a store
    // of its own, so failing writes here do not touch the session.
    const prefs = new MemoryPreferenceStore();
    const crashes = new RecordingCrashReporting();
    const store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
    const client = appHttpClient(backend.baseUrl, { prefs: new MemoryPreferenceStore({ token }) });
    const loads = realLoadBloc(new LoadRepository(new LoadDatasource(client)), { store, files, crashes });
    // Both blocs share one store: what this one records is what the load bloc tries to mark as
    // sent.
    const captured = realVolumeBloc({ store, crashes, files });
    for (const v of await photographs(30)) await captured.storeVolumeTemporary(v);
    const before = loadsStored();

    // Confirmed by the backend, then the one write that marks the records sent fails.
    prefs.failWrites = true;
    await loads.createLoad(await listed(captured), dredger);
    // Success even though the local write failed, since the backend has the load. The failure
    // shows only in the crash report checked below.
    expect(loads.state).toEqual(LoadState.successCreateLoad());
    expect((await store.getVolumes()).map((r) => r.syncStatus)).toEqual(['local', 'local']);
    expect(await Promise.all((await store.getVolumes()).map((r) => files.exists(r.path)))).toEqual([true, true]);
    expect(crashes.reports.map((r) => r.options.reason)).toEqual(['uploaded load left in the local store as waiting: its records could not be marked sent']);

    // The next dialog brings both back; sent again, the backend answers with the load it has.
    prefs.failWrites = false;
    // The list has to be read again from the store, which still holds both records as waiting.
    await captured.loadUnsyncedVolumes([hold.id]);
    // The idempotency key is made from the dredger's id and the files. Neither has changed, so the
    // backend recognises the upload.
    await loads.createLoad(await listed(captured), dredger);
    expect(loads.state).toEqual(LoadState.successCreateLoad());
    // One more than before the first attempt, although the load was sent twice.
    expect(loadsStored()).toBe(before + 1);
    // With writes working again the records can be marked sent, and nothing is left in the store.
    expect(await store.getVolumes()).toEqual([]);
    const stored = await read(`/loads/${newestLoadId()}`);
    expect(stored.volumes.map((v: { photos: unknown[] }) => v.photos.length)).toEqual([2]);
  });

  it('stores one load for the same upload sent twice, and answers the repeat as the first', async () => {
    const build = new BuildMultipartfileUsecase(files, consoleDeveloperLog);
    const parts = (await build.callAll(await photographs(20))).map((p) => p.multipartFile);
    // Written by hand with one volume per photograph, both for hold 4. Each photo's `file` repeats
    // the name of its part, and `poles[i]` fits `parts[i]` only while the build keeps the order of
    // the photographs.
    const dto = new CreateLoadDto({
      dredgerId: 2,
      usage: 900,
      volumes: parts.map((p, i) => new NewVolumeDto({ holdId: 4, usage: 300, photos: [new NewPhotoDto({ file: p.filename, poleId: String(poles[i].id) })] })),
    });
    const before = loadsStored();

    const first = await datasource.createLoad(dto, parts);
    const repeat = await datasource.createLoad(dto, parts);

    expect(repeat).toEqual(first);
    expect(loadsStored()).toBe(before + 1);
  });

  it('a photo the backend cannot take (HEIC) fails the upload with a LoadException naming its part, and nothing is stored', async () => {
    const volumes = await photographs(40);
    // Replaces the second pole's picture before the parts are built. The path still ends in .png,
    // so only the content gives the format away.
    await files.writeBytes(volumes[1].path, Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(300)]));
    const parts = (await new BuildMultipartfileUsecase(files, consoleDeveloperLog).callAll(volumes)).map((p) => p.multipartFile);
    const dto = new CreateLoadDto({
      dredgerId: 2,
      usage: 900,
      volumes: parts.map((p, i) => new NewVolumeDto({ holdId: 4, usage: 300, photos: [new NewPhotoDto({ file: p.filename, poleId: String(poles[i].id) })] })),
    });
    const before = loadsStored();

    // Turns the rejection into a value, so its class and its fields can both be checked. An upload
    // that went through would fail the class check.
    const failure = await datasource.createLoad(dto, parts).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(LoadException);
    // The second photograph belongs to pole 18, hence hold4-18. Both flags are false because an
    // answer did arrive and its status was not 503.
    expect(failure).toMatchObject({ message: 'Ocorreu um erro inesperado.', refusedPart: 'hold4-18', noConnection: false, serverBusy: false });
    // The first photograph was good, yet it is not stored either: a refusal covers the whole load.
    expect(loadsStored()).toBe(before);
  });

  it('takes a repeat whose load text changed since (a capacity edited) as the load the backend stored, not a failure: one load', async () => {
    const build = new BuildMultipartfileUsecase(files, consoleDeveloperLog);
    const parts = (await build.callAll(await photographs(50))).map((p) => p.multipartFile);
    // Only the usage varies between calls; the parts, and so the key, stay the same.
    const dto = (usage: number) =>
      new CreateLoadDto({
        dredgerId: 2,
        usage,
        volumes: parts.map((p, i) => new NewVolumeDto({ holdId: 4, usage: 300, photos: [new NewPhotoDto({ file: p.filename, poleId: String(poles[i].id) })] })),
      });
    const before = loadsStored();

    await datasource.createLoad(dto(900), parts);
    // 950 in place of 900 changes the load's text under a key already used. The datasource returns
    // the body of such a refusal instead of throwing, so the test asks for a defined answer, not
    // for one equal to the first.
    await expect(datasource.createLoad(dto(950), parts)).resolves.toBeDefined();

    expect(loadsStored()).toBe(before + 1);
  });

  it('a photo the backend will not take is marked alone and named; the others stay waiting and go without it', async () => {
    const prefs = new MemoryPreferenceStore();
    const crashes = new RecordingCrashReporting();
    const store = new VolumeLocalStorageService(prefs, crashes, consoleDeveloperLog);
    const client = appHttpClient(backend.baseUrl, { prefs: new MemoryPreferenceStore({ token }) });
    const loads = realLoadBloc(new LoadRepository(new LoadDatasource(client)), { store, files, crashes });
    const captured = realVolumeBloc({ store, crashes, files });
    const volumes = await photographs(60);
    // Begins as a JPEG, so the device takes it; the backend reads on and finds no picture.
    await files.writeBytes(volumes[1].path, Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(300)]));
    for (const v of volumes) await captured.storeVolumeTemporary(v);
    await captured.loadUnsyncedVolumes([hold.id]);
    const before = loadsStored();

    await loads.createLoad(await listed(captured), dredger);

    // The message names the hold and the pole, which the operator knows, and not the part's name
    // hold4-18.
    expect(loads.state).toEqual(LoadState.error('Foto não aceita pelo servidor: Porão 4, R2'));
    expect((await store.getVolumes()).map((r) => [r.pole.name, r.syncStatus, r.errorMessage])).toEqual([
      ['R1', 'local', null],
      ['R2', 'error', 'Foto não aceita pelo servidor: Porão 4, R2'],
    ]);
    // A record in error no longer counts as unsynced, which is what keeps R2 out of the next
    // attempt.
    expect((await store.getUnsyncedVolumes()).map((r) => r.pole.name)).toEqual(['R1']);

    // Loading again brings the bloc's list in line with the store, leaving R1 alone to be sent.
    await captured.loadUnsyncedVolumes([hold.id]);
    await loads.createLoad(await listed(captured), dredger);
    expect(loads.state).toEqual(LoadState.successCreateLoad());
    // The count was taken before the refused attempt, so one more load also proves that the
    // refusal stored nothing.
    expect(loadsStored()).toBe(before + 1);
    const stored = await read(`/loads/${newestLoadId()}`);
    expect(stored.volumes.flatMap((v: { photos: { pole_id: number }[] }) => v.photos.map((p) => p.pole_id))).toEqual([17]);
  });
});
