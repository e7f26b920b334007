// First: the phone's FormData must be in place before axios loads.
import '../../../../test-support/react-native-form-data';

import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { Pole } from '../../../../core/domain/models/pole';
import { appHttpClient } from '../../../../test-support/app-http-client';
import { captureConsole } from '../../../../test-support/capture-console';
import { sendJson } from '../../../../test-support/http-test-server';
import { NodeFileSystemService } from '../../../../test-support/node-file-system-service';
import { Dredger } from '../../../dredger/domain/models/dredger';
import { Hold } from '../../../hold/domain/hold';
import { VolumeTemporaryDto } from '../../../volume/data/models/volume-temporary-dto';
import { LoadException } from '../../domain/exception/load-exception';
import type { UploadProgress } from '../../domain/models/upload-progress';
import { BuildMultipartfileUsecase } from '../../domain/usecases/build-multipartfile-usecase';
import { CreateLoadUsecase } from '../../domain/usecases/create-load-usecase';
import { LoadRepository } from '../repositories/load-repository';
import { LoadDatasource } from './load-datasource';
import { consoleDeveloperLog } from '../../../../platform/shared/console-developer-log';

/**
 * Passed to the data source as its stall time, and the yardstick of both tests: the slow upload
 * has to outlast it, the blocked one must not end before it.
 */
const STALL_MS = 1500;
// Far below how long the slow upload takes: the upload must not be held to it.
const REQUEST_TIMEOUT_MS = 400;
const MB = 1024 * 1024;

/**
 * Ids 17 to 20 with the names R1 to R4. `photographs` takes poles from here by index, so a test
 * can ask for four photographs at most.
 */
const poles = [17, 18, 19, 20].map((id, i) => new Pole({ id, name: `R${i + 1}`, length: 3.5 }));
const hold = new Hold({ id: 4, name: 'Porão 4', capacity: 300, url: 'h/4', measurements: [], poles });
const dredger = new Dredger({ id: 2, name: 'Draga Dois', url: 'd/2', totalCapacity: 900, holds: [hold] });

interface SlowServer {
  baseUrl: string;
  /** Bytes of request bodies read so far. */
  read(): number;
  close(): Promise<void>;
}

/**
 * A backend on 127.0.0.1 that reads an upload at `bytesPerSecond` and answers
 * 201 once all of it has arrived; with 0 it stops reading at once and never answers.
 */
async function startSlowServer(bytesPerSecond: number): Promise<SlowServer> {
  // Counts over all requests of this server, while `mine` below starts at 0 for each request and
  // drives that request's pacing.
  let read = 0;
  const server = http.createServer((req, res) => {
    if (bytesPerSecond === 0) {
      // With the body left unread, the socket buffers fill up and the client can push no more
      // bytes. The connection stays open, so the client sees neither an error nor an answer.
      req.pause();
      return;
    }
    const start = Date.now();
    let mine = 0;
    // The wait is the time at which the bytes so far are due, less the time now. At 8 MB per
    // second, 4 MB are due 500 ms after the start; if they came in 200 ms, reading rests for 300
    // ms.
    req.on('data', (chunk: Buffer) => {
      mine += chunk.length;
      read += chunk.length;
      // Paced by the clock, so a slow machine only catches up, never goes slower.
      const wait = start + (mine / bytesPerSecond) * 1000 - Date.now();
      if (wait > 0) {
        req.pause();
        setTimeout(() => req.resume(), wait);
      }
    });
    // Comes only after the last chunk was read, pauses included, so the answer cannot overtake the
    // pacing.
    req.on('end', () => sendJson(res, 201, { id: 41 }));
  });
  // Port 0 lets the system choose a free port, which is known only once the server listens; hence
  // the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/api`,
    read: () => read,
    // Open connections are cut first, because `server.close` calls back only when none is left,
    // and a request that was never answered would hold it up.
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

describe('an upload is given up only when it stops moving', () => {
  let dir: string;
  let files: NodeFileSystemService;
  let slow: SlowServer | null = null;

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantor-upload-stall-'));
    files = new NodeFileSystemService(dir);
    captureConsole();
  });
  // The server goes down before the directory is removed, so no upload is still reading the files.
  // `slow` is null when a test failed before its server started.
  afterEach(async () => {
    jest.restoreAllMocks();
    await slow?.close();
    slow = null;
    rmSync(dir, { recursive: true, force: true });
  });

  function createLoad(baseUrl: string) {
    const client = appHttpClient(baseUrl, { requestTimeoutMs: REQUEST_TIMEOUT_MS });
    return new CreateLoadUsecase(new LoadRepository(new LoadDatasource(client, STALL_MS)), new BuildMultipartfileUsecase(files, consoleDeveloperLog), consoleDeveloperLog);
  }

  // Writes `count` files of exactly `bytes` random bytes under the test's directory and gives one
  // volume for each, all in the same hold but each at its own pole.
  async function photographs(count: number, bytes: number): Promise<VolumeTemporaryDto[]> {
    const list = [];
    for (let i = 0; i < count; i++) {
      const file = path.join(dir, 'documents', `IMG_${poles[i].name}_4_${i}.jpg`);
      await files.writeBytes(file, randomBytes(bytes));
      list.push(new VolumeTemporaryDto({ hold, pole: poles[i], path: file }));
    }
    return list;
  }

  it('goes through on a slow link, however long it takes while bytes keep moving', async () => {
    // The loopback's own buffers hold a few megabytes; at this pace they drain well within the stall time.
    slow = await startSlowServer(8 * MB);
    const volumes = await photographs(4, 5 * MB);
    const progress: UploadProgress[] = [];
    const started = Date.now();

    await createLoad(slow.baseUrl).call(volumes, dredger, (p) => progress.push(p));

    expect(Date.now() - started).toBeGreaterThan(STALL_MS);
    // The form's own text and the "load" field come on top of the 20 MB of photographs, so the
    // count must exceed it.
    expect(slow.read()).toBeGreaterThan(20 * MB);
    // The bytes were seen moving all along, not only at the start.
    expect(new Set(progress.map((p) => p.sent)).size).toBeGreaterThan(4);
    expect(progress.at(-1)!.sent).toBe(progress.at(-1)!.total);
  }, 30_000);

  it('fails after the stall time when the server stops reading, as a failure without an answer', async () => {
    slow = await startSlowServer(0);
    // 8 MB in all, more than the few megabytes the loopback buffers take in, so the sending itself
    // comes to a halt.
    const volumes = await photographs(2, 4 * MB);
    const started = Date.now();

    // Turns either outcome into a value: an upload that wrongly succeeds gives null and fails the
    // type check below.
    const failure = await createLoad(slow.baseUrl).call(volumes, dredger).then(
      () => null,
      (e: unknown) => e,
    );

    // The stall time runs from the last bytes that moved, so the total may exceed 1500 ms; the 20
    // ms allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(STALL_MS - 20);
    expect(failure).toBeInstanceOf(LoadException);
    expect([(failure as LoadException).message, (failure as LoadException).noConnection]).toEqual(['Ocorreu um erro inesperado.', true]);
  }, 30_000);
});
