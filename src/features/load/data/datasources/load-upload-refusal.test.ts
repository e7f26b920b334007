// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { appHttpClient } from '../../../../test-support/app-http-client';
import { captureConsole } from '../../../../test-support/capture-console';
import { sendJson, startTestServer, type TestServer } from '../../../../test-support/http-test-server';
import { NodeFileSystemService } from '../../../../test-support/node-file-system-service';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';
import { Pole } from '../../../../core/domain/models/pole';
import { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { LoadException } from '../../domain/exception/load-exception';
import { BuildMultipartfileUsecase } from '../../domain/usecases/build-multipartfile-usecase';
import type { MultipartFile } from '../models/build-multipartfile-dto';
import { CreateLoadDto } from '../models/create-load-dto';
import { LoadDatasource } from './load-datasource';

/**
 * The ids decide the outcome: hold 4 with poles 17 and 18 gives the part names hold4-17 and
 * hold4-18 quoted in the answers below, so a changed id here has to be changed there too.
 */
const poles = [new Pole({ id: 17, name: 'R1', length: 3.5 }), new Pole({ id: 18, name: 'R2', length: 4 })];
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
/**
 * Without `part` the key is left out of the body altogether, so `refusal('m')` gives only `error`
 * and `message`.
 */
const refusal = (message: string, part?: string) => ({ error: 'not_an_image', message, ...(part ? { part } : {}) });

// What backends answer an upload of hold4-17 and hold4-18, and the part the failure then names.
const answers: [string, (res: ServerResponse) => void, string | null][] = [
  ['a 400 naming the part', (res) => sendJson(res, 400, refusal('The file "hold4-18" is not a supported image', 'hold4-18')), 'hold4-18'],
  ['a 400 naming the file in its message alone', (res) => sendJson(res, 400, refusal('The file "hold4-18" is not a supported image')), 'hold4-18'],
  ['a 400 whose part and message disagree: the part wins', (res) => sendJson(res, 400, refusal('The file "hold4-17" is not a supported image', 'hold4-18')), 'hold4-18'],
  ['a 400 naming a part this upload did not send', (res) => sendJson(res, 400, refusal('The file "hold9-1" is not a supported image', 'hold9-1')), null],
  ['a 400 about the load, not a part', (res) => sendJson(res, 400, { error: 'unknown_pole', message: 'Pole 19 is not a pole of hold 4' }), null],
  ['a 400 that is no JSON', (res) => res.writeHead(400, { 'content-type': 'text/plain' }).end('The file "hold4-18" is bad'), null],
  ['a 413 naming a part', (res) => sendJson(res, 413, { error: 'too_large', message: 'The file "hold4-18" exceeds the size allowed', part: 'hold4-18' }), null],
  ['a 500', (res) => sendJson(res, 500, { error: 'internal_error' }), null],
];

// Each row goes through the HTTP client to a local server. Together the rows pin the rule: a name
// counts only from a 400 with a JSON body, `part` goes before the message, and a name that is not
// among the parts sent gives null.
describe('the part a refused upload names', () => {
  let server: TestServer;
  let dir: string;
  let parts: MultipartFile[];
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());
  beforeEach(async () => {
    captureConsole();
    dir = mkdtempSync(path.join(tmpdir(), 'vantor-refusal-'));
    const files = new NodeFileSystemService(dir);
    const volumes = [];
    for (const pole of poles) {
      const file = path.join(dir, `IMG_${pole.name}_4_1.jpg`);
      // The last byte is the pole's id, 17 or 18, so the two files differ in content. The files
      // must exist before the parts are built, since a part carries its file's length.
      await files.writeBytes(file, new Uint8Array([0xff, 0xd8, 0xff, pole.id]));
      volumes.push(new VolumeTemporaryDto({ hold, pole, path: file }));
    }
    // The names come from the use case itself, so an answer is matched against what an upload
    // really sends.
    parts = (await new BuildMultipartfileUsecase(files, consoleDeveloperLog).callAll(volumes)).map((p) => p.multipartFile);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Removed only after the row has awaited its upload, because the parts are read from these
    // files.
    rmSync(dir, { recursive: true, force: true });
  });

  it.each(answers)('%s', async (_, answer, refusedPart) => {
    // The request is ignored, so the empty `volumes` below does not affect the answer.
    server.handle((_req, res) => answer(res));
    const datasource = new LoadDatasource(appHttpClient(server.baseUrl));

    // The rejection becomes a value to inspect; an upload that succeeded would yield its result
    // instead and fail the `LoadException` check.
    const failure = await datasource.createLoad(new CreateLoadDto({ dredgerId: 2, usage: 900, volumes: [] }), parts).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(LoadException);
    // The message is the same for every row, so the backend's own wording must not show through.
    // Null is matched strictly: an undefined `refusedPart` would fail.
    expect(failure).toMatchObject({ message: 'Ocorreu um erro inesperado.', refusedPart });
  });
});
