/*
 * Runs a backend over a temporary web build and checks over HTTP that pages, assets, API answers
 * and photos share one origin without getting in each other's way. The setup writes the files,
 * stores compressed forms of two of them and uploads photos; the tests then look at status,
 * caching, page policy and compression. Most header checks go through rawGet, and decoded turns a
 * compressed body back into text.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { encodeJson, real } from '../../src/core/json';
import { precompressFile } from './http/precompressed-files';
import { startTestBackend, type TestBackend } from '../test-support/start-test-backend';
import { tinyBmp } from '../test-support/image-fixtures';
import { tinyPng } from '../test-support/tiny-png';

/**
 * Compared with the header as a whole string, so any change to the server's policy, even to the
 * order of directives, has to be repeated here.
 */
const POLICY =
  "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' blob: data:; " +
  "media-src 'self' blob: mediastream:; font-src 'self' data:; connect-src 'self' blob: data:; object-src 'none'; " +
  "base-uri 'self'; form-action 'self'; frame-ancestors 'none'";
const HASH = '0d5a8042e0b917bc0583558f989a57ac';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const ICON = `/assets/icon.${HASH}@2x.png`;
// large enough to be worth compressing, as the real page and bundle are
const PAGE = `<!DOCTYPE html><html><head><style>${'#root { display: flex; }\n'.repeat(60)}</style></head><body>app page</body></html>`;
/**
 * Repeated lines compress far below half their size, which the compression test relies on.
 */
const SCRIPT = 'console.log("a bundle line");\n'.repeat(2000);
// A bundle and a font of the export with their compressed forms stored beside them, as the build leaves them.
const STORED_BUNDLE = `/_expo/static/js/web/load-routes-${HASH}.js`;
const STORED_FONT = `/assets/Icons.${HASH}.ttf`;
/**
 * The text differs from SCRIPT, so serving the wrong bundle would show in the decoded body.
 */
const STORED_SCRIPT = 'console.log("a split-off bundle line");\n'.repeat(3000);

/** GET with exactly these request headers; the body comes back as sent, not decoded. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client is used because fetch adds an accept-encoding header of its own and decodes
  // the body, which would hide what these tests measure.
  return new Promise((resolve, reject) => {
    http
      .get(url, { headers }, (res) => {
        // Chunks are kept as buffers and joined at the end; turning each into text would damage
        // compressed bytes.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

/**
 * A body without br or gzip as its encoding is taken as plain text, so one comparison serves
 * compressed and plain answers alike.
 */
function decoded(res: { headers: http.IncomingHttpHeaders; body: Buffer }): string {
  const encoding = res.headers['content-encoding'];
  const bytes = encoding === 'br' ? zlib.brotliDecompressSync(res.body) : encoding === 'gzip' ? zlib.gunzipSync(res.body) : res.body;
  return bytes.toString();
}

