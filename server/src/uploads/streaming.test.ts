/*
 * Sends uploads to a real backend running in the test's own process and watches what they do to
 * memory, disk and slots. The first group streams large files and samples the process's memory;
 * the second records the order of flushes and the commit; the third holds uploads half sent to
 * fill the single slot, then finishes or drops them. Each group starts its own backend with the
 * limits it needs, and its tests share that backend.
 */
import { readdirSync, readlinkSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';

import { encodeJson, real } from '../../../src/core/json';
import type { FormPart } from '../../test-support/multipart';
import { openRequest } from '../../test-support/pending-upload';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { waitUntil } from '../../test-support/wait-until';

const MB = 1024 * 1024;

/**
 * Every pole gets its own item for hold 4, as the app sends them, and `storeLoad` joins these into
 * one volume. The photo's `file` must equal the name of its form part, so callers name the parts
 * `hold4-` plus the pole.
 */
const loadOf = (poles: string[]) =>
  encodeJson({
    dredger_id: 2,
    usage: real(900),
    volumes: poles.map((pole) => ({ hold_id: 4, usage: real(300), photos: [{ file: `hold4-${pole}`, pole_id: pole }] })),
  });

const twoPhotos = (): FormPart[] => [
  { name: 'load', value: loadOf(['17', '18']) },
  { name: 'hold4-17', filename: 'hold4-17', data: tinyPng(4, 3) },
  { name: 'hold4-18', filename: 'hold4-18', data: tinyPng(3, 4) },
];

describe('a large upload', () => {
  const FILES = 8;
  const FILE_BYTES = 20 * MB;
  let backend: TestBackend;
  beforeAll(async () => {
    // One megabyte of room above what is sent: 21 MB a file and 8 × 21 = 168 MB in all, against 8
    // files of 20 MB. The limits must not be what ends this upload.
    backend = await startTestBackend({ limits: { fileBytes: FILE_BYTES + MB, totalBytes: FILES * (FILE_BYTES + MB) } });
  });
  afterAll(() => backend.close());

  /** Sends `files` photos of FILE_BYTES each, written as they go; yields the answer's status. */
  async function bigUpload(token: string, files: number): Promise<number> {
    const boundary = 'bigupload';
    // Poles alternate from 17, so two files give 17, 18 and eight give each pole four times. The
    // load text and the parts below both follow this list, which keeps them in the same order.
    const poles = Array.from({ length: files }, (_, i) => (i % 2 ? '18' : '17'));
    const upload = openRequest(backend.origin, {
      headers: { authorization: `Bearer ${token}`, 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    await upload.write(`--${boundary}\r\nContent-Disposition: form-data; name="load"\r\n\r\n${loadOf(poles)}\r\n`);
    // one megabyte sent over and over: the test itself holds no more than that
    const padding = Buffer.alloc(MB, 7);
    for (const pole of poles) {
      const name = `hold4-${pole}`;
      const picture = tinyPng(16, 12);
      await upload.write(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${name}"\r\n` +
          'Content-Type: application/octet-stream\r\n\r\n',
      );
      await upload.write(picture);
      // The filler after the small PNG is no picture data, yet it passes: `ImageProbe` is done at
      // the first byte of IDAT and ignores the rest. The last piece is cut so that the file comes
      // to exactly 20 MB: 19 whole megabytes, then one less the picture's length.
      for (let sent = picture.length; sent < FILE_BYTES; sent += padding.length) {
        await upload.write(padding.subarray(0, Math.min(padding.length, FILE_BYTES - sent)));
      }
      await upload.write('\r\n');
    }
    upload.end(`--${boundary}--\r\n`);
    return (await upload.answer).status;
  }

  it('streams to disk: the process grows by far less than the upload', async () => {
    const token = await backend.signIn();
    // a first, smaller one loads and compiles the code paths, which is growth of its own
    expect(await bigUpload(token, 2)).toBe(201);
    // The backend shares this process, so its buffers show up in this figure together with the
    // test's own. Growth is measured from here and may reach 160 / 4 = 40 MB.
    let peak = process.memoryUsage().rss;
    const baseline = peak;
    // Sampled while the upload runs, since memory taken and given back in between would not show
    // in a single reading at the end.
    const sampler = setInterval(() => (peak = Math.max(peak, process.memoryUsage().rss)), 10);
    try {
      expect(await bigUpload(token, FILES)).toBe(201);
    } finally {
      clearInterval(sampler);
    }
    // read whole, the files alone would have grown it by 160 MB
    expect(peak - baseline).toBeLessThan((FILES * FILE_BYTES) / 4);
  });
});

describe('files of a stored load', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('are flushed to disk, names included, before the rows that refer to them commit', async () => {
    const token = await backend.signIn();
    const events: string[] = [];
    // FileHandle is not exported: its prototype comes from an open handle
    const probe = await open(__filename, 'r');
    const handleProto = Object.getPrototypeOf(probe) as { sync: () => Promise<void>; fd: number };
    await probe.close();
    const realSync = handleProto.sync;
    // Replacing the method on the prototype catches the handles the server opens itself. It has to
    // be a plain function, not an arrow, so that `this` is the handle being flushed; its
    // descriptor is then resolved to a path through `/proc`, which needs Linux. The random part
    // name becomes `<part>` so that the list can be compared.
    const sync = jest.spyOn(handleProto, 'sync').mockImplementation(function (this: { fd: number }) {
      const target = readlinkSync(`/proc/self/fd/${this.fd}`);
      events.push(`sync ${path.relative(backend.dataDir, target).replace(/[0-9a-f]{32}\.part$/, '<part>')}`);
      return realSync.call(this);
    });
    // Bound before the spy takes its place, so the real method still runs on the store and the
    // load is really saved.
    const realCreate = backend.ctx.loads.create.bind(backend.ctx.loads);
    jest.spyOn(backend.ctx.loads, 'create').mockImplementation((load) => {
      events.push('commit');
      return realCreate(load);
    });
    try {
      expect((await backend.upload(token, twoPhotos())).status).toBe(201);
    } finally {
      // The prototype is shared by all file handles of the process, so a spy left on it would
      // reach into later tests.
      jest.restoreAllMocks();
    }
    expect(sync).toHaveBeenCalled();
    // One flush for each of the two photos as it is written, then a single one for the photo
    // folder after both were moved, and the commit last.
    expect(events).toEqual(['sync incoming/<part>', 'sync incoming/<part>', 'sync photos', 'commit']);
  });
});

describe('uploads at once', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend({ limits: { concurrent: 1, queueMs: 300 } });
  });
  afterAll(() => backend.close());

  it('beyond the slots, wait their turn, and get 503 with Retry-After when none comes free in time', async () => {
    const token = await backend.signIn();
    const first = backend.openUpload(token, twoPhotos());
    // all but the end of the second photo: the first one is on disk, the upload holds its slot
    await first.request.write(first.body.subarray(0, first.body.length - 50));
    // `postLoad` takes a slot before `receiveParts` creates any temporary file, so a file in the
    // folder proves that the slot is held.
    await waitUntil(() => readdirSync(backend.ctx.incomingDir).length > 0, 'the first upload holds the slot');

    const refused = await backend.upload(token, twoPhotos());
    expect(refused.status).toBe(503);
    expect(refused.body.error).toBe('busy');
    // A queue time of 300 ms rounds up to one second, the least `postLoad` ever sends.
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);

    // Not awaited yet: it cannot be answered until the first upload ends, which happens below and
    // must come within its 300 ms in the queue.
    const waiting = backend.upload(token, twoPhotos());
    await waitUntil(() => backend.ctx.uploadSlots.waiting === 1, 'the next upload waits for the slot');
    // the slot frees: the one waiting goes through
    await first.send(first.body.length - 50);
    expect((await first.request.answer).status).toBe(201);
    expect((await waiting).status).toBe(201);
    expect((await backend.upload(token, twoPhotos())).status).toBe(201);
  });

  it('give the slot back when the client leaves, whether it waited for the slot or held it', async () => {
    const token = await backend.signIn();
    const slots = backend.ctx.uploadSlots;
    const first = backend.openUpload(token, twoPhotos());
    await first.request.write(first.body.subarray(0, first.body.length - 50));
    await waitUntil(() => slots.inUse === 1, 'the first upload holds the slot');
    const second = backend.openUpload(token, twoPhotos());
    // A beginning is enough, because the handler asks for its slot before it reads the body.
    await second.request.write(second.body.subarray(0, 100));
    await waitUntil(() => slots.waiting === 1, 'the second upload waits');
    // Closing the connection fires the `close` listener in `postLoad`, which aborts the wait for a
    // slot.
    second.request.destroy();
    // it leaves the queue at once, not when its wait is over
    await waitUntil(() => slots.waiting === 0, 'the second upload leaves the queue', 200);
    // and is never handed the slot: it would hold it for good, its reading never ending
    await first.send(first.body.length - 50);
    expect((await first.request.answer).status).toBe(201);
    await waitUntil(() => slots.inUse === 0, 'the slot is free');

    const third = backend.openUpload(token, twoPhotos());
    await third.request.write(third.body.subarray(0, 100));
    await waitUntil(() => slots.inUse === 1, 'the third upload holds the slot');
    // This one leaves while its body is being read, so the slot comes back another way: the
    // reading fails and the `finally` in `postLoad` releases it.
    third.request.destroy();
    await waitUntil(() => slots.inUse === 0, 'the third upload gives its slot back');
    // With a single slot, a complete upload getting through shows that neither departure has kept
    // it.
    expect((await backend.upload(token, twoPhotos())).status).toBe(201);
  });
});
