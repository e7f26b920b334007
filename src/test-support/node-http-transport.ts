import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { Readable } from 'node:stream';
import { fileURLToPath } from 'node:url';

import type { AxiosAdapter, AxiosInstance, InternalAxiosRequestConfig } from 'axios';

/** A part as React Native's `FormData.getParts()` hands it to the platform's networking. */
type ReactNativePart = { fieldName: string; headers: Record<string, string> } & ({ string: string } | { uri: string });

interface ReactNativeForm {
  getParts(): ReactNativePart[];
}

function isReactNativeForm(data: unknown): data is ReactNativeForm {
  return typeof (data as { getParts?: unknown } | null)?.getParts === 'function';
}

/**
 * The body Android's networking writes for a React Native form: each part with
 * the headers `getParts()` gave it and its length, a text part's text, a file
 * part's file read from its URI as it is sent.
 */
async function encodeReactNativeForm(form: ReactNativeForm): Promise<{ body: Readable; contentType: string; length: number }> {
  const boundary = randomBytes(16).toString('hex');
  const pieces: (Buffer | { file: string })[] = [];
  let length = 0;
  const add = (piece: Buffer | { file: string }, size: number) => {
    pieces.push(piece);
    length += size;
  };
  for (const part of form.getParts()) {
    const file = 'uri' in part ? fileURLToPath(part.uri) : null;
    const text = 'string' in part ? Buffer.from(part.string) : null;
    const size = file ? (await stat(file)).size : text!.length;
    const headers = Object.entries(part.headers).map(([name, value]) => `${name}: ${value}\r\n`);
    const head = Buffer.from(`--${boundary}\r\n${headers.join('')}content-length: ${size}\r\n\r\n`);
    add(head, head.length);
    add(file ? { file } : text!, size);
    add(Buffer.from('\r\n'), 2);
  }
  const tail = Buffer.from(`--${boundary}--\r\n`);
  add(tail, tail.length);
  async function* chunks() {
    for (const piece of pieces) {
      if (Buffer.isBuffer(piece)) yield piece;
      else yield* createReadStream(piece.file);
    }
  }
  return { body: Readable.from(chunks()), contentType: `multipart/form-data; boundary=${boundary}`, length };
}

/**
 * The jest-expo environment has no working network transport (fetch is a
 * stub, there is no XMLHttpRequest). Tests of the app project that talk to a
 * real server hand the client axios's own Node transport; everything else
 * (interceptors, config, decoding, errors) stays the real client's. A React
 * Native form (see `useReactNativeFormData`) goes out as Android sends it.
 */
export function withNodeHttpTransport(client: AxiosInstance): AxiosInstance {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };
  const http = nodeAxios.getAdapter('http');
  client.defaults.adapter = async (config: InternalAxiosRequestConfig) => {
    if (isReactNativeForm(config.data)) {
      const { body, contentType, length } = await encodeReactNativeForm(config.data);
      config.data = body;
      config.headers.setContentType(contentType);
      config.headers.setContentLength(length);
    }
    // Axios follows redirects under Node through a layer that keeps the whole body in memory and
    // reports it sent at once; the phone's networking writes as the connection takes the bytes,
    // which is what an upload's progress (and its stall watch) must see.
    config.maxRedirects = 0;
    return http(config);
  };
  return client;
}
