/*
 * Checks what holds for answers of every origin: route handlers, Fastify's own refusals and
 * replies written straight to the socket. Errors share one JSON form, answers under /api are not
 * cached, and all kinds carry nosniff. One backend, one token and one stored photo are set up
 * first and shared by the tables of cases, while tests that would disturb them use their own
 * session or backend.
 */
import net from 'node:net';

import { FIXTURE_OPERATOR } from '../../test-support/fixture';
import { multipart } from '../../test-support/multipart';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { encodeJson, real } from '../../../src/core/json';

/** Writes `request` on a bare socket and gives back the status, headers and body of what comes. */
function rawExchange(origin: string, request: string): Promise<{ status: number; headers: string; body: string }> {
  // Settles only when the connection closes, so it suits requests after which the server hangs up.
  // A connection kept alive would leave the promise pending.
  return new Promise((resolve) => {
    // fetch cannot send a malformed request line, hence the bare socket.
    const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
    let out = '';
    socket.on('data', (c) => (out += c));
    // Without a listener, a socket error would be thrown and end the run. Close still follows an
    // error, so whatever arrived by then is parsed.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      // The first blank line parts headers from body; with no blank line the body is empty.
      const [head, body = ''] = out.split('\r\n\r\n');
      // The status is the second word of the status line: "HTTP/1.1 400 Bad Request" gives 400.
      // Headers are lowercased so that checks need not care about their case.
      resolve({ status: Number(head.split(' ')[1]), headers: head.toLowerCase(), body });
    });
    socket.write(request);
  });
}

