import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ServerOptions } from '../src/build-app';
import { createServer, type RunningServer } from '../src/create-server';
import { FaultClient } from './fault-client';
import { FIXTURE_OPERATOR, fixtureSeed } from './fixture';
import { multipart, type FormPart } from './multipart';
import { openRequest, type PendingUpload } from './pending-upload';
import { requestToken } from './request-token';

export interface TestBackend extends RunningServer {
  dataDir: string;
  photosDir: string;
  faults: FaultClient;
  signIn(credentials?: { email: string; password: string }): Promise<string>;
  /** GET under /api with the token; returns status, raw text and parsed body. */
  get(apiPath: string, token: string): Promise<{ status: number; text: string; body: any }>;
  upload(token: string, parts: FormPart[], headers?: Record<string, string>): Promise<{ status: number; body: any; headers: Headers }>;
  /** POST /api/loads of `parts` whose bytes the test sends itself: `send` writes them all and ends. */
  openUpload(
    token: string,
    parts: FormPart[],
    headers?: Record<string, string>,
  ): { request: PendingUpload; body: Buffer; send(from?: number): Promise<void> };
}

/** A backend on a free loopback port with a fresh temp data dir; the fixture fleet unless told otherwise. */
export async function startTestBackend(options: Partial<ServerOptions> = {}): Promise<TestBackend> {
  // A data dir the caller brings stays theirs: only a temp one made here is removed on close.
  const dataDir = options.dataDir ?? mkdtempSync(path.join(tmpdir(), 'vantor-server-'));
  const ownDataDir = options.dataDir ? null : dataDir;
  let server: RunningServer;
  try {
    server = await createServer({ seed: fixtureSeed, faults: true, ...options, dataDir });
  } catch (e) {
    if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
    throw e;
  }
  const signIn = (credentials = FIXTURE_OPERATOR) => requestToken(server.baseUrl, credentials);
  return {
    ...server,
    dataDir,
    photosDir: server.ctx.photosDir,
    faults: new FaultClient(server.origin),
    signIn,
    async get(apiPath, token) {
      const res = await fetch(`${server.baseUrl}${apiPath}`, { headers: { authorization: `Bearer ${token}` } });
      const text = await res.text();
      let body: unknown = null;
      try {
        body = JSON.parse(text);
      } catch {
        // leave null: a test asserting on body will say so
      }
      return { status: res.status, text, body };
    },
    async upload(token, parts, headers = {}) {
      const { body, contentType } = multipart(parts);
      const res = await fetch(`${server.baseUrl}/loads`, {
        method: 'POST',
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType, ...headers },
        body: new Uint8Array(body),
      });
      return { status: res.status, body: await res.json().catch(() => null), headers: res.headers };
    },
    openUpload(token, parts, headers = {}) {
      const { body, contentType } = multipart(parts);
      const request = openRequest(server.origin, {
        headers: { authorization: `Bearer ${token}`, 'content-type': contentType, 'content-length': body.length, ...headers },
      });
      return {
        request,
        body,
        async send(from = 0) {
          await request.write(body.subarray(from));
          request.end();
        },
      };
    },
    async close() {
      await server.close();
      if (ownDataDir) rmSync(ownDataDir, { recursive: true, force: true });
    },
  };
}
