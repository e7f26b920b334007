/**
 * The upload of a new load on the web build, in a real Chromium: photographs kept in the browser's
 * private file system go out as File parts the browser streams, and the request is read back by a
 * multipart parser on the other side. No screen drives it yet: the page runs the app's own upload
 * road (e2e/support/upload-harness).
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { bundleForWeb } from '../browser-support/bundle-for-web';
import { launchChromium } from '../browser-support/chromium';
import { parseMultipart } from '../src/test-support/parse-multipart';
import { chromiumDescribe } from './support/chromium-describe';

const GENERIC = 'Ocorreu um erro inesperado.';
const describeInBrowser = chromiumDescribe('Upload browser test');

const pole = (id: number, name: string) => ({ id, name, length: 3.5 });
const dredger = {
  id: 2,
  name: 'Draga Dois',
  url: 'd/2',
  total_capacity: 900,
  holds: [{ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles: [pole(17, 'R1'), pole(18, 'R2')] }],
};
/**
 * Two sizes, 700,001 bytes and 3, so that one file is far larger than the other. The bytes are
 * random, so a body that was decoded as text or cut short on the way would not compare equal. A
 * photograph's index here is also its address: /photos/1 serves photoBytes[1].
 */
const photoBytes = [randomBytes(700_001), randomBytes(3)];

interface Recorded {
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

describeInBrowser('the load upload on the web build', () => {
  let server: http.Server;
  let browser: Browser;
  let page: Page;
  let origin: string;
  const uploads: Recorded[] = [];
  // Each test sets this before it calls createLoad. The server looks it up at the moment a POST
  // has been read whole, so one server can answer 201 in one test and 500 in the next.
  let answer: (res: http.ServerResponse) => void;

  beforeAll(async () => {
    // The harness is hung on window because the tests drive it through strings evaluated in the
    // page, which can reach only globals.
    const script = await bundleForWeb({
      contents: "import { uploadHarness } from './support/upload-harness'; window.uploadHarness = uploadHarness;",
      resolveDir: __dirname,
    });
    server = http.createServer((req, res) => {
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        if (req.method === 'POST' && req.url === '/api/loads') {
          // Recorded before the answer goes out, so by the time the page has its response and
          // createLoad can settle, the test finds the request in uploads.
          uploads.push({ headers: req.headers, body: Buffer.concat(chunks) });
          answer(res);
        } else if (req.url === '/harness.js') {
          res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
        } else if (req.url?.startsWith('/photos/')) {
          res.writeHead(200, { 'content-type': 'application/octet-stream' }).end(photoBytes[Number(path.basename(req.url))]);
        } else if (req.url === '/') {
          res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><title>upload</title><script src="/harness.js"></script>');
        } else {
          res.writeHead(404).end();
        }
      });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens; that
    // is why origin is read after this wait.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium();
  });

  afterAll(async () => {
    // The browser goes first: close() on the server calls back only when its open connections have
    // ended, and the browser may still hold some.
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
  });

  beforeEach(async () => {
    uploads.length = 0;
    page = await browser.newPage();
    await page.goto(`${origin}/`);
    // JSON.stringify turns each value into a literal inside the script text. The last expression
    // is the clear() call, so evaluate waits for its result before a test starts capturing.
    await page.evaluate(`window.h = window.uploadHarness(${JSON.stringify(`${origin}/api`)}, 'tok-1', ${JSON.stringify(dredger)}); window.h.clear()`);
  });
  afterEach(() => page.close());

  const captureBoth = () =>
    page.evaluate(
      `window.h.capture(${JSON.stringify([
        { url: `${origin}/photos/0`, name: 'IMG_R1_4_1.jpg', holdId: 4, poleId: 17 },
        { url: `${origin}/photos/1`, name: 'IMG_R2_4_2.jpg', holdId: 4, poleId: 18 },
      ])})`,
    ) as Promise<string[]>;
  const createLoad = () => page.evaluate('window.h.createLoad()') as Promise<{
    states: string[];
    lastProgress: { sent: number; total: number } | null;
    progressAfter: unknown;
    records: [string, string, string | null][];
    onDevice: boolean[];
  }>;

  it('sends the "load" field and both files byte for byte, then removes their records and files', async () => {
    answer = (res) => res.writeHead(201, { 'content-type': 'application/json' }).end('{"id":41}');
    await captureBoth();

    const outcome = await createLoad();

    expect(outcome.states).toEqual(['LoadState.loading()', 'LoadState.successCreateLoad()']);
    expect(uploads).toHaveLength(1);
    const [request] = uploads;
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers['idempotency-key']).toMatch(/^[0-9a-f]{64}$/);
    const parts = await parseMultipart(request.headers['content-type'], request.body);
    // Files are compared as base64, one string each instead of a Buffer of 700,001 elements. The
    // "load" field is compared as text, not parsed, because its form matters: JSON.stringify would
    // write 900 where 900.0 is expected. Both photographs are of hold 4, yet each has a volume of
    // its own.
    expect(parts.map((p) => (p.kind === 'file' ? { ...p, data: p.data.toString('base64') } : p))).toEqual([
      {
        kind: 'field',
        name: 'load',
        value:
          '{"dredger_id":2,"usage":900.0,"volumes":[' +
          '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-17","pole_id":"17"}]},' +
          '{"hold_id":4,"usage":300.0,"photos":[{"file":"hold4-18","pole_id":"18"}]}]}',
      },
      { kind: 'file', name: 'hold4-17', filename: 'hold4-17', type: 'image/jpeg', data: photoBytes[0].toString('base64') },
      { kind: 'file', name: 'hold4-18', filename: 'hold4-18', type: 'image/jpeg', data: photoBytes[1].toString('base64') },
    ]);
    // Progress counts the whole multipart body with its boundaries and part headers, so the total
    // is more than the 700,004 bytes of the two photographs.
    expect(outcome.lastProgress).toEqual({ sent: request.body.length, total: request.body.length });
    expect(outcome.progressAfter).toBeNull();
    expect(outcome.records).toEqual([]);
    expect(outcome.onDevice).toEqual([false, false]);
  });

  it('keeps both photographs, marked with the generic text, when the backend fails', async () => {
    answer = (res) => res.writeHead(500, { 'content-type': 'application/json' }).end('{"error":"internal_error"}');
    const paths = await captureBoth();

    const outcome = await createLoad();

    expect(outcome.states).toEqual(['LoadState.loading()', `LoadState.error(errorMsg: ${GENERIC})`]);
    // The records have to come back in the order of capture, each under the path that capture
    // returned for it.
    expect(outcome.records).toEqual(paths.map((p) => [p, 'error', GENERIC]));
    expect(outcome.onDevice).toEqual([true, true]);
  });
});
