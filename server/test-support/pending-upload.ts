import http from 'node:http';
import type { Socket } from 'node:net';

interface Answer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: any;
}

/** A request whose body the test writes piece by piece, to be slow, stop, or go on at will. */
export interface PendingUpload {
  write(chunk: Buffer | string): Promise<void>;
  end(chunk?: Buffer | string): void;
  /** The answer, or a rejection when the server closed the connection without one. */
  answer: Promise<Answer>;
  /** Settles once the connection is gone, whoever closed it. */
  closed: Promise<void>;
  destroy(): void;
  /** The client's end of the connection, once there is one. */
  socket(): Socket | null;
}

export function openRequest(
  origin: string,
  {
    method = 'POST',
    path = '/api/loads',
    headers = {},
    localAddress,
  }: {
    method?: string;
    path?: string;
    headers?: http.OutgoingHttpHeaders;
    /** The client's own address, e.g. another of 127.0.0.0/8, for the server to tell clients apart by. */
    localAddress?: string;
  },
): PendingUpload {
  const req = http.request(`${origin}${path}`, { method, headers, agent: false, localAddress });
  let closed!: () => void;
  const closedPromise = new Promise<void>((resolve) => (closed = resolve));
  req.on('close', () => closed());
  const answer = new Promise<Answer>((resolve, reject) => {
    req.on('error', reject);
    req.on('response', (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('error', reject);
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString();
        let body: unknown = text;
        try {
          body = JSON.parse(text);
        } catch {
          // not JSON: the text itself
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body });
      });
    });
  });
  // a test that only waits for the connection to go must not see an unhandled rejection
  answer.catch(() => undefined);
  req.flushHeaders();
  return {
    write: (chunk) =>
      new Promise((resolve, reject) => {
        req.write(chunk, (err) => (err ? reject(err) : resolve()));
      }),
    end: (chunk) => {
      req.end(chunk);
    },
    answer,
    closed: closedPromise,
    destroy: () => req.destroy(),
    socket: () => req.socket ?? null,
  };
}