describe('one origin for the web build, the API and the photos', () => {
  let webDir: string;
  let backend: TestBackend;
  let token: string;
  let photo: string;
  let bmpLoadId: number;
  // The order counts: the files and their compressed forms are in place before the backend starts,
  // and the uploads need the token from signIn.
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vantor-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<html>app page</html>');
    mkdirSync(path.join(webDir, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(path.join(webDir, 'assets'));
    writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    writeFileSync(path.join(webDir, BUNDLE), SCRIPT);
    writeFileSync(path.join(webDir, ICON), tinyPng(4, 4));
    // A second, larger page is written because the short index.html would gain nothing from
    // compression.
    writeFileSync(path.join(webDir, 'page.html'), PAGE);
    writeFileSync(path.join(webDir, STORED_BUNDLE), STORED_SCRIPT);
    writeFileSync(path.join(webDir, STORED_FONT), Buffer.alloc(40_000, 'glyf'));
    // This leaves a .br and a .gz file beside each of the two, which the tests later compare byte
    // for byte with the answers.
    for (const file of [STORED_BUNDLE, STORED_FONT]) precompressFile(path.join(webDir, file));
    backend = await startTestBackend({ webDir });
    token = await backend.signIn();
    const res = await backend.upload(token, [
      { name: 'load', value: encodeJson({ dredger_id: 2, usage: 900, volumes: [{ hold_id: 4, usage: 300, photos: [{ file: 'a', pole_id: '17' }] }] }) },
      { name: 'a', filename: 'a', data: tinyPng(3, 3) },
    ]);
    photo = res.body.volumes[0].photos[0].image_url;
    // a photo that compresses well, as a BMP does (it must still go out as stored), in loads enough to make a long list
    for (let i = 0; i < 5; i++) {
      await backend.upload(token, [
        { name: 'load', value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'b', pole_id: '17' }] }] }) },
        { name: 'b', filename: 'b', data: tinyBmp(64, 64) },
      ]);
    }
    // Any of the BMP loads will do. The test that uses this id checks the .bmp ending first, so a
    // wrong pick fails there.
    bmpLoadId = (await backend.get('/loads?dredger_id=2', token)).body[0].id;
  });
  afterAll(async () => {
    await backend.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  // The cases mark the borders between the parts: an unknown app route gets the page, but a
  // missing asset or an unknown API path must get a JSON 404, since a page in its place would be
  // read as a script or as data.
  it.each([
    ['the root', '/', 200, '<html>app page</html>'],
    ['an app route', '/list-loads', 200, '<html>app page</html>'],
    ['a bundle file', '/_expo/bundle.js', 200, 'console.log(1)'],
    ['a missing asset', '/_expo/missing.js', 404, '{"error":"not_found"}'],
    ['an unknown API path, not the page', '/api/nothing', 404, '{"error":"not_found"}'],
    ['an endpoint without token', '/api/dredgers', 401, '{"error":"unauthorized"}'],
  ])('serves %s', async (_name, p, status, text) => {
    const res = await fetch(backend.origin + p);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('serves a photo at its path, also when joined with a doubled slash', async () => {
    // The path starts with a slash itself, so the second address has two slashes after the host,
    // as a client gets when its base address ends in one.
    for (const url of [backend.origin + photo, `${backend.origin}/${photo}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(tinyPng(3, 3))).toBe(true);
    }
  });

  it('answers 404 JSON for a photo that is not there', async () => {
    const res = await fetch(`${backend.origin}/photos/0000.png`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'not_found' });
  });

  // The page must be revalidated because it names the current bundles. A hashed name changes with
  // its content, so that file may be kept for 31536000 seconds, a year.
  it.each([
    ['the page', '/', 'no-cache'],
    ['the page by name', '/index.html', 'no-cache'],
    ['an app route', '/list-loads', 'no-cache'],
    ['a file without a content hash', '/_expo/bundle.js', 'no-cache'],
    ['the hashed bundle', BUNDLE, 'public, max-age=31536000, immutable'],
    ['a hashed asset', ICON, 'public, max-age=31536000, immutable'],
  ])('caches %s (%s) as "%s"', async (_name, p, cacheControl) => {
    const res = await rawGet(backend.origin + p);
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(cacheControl);
  });

  it.each([
    ['the page', '/'],
    ['an app route', '/list-loads'],
  ])('gives %s its Content-Security-Policy', async (_name, p) => {
    expect((await rawGet(backend.origin + p)).headers['content-security-policy']).toBe(POLICY);
  });

  it('lets the page reach the origins the settings add, and refuses to start with one that is not an origin', async () => {
    // A second backend is needed because the added origins are given at start. The finally block
    // closes it even when the expectation fails.
    const other = await startTestBackend({ webDir, webConnectSources: ['https://reports.example.com', 'http://127.0.0.1:9000'] });
    try {
      const policy = (await rawGet(other.origin + '/')).headers['content-security-policy'];
      // The semicolons at both ends pin the whole directive: the added origins follow the built-in
      // sources in the given order, with nothing else among them.
      expect(policy).toContain("; connect-src 'self' blob: data: https://reports.example.com http://127.0.0.1:9000; ");
    } finally {
      await other.close();
    }
    // The semicolon in this value would end connect-src and begin a script-src directive of its
    // own, so it must be rejected at start.
    await expect(startTestBackend({ webDir, webConnectSources: ["https://a.example; script-src 'unsafe-inline'"] })).rejects.toThrow(/Not an origin/);
  });

  // The first case lists gzip before br and still expects brotli: the server's preference decides,
  // not the order in the header.
  it.each([
    ['brotli', 'gzip, deflate, br', 'br'],
    ['gzip', 'gzip', 'gzip'],
  ])('compresses the page, the bundle and JSON in %s when asked', async (_name, accept, encoding) => {
    const auth = { authorization: `Bearer ${token}` };
    for (const [p, headers, text] of [
      ['/page.html', {}, PAGE],
      [BUNDLE, {}, SCRIPT],
      ['/api/loads?dredger_id=2', auth, (await backend.get('/loads?dredger_id=2', token)).text],
    ] as const) {
      const res = await rawGet(backend.origin + p, { ...headers, 'accept-encoding': accept });
      // The path is part of the compared value only so that a failure in this loop tells which
      // address it was.
      expect([p, res.headers['content-encoding']]).toEqual([p, encoding]);
      expect(res.body.length).toBeLessThan(Buffer.byteLength(text) / 2);
      expect(decoded(res)).toBe(text);
      // without asking, the plain bytes
      expect((await rawGet(backend.origin + p, headers)).headers['content-encoding']).toBeUndefined();
    }
  });

  describe('a hashed file stored compressed beside it', () => {
    // An empty suffix reads the plain file, so the same comparison covers the cases without
    // compression.
    const stored = (p: string, suffix: string) => readFileSync(path.join(webDir, p + suffix));

    // A weight of 0 in "br;q=0" means the client refuses brotli, so gzip is chosen although br
    // appears in the header. A null stands for sending no accept-encoding at all.
    it.each([
      ['brotli, as a browser asks', 'gzip, deflate, br, zstd', 'br', '.br'],
      ['gzip', 'gzip', 'gzip', '.gz'],
      ['gzip, brotli refused', 'br;q=0, gzip', 'gzip', '.gz'],
      ['the plain bytes for neither', 'deflate', undefined, ''],
      ['the plain bytes without asking', null, undefined, ''],
    ])('goes out as stored: %s', async (_name, accept, encoding, suffix) => {
      for (const [p, type] of [
        [STORED_BUNDLE, 'application/javascript; charset=utf-8'],
        [STORED_FONT, 'font/ttf'],
      ]) {
        const res = await rawGet(backend.origin + p, accept === null ? {} : { 'accept-encoding': accept });
        expect([p, res.status, res.headers['content-encoding'], res.headers['content-type']]).toEqual([p, 200, encoding, type]);
        // Equality with the file on disk shows that the stored form was sent, which a body
        // compressed on request need not match.
        expect(res.body.equals(stored(p, suffix))).toBe(true);
        expect(Number(res.headers['content-length'])).toBe(res.body.length);
        // Vary is expected on the plain answer too; without it a shared cache could hand one
        // client's encoding to another that cannot read it.
        expect(res.headers.vary).toMatch(/^accept-encoding$/i);
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      }
      expect(decoded(await rawGet(backend.origin + STORED_BUNDLE, accept === null ? {} : { 'accept-encoding': accept }))).toBe(STORED_SCRIPT);
    });

    it('is not served at an address of its own', async () => {
      for (const suffix of ['.br', '.gz']) expect((await rawGet(backend.origin + STORED_BUNDLE + suffix)).status).toBe(404);
    });
  });

  it('sends photos and pictures as they are stored, even when compression is asked', async () => {
    const load = (await backend.get(`/loads/${bmpLoadId}`, token)).body;
    const bmp = load.volumes[0].photos[0].image_url;
    expect(bmp).toMatch(/\.bmp$/);
    // All three are requested with both encodings on offer. The BMP is the telling case, as it
    // would shrink a lot if the server compressed by size alone.
    for (const p of [photo, bmp, ICON]) {
      const res = await rawGet(backend.origin + p, { 'accept-encoding': 'gzip, br' });
      expect([p, res.status, res.headers['content-encoding']]).toEqual([p, 200, undefined]);
    }
  });
});
