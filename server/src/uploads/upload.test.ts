/*
 * Drives load uploads through a running backend over HTTP and checks the answer, the database rows
 * and the photo folder. One backend and one token serve the whole suite, so loads stored by one
 * test are still there for the next. Tests that expect a refusal therefore take a snapshot first
 * and compare with it, instead of expecting empty tables. Requests are put together from small
 * helpers for the `load` field, its volumes and the file parts; a photo's `file` has to equal the
 * field name of the part that carries its picture.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { encodeJson, real } from '../../../src/core/json';
import { captureConsole } from '../../../src/test-support/capture-console';
import { FIXTURE_OPERATOR } from '../../test-support/fixture';
import { headerOnlyPng, pngDeclaring, tinyBmp, tinyGif, tinyJpeg, tinyWebp } from '../../test-support/image-fixtures';
import type { FormPart } from '../../test-support/multipart';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { LOAD_FIELD_BYTES } from './receive-parts';

/**
 * The ids and the usage are `unknown` so that a case can send a wrong type, such as a numeric
 * `pole_id`, without a cast.
 */
type Photo = { file: string; pole_id: unknown };
type Volume = { hold_id: unknown; usage: unknown; photos: Photo[] };

function loadField(volumes: Volume[], dredgerId = 2): FormPart {
  return { name: 'load', value: encodeJson({ dredger_id: dredgerId, usage: real(900), volumes }) };
}

/**
 * Uses one name for both the form field and the file name. Pairing goes by the field name, so
 * cases where the two differ spell the part out by hand.
 */
const file = (name: string, data = tinyPng(4, 3)): FormPart => ({ name, filename: name, data });
/**
 * One volume of hold 4 with a single photo: `hold4('17')` refers to a part named `hold4-17`. The
 * pole stays a string because the server accepts `pole_id` only as a string of digits.
 */
const hold4 = (pole: string, name = `hold4-${pole}`): Volume => ({
  hold_id: 4,
  usage: real(300) as unknown as number,
  photos: [{ file: name, pole_id: pole }],
});

