// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { Pole } from '../../../../core/domain/models/pole';
import { appHttpClient } from '../../../../test-support/app-http-client';
import { sendJson } from '../../../../test-support/http-test-server';
import { parseMultipart } from '../../../../test-support/parse-multipart';
import { uploadTestBed } from '../../../../test-support/upload-test-bed';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { LoadDatasource } from '../../data/datasources/load-datasource';
import { LoadRepository } from '../../data/repositories/load-repository';
import { LoadException } from '../exception/load-exception';
import { BuildMultipartfileUsecase } from './build-multipartfile-usecase';
import { CreateLoadUsecase } from './create-load-usecase';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

/**
 * Drives one upload through the use cases, the repository, the datasource and an HTTP client to a
 * local test server, then judges it by what arrived there. Each test writes photographs with
 * random bytes to disk, calls the use case with them and a dredger, and compares the parsed
 * multipart body, the printed lines and the failure's text. The failure tests make a file
 * disappear before or during the request, or let the server refuse or drop it. The load field is
 * compared as text, so its number format and key order are part of what is checked.
 */
const GENERIC = 'Ocorreu um erro inesperado.';
/**
 * Names follow the position and not the id: id 7 stands last, so it is R4. Both holds share these
 * same objects.
 */
const poles = [17, 18, 19, 7].map((id, i) => new Pole({ id, name: `R${i + 1}`, length: 3.5 }));
const hold4 = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
/**
 * The fractional capacity shows that 250.5 is sent as it is, while a whole 300 is sent as 300.0.
 */
const hold5 = new Hold({ id: 5, name: 'Porão 5', capacity: 250.5, url: 'h/5', measurements: [], poles: [poles[2]] });
const dredger = new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 900, holds: [hold4, hold5] });
/**
 * An id outside the four above gives undefined despite the assertion, and the photograph would be
 * built without a pole.
 */
const pole = (id: number) => poles.find((p) => p.id === id)!;

/**
 * Tests read `requests[0]` and expect exact counts of requests and lines, so both must start empty
 * for each test.
 */
const bed = uploadTestBed('vantor-upload-');

/**
 * Builds a new client and new use cases at each call, so nothing kept in memory links two uploads
 * of one test.
 */
function createLoad() {
  const client = appHttpClient(bed.server.baseUrl);
  return new CreateLoadUsecase(new LoadRepository(new LoadDatasource(client)), new BuildMultipartfileUsecase(bed.files, consoleDeveloperLog), consoleDeveloperLog);
}

/** A captured photograph on disk, with bytes of its own. */
async function photo(hold: Hold, poleId: number, name = `IMG_${poleId}_${hold.id}_${Date.now()}.jpg`, size = 48 * 1024) {
  // The default name changes only with pole, hold and millisecond. Two photographs of one pole
  // taken in a quick loop could land on one path, so a test that repeats a pole must pass names of
  // its own.
  const file = path.join(bed.dir, 'documents', name);
  await bed.files.writeBytes(file, randomBytes(size));
  return new VolumeTemporaryDto({ hold, pole: pole(poleId), path: file });
}

// Bytes compared as text: element-wise equality of large buffers is slow.
const bytesOf = async (v: VolumeTemporaryDto) => Buffer.from(await bed.files.readBytes(v.path)).toString('base64');
/**
 * File data becomes base64 to be comparable with `bytesOf`; a field part passes through unchanged.
 */
const received = async (i = 0) =>
  (await parseMultipart(bed.server.requests[i].headers['content-type'], bed.server.requests[i].body)).map((p) =>
    p.kind === 'file' ? { ...p, data: p.data.toString('base64') } : p,
  );
/**
 * A stack is logged as one entry with line breaks inside, so the pattern drops the whole entry and
 * leaves the single-line messages.
 */
const printed = () => bed.lines.filter((l) => l !== '' && !/\n\s+at /.test(l));

