import { readdirSync } from 'node:fs';
import net, { type Socket } from 'node:net';

import { encodeJson, real } from '../../../src/core/json';
import { FakeClock } from '../../../src/test-support/fake-clock';
import { DEFAULT_TIMEOUTS } from '../build-app';
import type { FormPart } from '../../test-support/multipart';
import type { PendingUpload } from '../../test-support/pending-upload';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { waitUntil } from '../../test-support/wait-until';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const upload = (): FormPart[] => [
  {
    name: 'load',
    value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'a', pole_id: '17' }] }] }),
  },
  // large enough to take a while at the paces below
  { name: 'a', filename: 'a', data: Buffer.concat([tinyPng(4, 3), Buffer.alloc(6000, 1)]) },
];

const SLOW_BODY = { status: 408, body: { error: 'request_timeout', message: 'The request body came too slowly' } };

/**
 * The slow-body floor measured on a fake clock: a test sends a piece, waits until the server has
 * read it, and only then lets a window pass, so each window holds exactly what the test says.
 */
function slowBodyBed(clock: FakeClock, windowMs: number) {
  const serverSockets: Socket[] = [];
  const listen = (backend: TestBackend) => backend.app.server.on('connection', (socket: Socket) => serverSockets.push(socket));
  const readByServer = (request: PendingUpload) => {
    const client = request.socket();
    const server = client && serverSockets.find((s) => s.remotePort === client.localPort);
    return !!client && !!server && server.bytesRead >= client.bytesWritten;
  };
  /** Sends the body from `from`, `perWindow` bytes in each window, until the server answers; ends it after the last piece. */
  async function pace({ request, body }: { request: PendingUpload; body: Buffer }, perWindow: number, { from = 0, windows = Infinity } = {}) {
    let answered = false;
    void request.answer.finally(() => (answered = true)).catch(() => undefined);
    for (let at = from, n = 0; n < windows; at += perWindow, n++) {
      await waitUntil(() => answered || clock.pending === 1, 'the body is watched');
      if (answered) return;
      const piece = body.subarray(at, at + perWindow);
      try {
        if (piece.length > 0) await request.write(piece);
      } catch {
        return; // the server hung up
      }
      if (perWindow > 0 && at + perWindow >= body.length) return request.end();
      await waitUntil(() => answered || readByServer(request), 'the server has read what was sent');
      clock.advance(windowMs);
    }
  }
  return { listen, pace, ended: () => waitUntil(() => clock.pending === 0, 'every body watch has ended') };
}

/** Sends `body` from `from` on in pieces of `size` bytes every `everyMs`, until it is sent or the server closes. */
async function trickle(write: (b: Buffer) => Promise<void>, body: Buffer, from: number, size: number, everyMs: number) {
  for (let at = from; at < body.length; at += size) {
    await sleep(everyMs);
    try {
      await write(body.subarray(at, at + size));
    } catch {
      return; // the server hung up
    }
  }
}

describe('time limits', () => {
  const WINDOW_MS = 300;
  const clock = new FakeClock();
  const bed = slowBodyBed(clock, WINDOW_MS);
  let backend: TestBackend;
  let token: string;
  const nothingStored = () => ({
    loads: (backend.ctx.db.prepare('SELECT COUNT(*) n FROM loads').get() as { n: number }).n,
    incoming: readdirSync(backend.ctx.incomingDir).length,
    photos: readdirSync(backend.photosDir).length,
  });

  // A request cut off by a time limit is answered before its handler has removed what it had
  // received; only once that is gone does the server hold nothing of it.
  const partsRemoved = () => waitUntil(() => readdirSync(backend.ctx.incomingDir).length === 0, 'the received parts are removed');

  beforeAll(async () => {
    backend = await startTestBackend({ clock, timeouts: { windowMs: WINDOW_MS, minBytes: 64, connectionMs: 1500, requestMs: 4000 } });
    bed.listen(backend);
    token = await backend.signIn();
  });
  afterAll(() => backend.close());
  afterEach(async () => {
    await partsRemoved();
    await bed.ended();
  });

  it.each([
    ['whose body never comes', 0],
    ['whose body comes a byte at a time', 1],
  ])('close an authenticated upload %s, with a 408, storing nothing', async (_name, bytes) => {
    const before = nothingStored();
    const pending = backend.openUpload(token, upload());
    // One window holds these 300 bytes, the next only `bytes`: under the 64.
    await bed.pace(pending, 300, { windows: 1 });
    await bed.pace(pending, bytes, { from: 300, windows: 2 });
    const answer = await pending.request.answer;
    await pending.request.closed;
    expect(answer).toMatchObject(SLOW_BODY);
    await partsRemoved();
    expect(nothingStored()).toEqual(before);
  });

  it('let a slow upload through while it keeps moving', async () => {
    const pending = backend.openUpload(token, upload());
    // 500 bytes a window, well over 64, for a dozen windows
    await bed.pace(pending, 500);
    expect((await pending.request.answer).status).toBe(201);
  });

  it('close a connection on which nothing comes at all', async () => {
    const socket = net.connect(Number(new URL(backend.origin).port), '127.0.0.1');
    const started = Date.now();
    await new Promise((resolve) => socket.once('close', resolve));
    expect(Date.now() - started).toBeGreaterThanOrEqual(1000);
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('answer 408 to a request that moves but has not arrived whole in time', async () => {
    const pending = backend.openUpload(token, upload());
    const started = Date.now();
    // 100 bytes every 100 ms keeps it moving, and takes longer than the 4 s allowed
    void trickle(pending.request.write, pending.body, 0, 100, 100);
    const answer = await pending.request.answer;
    expect(answer).toMatchObject({ status: 408, body: { error: 'request_timeout' } });
    expect(Date.now() - started).toBeGreaterThanOrEqual(3900);
  });
});

describe('the default slow-body floor', () => {
  // The default floor's rate, over a window short enough for a test.
  const WINDOW_MS = 500;
  const MIN_BYTES = Math.round((DEFAULT_TIMEOUTS.minBytes * WINDOW_MS) / DEFAULT_TIMEOUTS.windowMs);
  const perWindow = (bytesPerSecond: number) => (bytesPerSecond * WINDOW_MS) / 1000;
  const clock = new FakeClock();
  const bed = slowBodyBed(clock, WINDOW_MS);
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackend({ clock, timeouts: { windowMs: WINDOW_MS, minBytes: MIN_BYTES } });
    bed.listen(backend);
    token = await backend.signIn();
  });
  afterAll(() => backend.close());
  afterEach(() => bed.ended());

  const sized = (padding: number): FormPart[] => [
    upload()[0],
    { name: 'a', filename: 'a', data: Buffer.concat([tinyPng(4, 3), Buffer.alloc(padding, 1)]) },
  ];

  it('cuts an upload trickling 100 bytes a second with a 408', async () => {
    const pending = backend.openUpload(token, sized(6000));
    await bed.pace(pending, perWindow(100), { windows: 3 });
    expect(await pending.request.answer).toMatchObject(SLOW_BODY);
    await waitUntil(() => readdirSync(backend.ctx.incomingDir).length === 0, 'the received parts are removed');
  });

  it('lets through an upload at the pace of one GPRS timeslot (12 kbit/s)', async () => {
    const pending = backend.openUpload(token, sized(1500));
    await bed.pace(pending, perWindow(1500));
    expect((await pending.request.answer).status).toBe(201);
  });
});
