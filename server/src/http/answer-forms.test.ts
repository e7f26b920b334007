import net from 'node:net';

import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { encodeJson, real } from '../../../src/core/json';

/** Writes `request` on a bare socket and gives back the status, headers and body of what comes. */
function rawExchange(origin: string, request: string): Promise<{ status: number; headers: string; body: string }> {
  return new Promise((resolve) => {
    const socket = net.connect(Number(new URL(origin).port), '127.0.0.1');
    let out = '';
    socket.on('data', (c) => (out += c));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [head, body = ''] = out.split('\r\n\r\n');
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
    const res = await backend.upload(token, [
      { name: 'load', value: encodeJson({ dredger_id: 2, usage: real(900), volumes: [{ hold_id: 4, usage: real(300), photos: [{ file: 'a', pole_id: '17' }] }] }) },
      { name: 'a', filename: 'a', data: tinyPng(3, 3) },
    ]);
    photo = res.body.volumes[0].photos[0].image_url;
  });
  afterAll(() => backend.close());

  const post = (body: string, contentType = 'application/json') =>
    fetch(`${backend.baseUrl}/session`, { method: 'POST', headers: { 'content-type': contentType }, body });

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
    expect(Object.keys(body)).toEqual(['error', 'message']);
    expect(typeof body.message).toBe('string');
  });

  it.each([
    ['a request line that is not HTTP', 'GARBAGE\r\n\r\n', 400, 'bad_request'],
    ['headers over the size limit', `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, 431, 'headers_too_large'],
  ])('answer %s, which never reaches the routes, in the same form', async (_name, request, status, error) => {
    const res = await rawExchange(backend.origin, request);
    expect(res.status).toBe(status);
    expect(res.headers).toContain('x-content-type-options: nosniff');
    expect(JSON.parse(res.body)).toEqual({ error, message: expect.any(String) });
  });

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