describe('CreateLoadUsecase over the app’s client, with the parts Android sends', () => {
  it('sends the "load" field, then each photograph’s file part byte for byte, streamed from its file', async () => {
    // The files are called a.jpg and b.jpg while the parts arrive as hold4-17 and hold4-18: a
    // part's name comes from hold and pole, not from the path.
    const volumes = [await photo(hold4, 17, 'a.jpg', 300_001), await photo(hold4, 18, 'b.jpg', 1)];
    const sizes = [300_001, 1];

    await createLoad().call(volumes, dredger);

    const [request] = bed.server.requests;
    expect([request.method, request.url, request.headers.authorization]).toEqual(['POST', '/api/loads', 'Bearer tok-1']);
    // Only the form can be fixed here, since the photographs' bytes differ on every run.
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f]{64}$/);
    // Compares the whole list, so an extra part or another order fails too. Parsing the JSON first
    // would hide the difference between 900.0 and 900, and hold_id is a number where pole_id is a
    // string.
    expect(await received()).toEqual([
      {
        kind: 'field',
        name: 'load',
        value:
          '{"dredger_id":2,"usage":900.0,"volumes":[' +
          '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-17","pole_id":"17"}]},' +
          '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-18","pole_id":"18"}]}]}',
      },
      { kind: 'file', name: 'hold4-17', filename: 'hold4-17', type: 'application/octet-stream', data: await bytesOf(volumes[0]) },
      { kind: 'file', name: 'hold4-18', filename: 'hold4-18', type: 'application/octet-stream', data: await bytesOf(volumes[1]) },
    ]);
    // The field number 17 + i fits because the two poles photographed are 17 and 18, in that
    // order.
    expect(printed()).toEqual(
      volumes.map((v, i) => `BuildMultipartfileUsecase - read ${sizes[i]} bytes from ${v.path} (field hold4-${17 + i})`),
    );
    // Only the test itself read a whole file.
    expect(bed.files.reads).toEqual(volumes.map((v) => v.path));
  });

  // Each row holds the title, the captures as hold and pole id, the exact load text and the part
  // names, with the load field first.
  it.each<[string, [Hold, number][], string, string[]]>([
    ['no volumes: the "load" field alone', [], '{"dredger_id":2,"usage":900.0,"volumes":[]}', ['load']],
    [
      'three poles of one hold: three items, files in capture order',
      [[hold4, 19], [hold4, 17], [hold4, 18]],
      '{"dredger_id":2,"usage":900.0,"volumes":[' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-19","pole_id":"19"}]},' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-17","pole_id":"17"}]},' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-18","pole_id":"18"}]}]}',
      ['load', 'hold4-19', 'hold4-17', 'hold4-18'],
    ],
    [
      'the same pole twice: two items naming one file, two parts of that name',
      [[hold4, 7], [hold4, 7]],
      '{"dredger_id":2,"usage":900.0,"volumes":[' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-7","pole_id":"7"}]},' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-7","pole_id":"7"}]}]}',
      ['load', 'hold4-7', 'hold4-7'],
    ],
    [
      'a hold of another capacity keeps its fraction',
      [[hold5, 19]],
      '{"dredger_id":2,"usage":900.0,"volumes":[{"hold_id":5,"usage":250.5,"photos":[{"file":"hold5-19","pole_id":"19"}]}]}',
      ['load', 'hold5-19'],
    ],
  ])('%s', async (_name, captures, loadText, names) => {
    const volumes = [];
    // The index as file name keeps the two photographs of pole 7 in separate files.
    for (const [i, [hold, poleId]] of captures.entries()) volumes.push(await photo(hold, poleId, `${i}.jpg`));

    await createLoad().call(volumes, dredger);

    const parts = await received();
    expect(parts[0]).toEqual({ kind: 'field', name: 'load', value: loadText });
    expect(parts.map((p) => p.name)).toEqual(names);
    // Part 0 is the load field, so photograph i is part i + 1.
    for (const [i, v] of volumes.entries()) expect(parts[i + 1]).toMatchObject({ filename: names[i + 1], data: await bytesOf(v) });
  });

  it('gives every volume of a hold one figure: the dredger’s, or for a hold it lacks the first photo record’s', async () => {
    // captured either side of a change of hold 4's capacity, and of hold 9's, which has left the dredger since
    const before = (hold: Hold, capacity: number) => new Hold({ ...hold, capacity });
    // Hold 9 is left out of the dredger's holds, so its figure can come only from the photographs.
    const hold9 = new Hold({ id: 9, name: 'Porão 9', capacity: 120, url: 'h/9', measurements: [], poles: [pole(7)] });
    const volumes = [
      await photo(before(hold4, 280), 17, 'a.jpg'),
      await photo(hold4, 18, 'b.jpg'),
      await photo(hold9, 7, 'c.jpg'),
      await photo(before(hold9, 110), 7, 'd.jpg'),
    ];

    await createLoad().call(volumes, dredger);

    // The map of capacities starts with 4 at 300 and 5 at 250.5. The 280 of a.jpg is therefore
    // never used; c.jpg enters 120 for hold 9, and d.jpg finds that 120 in place of its own 110.
    expect((await received())[0]).toEqual({
      kind: 'field',
      name: 'load',
      value:
        '{"dredger_id":2,"usage":900.0,"volumes":[' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-17","pole_id":"17"}]},' +
        '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-18","pole_id":"18"}]},' +
        '{"hold_id":9,"usage":120.0,"photos":[{"file":"hold9-7","pole_id":"7"}]},' +
        '{"hold_id":9,"usage":120.0,"photos":[{"file":"hold9-7","pole_id":"7"}]}]}',
    });
  });

  // The files are all asked for at once: a later one missing as well must not be heard of.
  it.each([
    ['the second of three files is', [1]],
    ['the second and the third of three files are', [1, 2]],
  ])('sends nothing when %s missing, and fails with the second’s text', async (_name, gone) => {
    const volumes = [await photo(hold4, 17, 'a.jpg', 10), await photo(hold4, 18, 'b.jpg'), await photo(hold4, 19, 'c.jpg')];
    for (const i of gone) await bed.files.delete(volumes[i].path);
    const missing = `Arquivo não encontrado: ${volumes[1].path}`;

    // Turns the rejection into a value. Had the call succeeded, this would be undefined and the
    // next check would fail.
    const failure = await createLoad().call(volumes, dredger).catch((e: unknown) => e);

    expect(failure).toBeInstanceOf(LoadException);
    expect((failure as LoadException).message).toBe(missing);
    expect(bed.server.requests).toEqual([]);
    // The third file has no line in either case, even when it could be read. A single read line
    // for the first file also shows that the files were not opened a second time, which happens
    // only after a lost connection.
    expect(printed()).toEqual([
      `BuildMultipartfileUsecase - read 10 bytes from ${volumes[0].path} (field hold4-17)`,
      `BuildMultipartfileUsecase error for path=${volumes[1].path}: ${missing}`,
      `CreateLoadUsecase error: ${missing}`,
    ]);
    // each failure line is followed by the stack it came with
    expect(bed.lines.filter((l) => l.startsWith('FileNotFoundError: '))).toHaveLength(2);
  });

  it.each<[string, (res: import('node:http').ServerResponse) => void]>([
    ['a refusal', (res) => sendJson(res, 422, { error: 'invalid_load' })],
    ['a server failure', (res) => sendJson(res, 500, { error: 'internal_error' })],
    ['a dropped connection', (res) => res.socket?.destroy()],
  ])('fails with the generic text on %s', async (_name, answer) => {
    bed.server.handle((_req, res) => answer(res));

    const failure = await createLoad().call([await photo(hold4, 17)], dredger).catch((e: unknown) => e);

    // After the dropped connection the files are opened again, but the photograph is still there,
    // so the first failure keeps its text.
    expect((failure as LoadException).message).toBe(GENERIC);
    expect(bed.server.requests).toHaveLength(1);
    // Only the last line is compared, because the reopening after a dropped connection prints the
    // read line once more.
    expect(printed().at(-1)).toBe(`CreateLoadUsecase error: ${GENERIC}`);
  });

  it('fails with the text of a file gone while the request went, not of a lost connection', async () => {
    const volumes = [await photo(hold4, 17, 'a.jpg'), await photo(hold4, 18, 'b.jpg')];
    bed.server.handle((_req, res) => {
      // The socket is cut only once the deletion has finished; the other way round, the reopening
      // might still find the file.
      void bed.files.delete(volumes[1].path).then(() => res.socket?.destroy());
    });

    const failure = await createLoad().call(volumes, dredger).catch((e: unknown) => e);

    // The flag is false because the exception is built from the file's failure, which replaces the
    // lost connection.
    expect(failure).toMatchObject({ message: `Arquivo não encontrado: ${volumes[1].path}`, noConnection: false });
    expect(bed.server.requests).toHaveLength(1);
  });

  it('keys the same photographs alike on every attempt, and a new capture anew', async () => {
    const volumes = [await photo(hold4, 17, 'a.jpg'), await photo(hold4, 18, 'b.jpg')];
    // The last request is the one just sent, so the calls must run one after another.
    const keyOf = async (vs: VolumeTemporaryDto[]) => {
      await createLoad().call(vs, dredger);
      return bed.server.requests.at(-1)!.headers['idempotency-key'];
    };

    const first = await keyOf(volumes);
    const retry = await keyOf(volumes);
    const retaken = await keyOf([volumes[0], await photo(hold4, 18, 'b2.jpg')]);
    // Same path, other content: this has to come after the first two keys are taken, since it
    // changes the file they were made from.
    await bed.files.writeBytes(volumes[1].path, randomBytes(1000));
    const rewritten = await keyOf(volumes);

    expect(retry).toBe(first);
    // Three distinct values in the set mean that no two of these keys are equal.
    expect(new Set([first, retaken, rewritten]).size).toBe(3);
  });
});
