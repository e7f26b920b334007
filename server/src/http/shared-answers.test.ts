/*
 * Checks the choice of encoding by itself, then the shared answers over real HTTP against a test
 * backend with its database in a file. Responses are read undecoded, so that the encoding header
 * and the bytes can be compared with the plain text. The backend and its data live through all the
 * tests of the second block, and loads added by one test are still there in the next. Expected
 * text is therefore taken from the running backend, not written out here.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import Database from 'better-sqlite3';

import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { answerEncoding } from './shared-answers';

/** GET with exactly these headers; the body as sent, not decoded. */
function rawGet(url: string, headers: Record<string, string>): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's client neither adds an Accept-Encoding header nor decompresses, so a test sees what the
  // server chose for precisely the headers given.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

function decoded({ headers, body }: { headers: http.IncomingHttpHeaders; body: Buffer }): string {
  const encoding = headers['content-encoding'];
  return (encoding === 'br' ? zlib.brotliDecompressSync(body) : encoding === 'gzip' ? zlib.gunzipSync(body) : body).toString();
}

describe('answerEncoding', () => {
  // A header given as a list is joined with commas first: ['gzip', 'br;q=0'] becomes
  // 'gzip,br;q=0', where q=0 rules brotli out and gzip is left. Upper case is lowered before
  // matching.
  it.each([
    [undefined, 'identity'],
    ['', 'identity'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['gzip;q=0.5, br;q=0.8', 'br'],
    ['deflate', 'identity'],
    ['identity', 'identity'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    [['gzip', 'br;q=0'], 'gzip'],
  ])('answers %j with %s', (accept, encoding) => {
    expect(answerEncoding(accept)).toBe(encoding);
  });
});

describe('the large answers, made once per state of the database', () => {
  let backend: TestBackend;
  let dataDir: string;
  let auth: { authorization: string };
  const listing = '/api/loads?dredger_id=2';
  const get = (p: string, accept?: string) => rawGet(backend.origin + p, { ...auth, ...(accept === undefined ? {} : { 'accept-encoding': accept }) });
  // The random photo name keeps loads apart; each call also changes rows through the backend's own
  // connection, which gives the database a new stamp.
  const addLoad = () =>
    backend.ctx.loads.create({
      dredgerId: 2,
      operatorId: backend.ctx.fleet.findOperatorByEmail('ana@vantor.example')!.id,
      usage: 300,
      volumes: [{ holdId: 4, usage: 300, photos: [{ filename: 'a', poleId: 17, storedName: `${randomBytes(8).toString('hex')}.png`, width: 1, height: 1 }] }],
    });

  beforeAll(async () => {
    dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-answers-'));
    // The database is a file so that a second connection can open it in a test below.
    backend = await startTestBackend({ dataDir, database: path.join(dataDir, 'vantor.sqlite') });
    auth = { authorization: `Bearer ${await backend.signIn()}` };
    for (let i = 0; i < 20; i++) addLoad();
  });
  afterAll(async () => {
    await backend.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
  // Takes the listPieces spy off even when its test fails, so that later tests run without it.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the loads listing', listing],
    ['the fleet', '/api/dredgers'],
  ])('sends %s in the encoding asked for, the same text in each, varying on Accept-Encoding', async (_name, p) => {
    // No Accept-Encoding header at all: the plain form is the yardstick for the others.
    const plain = await get(p);
    expect(plain.headers['content-encoding']).toBeUndefined();
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      ['deflate', undefined],
    ] as const) {
      const res = await get(p, accept);
      // The requested header is part of the comparison so that a failure shows which round it came
      // from.
      expect([accept, res.headers['content-encoding'], res.headers.vary]).toEqual([accept, encoding, 'Accept-Encoding']);
      expect(decoded(res)).toBe(plain.body.toString());
      expect(res.headers['content-type']).toBe('application/json; charset=utf-8');
    }
    expect(plain.headers['cache-control']).toBe('no-store');
  });

  it('writes one answer for requests that come together, and again only after a write', async () => {
    // Moves the stamp on, so an answer kept from an earlier test cannot serve here and the build
    // count starts from a real build.
    addLoad();
    // Taken before the spy is in place, so this call cannot add to the count.
    const expected = backend.ctx.loads.listText(2);
    const build = jest.spyOn(backend.ctx.loads, 'listPieces');
    // Twenty requests at once, by i % 3 seven for br, seven for gzip and six for identity, all
    // waiting on one build.
    const answers = await Promise.all(Array.from({ length: 20 }, (_, i) => get(listing, ['br', 'gzip', 'identity'][i % 3])));
    expect(new Set(answers.map(decoded))).toEqual(new Set([expected]));
    await get(listing, 'br');
    expect(build).toHaveBeenCalledTimes(1);
    addLoad();
    await get(listing, 'br');
    expect(build).toHaveBeenCalledTimes(2);
  });

  // The first two writes go through the backend's connection and raise total_changes(); the second
  // leaves the number of rows as it was, so counting rows would miss it.
  it.each([
    ['a load stored', () => addLoad()],
    ['a row changed in place', () => backend.ctx.db.prepare("UPDATE holds SET name = 'Porão Novo' WHERE id = 4").run()],
    [
      'a row changed by another connection to the file',
      () => {
        // A commit from here leaves the backend's total_changes() alone; data_version is the half
        // of the stamp that moves.
        const other = new Database(path.join(dataDir, 'vantor.sqlite'));
        try {
          other.prepare("UPDATE operators SET name = 'Ana Maria' WHERE email = 'ana@vantor.example'").run();
        } finally {
          other.close();
        }
      },
    ],
  ])('answers anew after %s', async (_name, write) => {
    const before = decoded(await get(listing, 'br'));
    // Unchanged while nothing is written, so the difference found below comes from the write.
    expect(decoded(await get(listing, 'br'))).toBe(before);
    write();
    const after = decoded(await get(listing, 'br'));
    expect(after).not.toBe(before);
    // Being different is not enough: the new answer must match the listing as the database now
    // gives it.
    expect(after).toBe(backend.ctx.loads.listText(2));
  });
});
