import { readdirSync } from 'node:fs';
import net from 'node:net';

import { encodeJson, real } from '../../../src/core/json';
import { DEFAULT_TIMEOUTS } from '../build-app';
import type { FormPart } from '../../test-support/multipart';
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
    backend = await startTestBackend({ timeouts: { windowMs: 300, minBytes: 64, connectionMs: 1500, requestMs: 4000 } });
    token = await backend.signIn();
  });
  afterAll(() => backend.close());
  afterEach(() => partsRemoved());

  it.each([
    ['whose body never comes', 0],
    ['whose body comes a byte at a time', 1],
  ])('close an authenticated upload %s, with a 408, storing nothing', async (_name, bytes) => {
    const before = nothingStored();
    const pending = backend.openUpload(token, upload());
    const started = Date.now();
    await pending.request.write(pending.body.subarray(0, 300));
    if (bytes > 0) void trickle(pending.request.write, pending.body, 300, bytes, 50);
    const answer = await pending.request.answer;
    await pending.request.closed;
    expect(answer).toMatchObject({ status: 408, body: { error: 'request_timeout', message: expect.any(String) } });
    expect(Date.now() - started).toBeLessThan(1500);
    await partsRemoved();
    expect(nothingStored()).toEqual(before);
  });

  it('let a slow upload through while it keeps moving', async () => {
    const pending = backend.openUpload(token, upload());
    // about 1.2 s in all, at 500 bytes every 100 ms: well over 64 bytes a window
    await trickle(pending.request.write, pending.body, 0, 500, 100);
    pending.request.end();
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
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackend({ timeouts: { windowMs: WINDOW_MS, minBytes: MIN_BYTES } });
    token = await backend.signIn();
  });
  afterAll(() => backend.close());

  const sized = (padding: number): FormPart[] => [
    upload()[0],
    { name: 'a', filename: 'a', data: Buffer.concat([tinyPng(4, 3), Buffer.alloc(padding, 1)]) },
  ];

  it('cuts an upload trickling 100 bytes a second with a 408', async () => {
    const pending = backend.openUpload(token, sized(6000));
    void trickle(pending.request.write, pending.body, 0, 10, 100);
    expect(await pending.request.answer).toMatchObject({ status: 408, body: { error: 'request_timeout' } });
    await waitUntil(() => readdirSync(backend.ctx.incomingDir).length === 0, 'the received parts are removed');
  });

  it('lets through an upload at the pace of one GPRS timeslot (12 kbit/s)', async () => {
    const pending = backend.openUpload(token, sized(1500));
    // 150 bytes every 100 ms: 1.5 KB/s, some two seconds for this body
    await trickle(pending.request.write, pending.body, 0, 150, 100);
    pending.request.end();
    expect((await pending.request.answer).status).toBe(201);
  });
});
