/*
 * Starts one seeded backend, signs in its first configured operator, and reads the same paths
 * twice: through use case, repository and datasource, and by a bare request with the same token.
 * The parsed records, encoded again, must equal the raw bodies. Each step feeds the next: the list
 * gives a load id, that load gives a volume with a photograph, and those two ids ask for the
 * detail.
 */
import { create } from 'axios';

import { demoSeed, demoSettingsFromEnv } from '../../../../../server/seed/demo-seed';
import { startTestBackend, type TestBackend } from '../../../../../server/test-support/start-test-backend';
import { encodeJson } from '../../../../core/json';
import { GetPhotoDetailUsecase } from '../../domain/usecases/get-photo-detail-usecase';
import { ListLoadByIdUsecase } from '../../domain/usecases/list-load-by-id-usecase';
import { ListLoadsUsecase } from '../../domain/usecases/list-loads-usecase';
import { LoadRepository } from '../repositories/load-repository';
import { LoadDatasource } from './load-datasource';

// The reference backend's own answers, read through the whole data path and written back by the app's
// records: nothing may be lost or refused.
describe('the load queries against the reference backend', () => {
  let backend: TestBackend;
  let token: string;
  let listLoads: ListLoadsUsecase;
  let listLoadById: ListLoadByIdUsecase;
  let getPhotoDetail: GetPhotoDetailUsecase;

  beforeAll(async () => {
    const settings = demoSettingsFromEnv({});
    backend = await startTestBackend({ seed: demoSeed(settings, { pictureWidth: 160 }) });
    const [operator] = settings.operators;
    token = await backend.signIn({ email: operator.email, password: operator.password });
    // The interceptor cannot load outside the app's runtime; the header it would add is set here.
    const client = create({ baseURL: backend.baseUrl, headers: { Authorization: `Bearer ${token}` } });
    const repository = new LoadRepository(new LoadDatasource(client));
    listLoads = new ListLoadsUsecase(repository);
    listLoadById = new ListLoadByIdUsecase(repository);
    getPhotoDetail = new GetPhotoDetailUsecase(repository);
  });
  afterAll(() => backend.close());

  const answerOf = async (apiPath: string) => {
    // The status is checked first, so an error body is never taken as the expected side of a
    // comparison.
    const res = await backend.get(apiPath, token);
    expect(res.status).toBe(200);
    return res.body;
  };

  it('reads a seeded dredger\'s loads, one of them with its photographs, and one photograph\'s detail', async () => {
    const loads = await listLoads.call(2);
    // An empty list would pass the `every` below unnoticed and leave `loads[0]` undefined.
    expect(loads.length).toBeGreaterThan(0);
    expect(loads.every((l) => l.dredgerId === 2 && l.volumes.every((v) => v.hold !== null))).toBe(true);
    // Encoding and parsing reduces the records to plain JSON values, so a member dropped, added or
    // changed by the parser shows as a difference.
    expect(JSON.parse(encodeJson(loads.map((l) => l.toJson())))).toEqual(await answerOf('/loads?dredger_id=2'));

    const load = await listLoadById.call(loads[0].id);
    // A volume may hold no photographs, so the first one that has some is taken; the check after
    // it justifies the `!` further down.
    const volume = load.volumes.find((v) => v.photos.length > 0);
    expect(volume).toBeDefined();
    expect(JSON.parse(encodeJson(load.toJson()))).toEqual(await answerOf(`/loads/${load.id}`));

    const photo = volume!.photos[0];
    const detail = await getPhotoDetail.call(volume!.id, photo.id);
    // The detail must point back to the load, hold and pole it was reached through, not just carry
    // the right id.
    expect([detail.id, detail.volume?.loadId, detail.volume?.holdId, detail.pole?.id]).toEqual([
      photo.id,
      load.id,
      volume!.holdId,
      photo.poleId,
    ]);
    expect(JSON.parse(encodeJson(detail.toJson()))).toEqual(await answerOf(`/volumes/${volume!.id}/photos/${photo.id}`));
  });
});
