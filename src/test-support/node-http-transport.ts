import type { AxiosAdapter, AxiosInstance } from 'axios';

/**
 * The jest-expo environment has no working network transport (fetch is a
 * stub, there is no XMLHttpRequest). Tests of the app project that talk to a
 * real server hand the client axios's own Node transport; everything else
 * (interceptors, config, decoding, errors) stays the real client's.
 */
export function withNodeHttpTransport(client: AxiosInstance): AxiosInstance {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const nodeAxios = require('axios/dist/node/axios.cjs') as { getAdapter(name: string): AxiosAdapter };
  client.defaults.adapter = nodeAxios.getAdapter('http');
  return client;
}