describe('answers of every kind', () => {
  let backend: TestBackend;
  let token: string;
  let photo: string;
  beforeAll(async () => {
    backend = await startTestBackend();
    token = await backend.signIn();
    // The photo entry's file value, a, matches the name of the multipart part that carries the
    // image.
    const res = await backend.upload(token, [
      { name: 'load', value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'a', pole_id: '17' }] }] }) },
      { name: 'a', filename: 'a', data: tinyPng(3, 3) },
    ]);
    // A path relative to the origin, which is why later requests put backend.origin in front of
    // it.
    photo = res.body.volumes[0].photos[0].image_url;
  });
  afterAll(() => backend.close());

  const post = (body: string, contentType = 'application/json') =>
    fetch(`${backend.baseUrl}/session`, { method: 'POST', headers: { 'content-type': contentType }, body });

  // Each case is a function because the table is built before beforeAll runs, when backend and
  // token are still unset. The oversized body is a valid JSON string of 2 MiB plus its two quotes,
  // so size is the only reason to refuse it.
  it.each<[string, () => Promise<Response>, number]>([
    ['a malformed address', () => fetch(`${backend.origin}/api/loads/%zz`), 400],
    ['broken JSON', () => post('{"email_address": '), 400],
    ['an empty JSON body', () => post(''), 400],
    ['a body over the size limit', () => post(`"${'x'.repeat(2 * 1024 * 1024)}"`), 413],
    ['a body of the wrong type', () => post('[1, 2]'), 400],
    ['a body in an unknown format', () => post('a=1', 'application/x-www-form-urlencoded'), 415],
    ['a query without the dredger', () => fetch(`${backend.baseUrl}/loads`, { headers: { authorization: `Bearer ${token}` } }), 400],
  ])('put Fastify’s own refusal of %s in the { error, message } form', async (_name, send, status) => {
    const res = await send();
    expect(res.status).toBe(status);
    const body = await res.json();
    // Compares the key order too, and fails on any extra field such as Fastify's statusCode.
    expect(Object.keys(body)).toEqual(['error', 'message']);
    expect(typeof body.message).toBe('string');
  });

  // Both requests fail in Node's HTTP parser, before there is a request to route. The second is
  // well formed, but its 20,000-byte header exceeds the parser's limit.
  it.each([
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'bad_request'],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'headers_too_large'],
  ])('answer %s, which never reaches the routes, in the same form', async (_name, request, status, error) => {
    const res = await rawExchange(backend.origin, request);
    expect(res.status).toBe(status);
    expect(res.headers).toContain('x-content-type-options: nosniff');
    expect(JSON.parse(res.body)).toEqual({ error, message: expect.any(String) });
  });

  // Takes the load as raw text, so a case can send broken JSON inside a well-formed multipart
  // body.
  const postLoad = (load: string) => {
    const { body, contentType } = multipart([{ name: 'load', value: load }]);
    return fetch(`${backend.baseUrl}/loads`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
      body: new Uint8Array(body),
    });
  };
  const signIn = (password: string) => post(JSON.stringify({ email_address: FIXTURE_OPERATOR.email, password }));

  // Mixes successes and refusals, since the header must not depend on which layer produced the
  // answer. The expected status is checked as well, so a case cannot pass on some other answer.
  it.each<[string, () => Promise<Response>, number]>([
    ['a sign-in, which carries the token', () => signIn(FIXTURE_OPERATOR.password), 200],
    ['a wrong password', () => signIn('errada'), 401],
    ['a JSON answer', () => fetch(`${backend.baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } }), 200],
    ['a stored load', () => postLoad('{"dredger_id":2,"usage":900.0,"volumes":[]}'), 201],
    ['a refused upload', () => postLoad('{'), 400],
    ['a 401', () => fetch(`${backend.baseUrl}/dredgers`), 401],
    ['an unknown API path', () => fetch(`${backend.baseUrl}/nothing-here`, { headers: { authorization: `Bearer ${token}` } }), 404],
    ['Fastify’s refusal of broken JSON', () => post('{'), 400],
    ['Fastify’s refusal of a body over the size limit', () => post(`"${'x'.repeat(2 * 1024 * 1024)}"`), 413],
    ['Fastify’s refusal of an unknown format', () => post('a=1', 'application/x-www-form-urlencoded'), 415],
    ['a logout', async () => fetch(`${backend.baseUrl}/session`, { method: 'DELETE', headers: { authorization: `Bearer ${await backend.signIn()}` } }), 204],
  ])('mark %s under /api no-store', async (_name, send, status) => {
    const res = await send();
    // Reads the body to its end so that the connection is released before the next case.
    await res.arrayBuffer();
    expect(res.status).toBe(status);
    expect(res.headers.get('cache-control')).toBe('no-store');
  });

  it('mark a 429 of the sign-in lock no-store', async () => {
    // Has its own backend, because the lock would also refuse the fixture operator's sign-ins in
    // the other tests.
    const locked = await startTestBackend({ signIn: { maxFailures: 1 } });
    try {
      const attempt = (password: string) =>
        fetch(`${locked.baseUrl}/session`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ email_address: FIXTURE_OPERATOR.email, password }),
        });
      expect((await attempt('errada')).status).toBe(401);
      // Even the right password gets 429 here: one failure already reached the limit of 1.
      const res = await attempt(FIXTURE_OPERATOR.password);
      expect([res.status, res.headers.get('cache-control')]).toEqual([429, 'no-store']);
    } finally {
      await locked.close();
    }
  });

  it('mark an answer the server writes on the socket itself no-store', async () => {
    const res = await rawExchange(backend.origin, 'GARBAGE\r\n\r\n');
    expect(res.headers).toContain('cache-control: no-store');
  });

  it('leave a photo to its own caching', async () => {
    // Photos are served from the origin, outside /api, and need no token.
    const res = await fetch(backend.origin + photo);
    await res.arrayBuffer();
    expect(res.status).toBe(200);
    // Only rules out no-store and leaves the photo's actual caching policy open.
    expect(res.headers.get('cache-control')).not.toBe('no-store');
  });

  // Unlike no-store, this header is expected outside /api too, so the table adds photos and an
  // unknown path at the root.
  it.each<[string, () => Promise<Response>]>([
    ['a JSON answer', () => fetch(`${backend.baseUrl}/dredgers`, { headers: { authorization: `Bearer ${token}` } })],
    ['a 401', () => fetch(`${backend.baseUrl}/dredgers`)],
    ['a 404', () => fetch(`${backend.origin}/nothing-here`)],
    ['a 400', () => post('{')],
    ['a photo', () => fetch(backend.origin + photo)],
    ['a missing photo', () => fetch(`${backend.origin}/photos/${'0'.repeat(32)}.png`)],
    // a session of its own: ending the shared one would leave the other cases unauthorised
    ['a logout', async () => fetch(`${backend.baseUrl}/session`, { method: 'DELETE', headers: { authorization: `Bearer ${await backend.signIn()}` } })],
  ])('mark %s nosniff', async (_name, send) => {
    const res = await send();
    await res.arrayBuffer();
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