describe('POST /loads', () => {
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    // The file limit is lowered to 64 KiB so that the oversize case can exceed it with just 70 KiB
    // of padding.
    backend = await startTestBackend({ limits: { fileBytes: 64 * 1024 } });
    token = await backend.signIn();
  });
  // Closing also deletes the temporary data folder, since no `dataDir` was passed in.
  afterAll(() => backend.close());

  it('keeps the photos of each hold as one volume, in the order sent, and lists the new load', async () => {
    const pictures: Record<string, Buffer> = {
      a: tinyPng(40, 30, 10),
      b: tinyPng(30, 40, 200),
      c: tinyPng(20, 10, 60),
      d: tinyPng(10, 20, 90),
    };
    // the app's items: one per photo, each with its hold's capacity
    const res = await backend.upload(token, [
      loadField([
        hold4('17', 'a'),
        { hold_id: 5, usage: real(300), photos: [{ file: 'b', pole_id: '19' }] },
        hold4('18', 'c'),
        hold4('17', 'd'),
      ]),
      ...Object.entries(pictures).map(([name, data]) => file(name, data)),
    ]);
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ dredger_id: 2, usage: 900, userEmail: FIXTURE_OPERATOR.email, user: { email: FIXTURE_OPERATOR.email } });
    // Shadows the outer `Photo`: this is the shape of the answer, where `pole_id` has become a
    // number.
    type Photo = { id: number; filename: string; pole_id: number; image_url: string; metadata: unknown };
    const volumes = res.body.volumes as { id: number; hold_id: number; usage: number; photos: Photo[] }[];
    // Four volumes were sent and two come back. Photos a, c and d were sent in separate volumes of
    // hold 4 and end up together in that order, although b of hold 5 came between them. The usage
    // stays 300 and is not added up to 900, because each item repeats the capacity of the whole
    // hold.
    expect(volumes.map((v) => [v.hold_id, v.usage, v.photos.map((p) => [p.filename, p.pole_id])])).toEqual([
      [4, 300, [['a', 17], ['c', 18], ['d', 17]]],
      [5, 300, [['b', 19]]],
    ]);
    expect(volumes[0].photos[0]).toMatchObject({ svg: null, metadata: { identified: false, analyzed: false, width: 40, height: 30 } });
    // stored under names of the server's own, served as sent
    for (const photo of volumes.flatMap((v) => v.photos)) {
      expect(photo.image_url).toMatch(/^\/photos\/[0-9a-f]{32}\.png$/);
      const served = await fetch(backend.origin + photo.image_url);
      // Compares the bytes, so a picture that was re-encoded or swapped with another one would
      // fail here.
      expect(Buffer.from(await served.arrayBuffer()).equals(pictures[photo.filename])).toBe(true);
    }

    const listed = await backend.get('/loads?dredger_id=2', token);
    // Found by id, not by position, because the list may hold other loads of the same dredger.
    const mine = listed.body.find((l: { id: number }) => l.id === res.body.id);
    expect(mine.volumes.map((v: { id: number }) => v.id)).toEqual(volumes.map((v) => v.id));
    // Index 1 is photo c, which was sent for pole 18. The detail is expected to show a usage of
    // 100 where the volume showed 300, which equals 300 divided by its three photos.
    const detail = await backend.get(`/volumes/${volumes[0].id}/photos/${volumes[0].photos[1].id}`, token);
    expect(detail.body).toMatchObject({
      calculations: null,
      svg: null,
      pole: { id: 18 },
      volume: { id: volumes[0].id, load_id: res.body.id, hold_id: 4, usage: 100 },
    });
  });

  it('accepts a load without volumes', async () => {
    const res = await backend.upload(token, [loadField([])]);
    expect(res.status).toBe(201);
    expect(res.body.volumes).toEqual([]);
  });

  it('pairs two parts of the same name with their photos in order', async () => {
    // Both photos ask for `hold4-17`, so only the order of the parts can tell them apart. The
    // widths 5 and 7 show which picture each photo received.
    const res = await backend.upload(token, [
      loadField([hold4('17'), hold4('17')]),
      file('hold4-17', tinyPng(5, 5)),
      file('hold4-17', tinyPng(7, 3)),
    ]);
    expect(res.status).toBe(201);
    expect(res.body.volumes).toHaveLength(1);
    expect(res.body.volumes[0].photos.map((p: { metadata: { width: number } }) => p.metadata.width)).toEqual([5, 7]);
  });

  // The part name `hold4-17` has no extension, so the one expected in the URL can only come from
  // the image type the server found in the bytes.
  it.each<[string, Buffer, string]>([
    ['a JPEG', tinyJpeg(64, 48), '.jpg'],
    ['a GIF', tinyGif(64, 48), '.gif'],
    ['a WebP', tinyWebp(64, 48, 'extended'), '.webp'],
    ['a BMP', tinyBmp(64, 48), '.bmp'],
  ])('stores %s with its size, served under its own kind', async (_name, data, extension) => {
    const res = await backend.upload(token, [loadField([hold4('17')]), file('hold4-17', data)]);
    expect(res.status).toBe(201);
    const photo = res.body.volumes[0].photos[0];
    expect([photo.metadata.width, photo.metadata.height, path.extname(photo.image_url)]).toEqual([64, 48, extension]);
    const served = await fetch(backend.origin + photo.image_url);
    expect(Buffer.from(await served.arrayBuffer()).equals(data)).toBe(true);
  });

  // Begins as a HEIC file does, with an `ftyp` box of brand `heic`, and continues with zero bytes.
  // HEIC is not among the accepted image types.
  const heicPhoto = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(200)]);
  const svgPicture = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><script>alert(1)</script></svg>');

  // Each row holds the case name, the parts to send, the expected error code and the file part the
  // answer must name, or null when it must name none.
  it.each<[string, FormPart[], string, string | null]>([
    ['an unknown dredger', [loadField([], 99)], 'unknown_dredger', null],
    ['a hold of another dredger', [loadField([{ hold_id: 3, usage: 1, photos: [{ file: 'a', pole_id: '5' }] }]), file('a')], 'unknown_hold', null],
    ['an unknown hold', [loadField([{ hold_id: 77, usage: 1, photos: [] }])], 'unknown_hold', null],
    ['a pole of another hold', [loadField([hold4('19')]), file('hold4-19')], 'unknown_pole', null],
    ['"pole_id" as a number', [loadField([{ ...hold4('17'), photos: [{ file: 'hold4-17', pole_id: 17 }] }]), file('hold4-17')], 'invalid_load', null],
    ['a missing file part', [loadField([hold4('17'), hold4('18')]), file('hold4-17')], 'missing_file', null],
    ['an extra file part', [loadField([hold4('17')]), file('hold4-17'), file('hold4-18')], 'unexpected_file', null],
    ['malformed "load" JSON', [{ name: 'load', value: '{"dredger_id": 2,' }], 'invalid_load', null],
    ['no "load" field', [file('hold4-17')], 'missing_load', null],
    ['a second text field', [loadField([]), { name: 'other', value: 'x' }], 'unexpected_field', null],
    ['"../" in a photo file name', [loadField([hold4('17', '../hold4-17')]), file('../hold4-17')], 'invalid_file_name', null],
    ['"/" in a part file name', [loadField([hold4('17')]), { name: 'hold4-17', filename: 'x/hold4-17', data: tinyPng(2, 2) }], 'invalid_file_name', null],
    ['a part that is not an image', [loadField([hold4('17')]), file('hold4-17', Buffer.from('not a picture'))], 'not_an_image', 'hold4-17'],
    ['an SVG picture', [loadField([hold4('17')]), file('hold4-17', svgPicture)], 'not_an_image', 'hold4-17'],
    // the part is named by its field, whatever file name it came with
    ['a HEIC photo', [loadField([hold4('17')]), { name: 'hold4-17', filename: 'IMG_0042.heic', data: heicPhoto }], 'not_an_image', 'hold4-17'],
    ['a file over the size limit', [loadField([hold4('17')]), file('hold4-17', Buffer.concat([tinyPng(4, 3), Buffer.alloc(70 * 1024)]))], 'too_large', 'hold4-17'],
    ['a negative usage of the load', [{ name: 'load', value: '{"dredger_id":2,"usage":-900.0,"volumes":[]}' }], 'invalid_load', null],
    ['a usage beyond any number', [{ name: 'load', value: '{"dredger_id":2,"usage":1e999,"volumes":[]}' }], 'invalid_load', null],
    ['a negative usage of a volume', [loadField([{ ...hold4('17'), usage: -0.5 }]), file('hold4-17')], 'invalid_load', null],
    ['a picture without pixel data', [loadField([hold4('17')]), file('hold4-17', headerOnlyPng(40, 30))], 'not_an_image', 'hold4-17'],
    ['a picture 20,001 px wide', [loadField([hold4('17')]), file('hold4-17', pngDeclaring(20_001, 10))], 'image_too_large', 'hold4-17'],
    ['a picture of over 100 megapixels', [loadField([hold4('17')]), file('hold4-17', pngDeclaring(10_001, 10_000))], 'image_too_large', 'hold4-17'],
    // a valid photo before the bad one must not be kept either
    ['a good photo then a bad one', [loadField([hold4('17'), hold4('18')]), file('hold4-17'), file('hold4-18', Buffer.from('x'))], 'not_an_image', 'hold4-18'],
  ])('refuses %s with 400 and stores nothing, naming the file part to blame if one is', async (_name, parts, code, part) => {
    // Counts the three tables in one row, so a load left behind without its photos would show up
    // as well.
    const counts = () =>
      backend.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM loads) l, (SELECT COUNT(*) FROM volumes) v, (SELECT COUNT(*) FROM photos) p').get();
    // Keeps the file names and not just their number, sorted so that the comparison doesn't depend
    // on the order in which the folder is read.
    const before = { rows: counts(), files: readdirSync(backend.photosDir).sort() };
    const res = await backend.upload(token, parts);
    expect(res.status).toBe(400);
    // The match is exact: when `part` is null, an answer that carries a `part` key fails too.
    expect(res.body).toEqual({ error: code, message: expect.any(String), ...(part ? { part } : {}) });
    if (part) expect(res.body.message).toMatch(/^The file "[^"]+" /);
    expect({ rows: counts(), files: readdirSync(backend.photosDir).sort() }).toEqual(before);
  });

  // The first usage seen for a hold is the reference for later ones. In the second row hold 4
  // sends 300, 300 and 300.5, so the message names 300 and 300.5, and the 250 of hold 5 in between
  // plays no role.
  it.each<[string, Volume[], string]>([
    ['the first two', [{ ...hold4('17'), usage: real(100) }, hold4('18')], 'hold 4 disagree on its usage: 100 and 300'],
    [
      'a later one, another hold between',
      [hold4('17'), { hold_id: 5, usage: real(250), photos: [{ file: 'hold5-19', pole_id: '19' }] }, hold4('18'), { ...hold4('17', 'x'), usage: 300.5 }],
      'hold 4 disagree on its usage: 300 and 300.5',
    ],
  ])('refuses volumes of one hold that disagree on its usage with 422 and stores nothing: %s', async (_name, volumes, message) => {
    const counts = () => backend.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM loads) l, (SELECT COUNT(*) FROM photos) p').get();
    const before = { rows: counts(), files: readdirSync(backend.photosDir).sort() };
    // Sends exactly one part for each photo. Otherwise the request would be refused with
    // `missing_file` or `unexpected_file` before the usages are compared.
    const names = volumes.flatMap((v) => v.photos.map((p) => p.file));
    const res = await backend.upload(token, [loadField(volumes), ...names.map((name) => file(name))]);
    expect([res.status, res.body]).toEqual([422, { error: 'hold_usage_conflict', message: expect.stringContaining(message) }]);
    expect({ rows: counts(), files: readdirSync(backend.photosDir).sort() }).toEqual(before);
  });

  it('refuses a "load" field over its size limit with 413 too_large, and takes one at the limit', async () => {
    const counts = () => backend.ctx.db.prepare('SELECT COUNT(*) n FROM loads').get();
    const before = counts();
    const json = encodeJson({ dredger_id: 2, usage: real(900), volumes: [] });
    // valid JSON either way: only its size tells them apart
    const padded = (bytes: number) => json + ' '.repeat(bytes - Buffer.byteLength(json));
    // One byte above the limit. The padding is spaces, one byte each, which JSON allows after the
    // value, so the content itself gives no reason for a refusal.
    const over = await backend.upload(token, [{ name: 'load', value: padded(LOAD_FIELD_BYTES + 1) }]);
    expect(over.status).toBe(413);
    expect(over.body).toEqual({ error: 'too_large', message: expect.any(String) });
    // Has to run before the next upload, which is accepted and adds a load.
    expect(counts()).toEqual(before);
    expect((await backend.upload(token, [{ name: 'load', value: padded(LOAD_FIELD_BYTES) }])).status).toBe(201);
  });

  it('removes the files it wrote when the database refuses the load', async () => {
    const before = readdirSync(backend.photosDir).sort();
    // a trigger makes the photo insert fail after both files are on disk
    backend.ctx.db.exec("CREATE TEMP TRIGGER refuse BEFORE INSERT ON photos BEGIN SELECT RAISE(ABORT, 'refused'); END");
    // Starts capturing before the request, since the failure is logged while the request is
    // handled.
    const consoleLines = captureConsole();
    try {
      const res = await backend.upload(token, [loadField([hold4('17'), hold4('18')]), file('hold4-17'), file('hold4-18')]);
      expect(res.status).toBe(500);
    } finally {
      // The cleanup sits in `finally` because the backend is shared: a trigger left behind after a
      // failed expectation would abort the photo insert of every later upload.
      jest.restoreAllMocks();
      backend.ctx.db.exec('DROP TRIGGER refuse');
    }
    // The operator of the backend learns why; the client only gets "internal_error".
    expect(consoleLines).toEqual(['POST /api/loads failed: refused']);
    expect(readdirSync(backend.photosDir).sort()).toEqual(before);
    // Looks for volumes whose load doesn't exist, which a partly undone insert could leave behind.
    expect(backend.ctx.db.prepare('SELECT COUNT(*) n FROM volumes WHERE load_id NOT IN (SELECT id FROM loads)').get()).toEqual({ n: 0 });
  });

  it.each([
    ['an encoded "../"', '/photos/..%2Fvantor.sqlite'],
    ['a plain "../"', '/photos/../photos'],
    ['the folder itself', '/photos/'],
  ])('does not serve %s from the photo folder', async (_name, p) => {
    // `fetch` resolves a plain `../` before sending, so the second case reaches the server as
    // `/photos`. In the first case the slash is encoded, so the path goes out as written.
    const res = await fetch(backend.origin + p);
    expect(res.status).toBeGreaterThanOrEqual(400);
    const dbFile = readdirSync(backend.dataDir).find((f) => f.endsWith('.sqlite'));
    // Whatever the status, the body must not be the database file. The check is skipped when the
    // data folder has no `.sqlite` file.
    if (dbFile) expect(Buffer.from(await res.arrayBuffer()).equals(readFileSync(path.join(backend.dataDir, dbFile)))).toBe(false);
  });
});
