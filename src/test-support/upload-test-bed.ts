import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { captureConsole } from './capture-console';
import { sendJson, startTestServer, type TestServer } from './http-test-server';
import { NodeFileSystemService } from './node-file-system-service';

export interface UploadTestBed {
  /** One for the file; each test starts with no requests and every upload taken with 201 {"id":41}. */
  server: TestServer;
  /** The test's own folder, removed after it. */
  dir: string;
  /** Real files under `dir`, handed out as Android does. */
  files: NodeFileSystemService;
  /** What the test printed, caught. */
  lines: string[];
}

/**
 * The hooks of a test file on the upload road: a server on 127.0.0.1 that
 * accepts uploads, and for each test a folder of real files and the console
 * caught. Read the members inside tests: the hooks set them.
 */
export function uploadTestBed(folderPrefix: string): UploadTestBed {
  const bed = {} as UploadTestBed;
  beforeAll(async () => {
    bed.server = await startTestServer();
  });
  afterAll(() => bed.server.close());
  beforeEach(() => {
    bed.dir = mkdtempSync(path.join(tmpdir(), folderPrefix));
    bed.files = new NodeFileSystemService(bed.dir);
    bed.server.requests.length = 0;
    bed.server.handle((_req, res) => sendJson(res, 201, { id: 41 }));
    bed.lines = captureConsole();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    rmSync(bed.dir, { recursive: true, force: true });
  });
  return bed;
}
