import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** A fixed answer: a body of a content type, or a bare status. */
export type FixtureAnswer = { type: string; body: string | Buffer } | { status: number };

export interface FixtureSite {
  /** e.g. http://127.0.0.1:40123, a secure context as the browser's file system needs */
  origin: string;
  close(): Promise<void>;
}

/** Serves a page fixture's files by path on 127.0.0.1; any other path is a 404. */
export async function serveFixtures(answers: Record<string, FixtureAnswer>): Promise<FixtureSite> {
  const byPath = new Map(Object.entries(answers));
  const server = http.createServer((req, res) => {
    const answer = byPath.get(req.url ?? '');
    if (!answer) res.writeHead(404).end();
    else if ('status' in answer) res.writeHead(answer.status).end();
    else res.writeHead(200, { 'content-type': answer.type }).end(answer.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
