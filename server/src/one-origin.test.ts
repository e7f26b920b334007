import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { encodeJson } from '../../src/core/json';
import { startTestBackend, type TestBackend } from '../test-support/start-test-backend';
import { tinyPng } from '../test-support/tiny-png';

describe('one origin for the web build, the API and the photos', () => {
  let webDir: string;
  let backend: TestBackend;
  let token: string;
  let photo: string;
  beforeAll(async () => {
    webDir = mkdtempSync(path.join(tmpdir(), 'vantor-web-'));
    writeFileSync(path.join(webDir, 'index.html'), '<html>app page</html>');
    mkdirSync(path.join(webDir, '_expo'));
    writeFileSync(path.join(webDir, '_expo', 'bundle.js'), 'console.log(1)');
    backend = await startTestBackend({ webDir });
    token = await backend.signIn();
    const res = await backend.upload(token, [
      { name: 'load', value: encodeJson({ dredger_id: 2, usage: 900, volumes: [{ hold_id: 4, usage: 300, photos: [{ file: 'a', pole_id: '17' }] }] }) },
      { name: 'a', filename: 'a', data: tinyPng(3, 3) },
    ]);
    photo = res.body.volumes[0].photos[0].image_url;
  });
  afterAll(async () => {
    await backend.close();
    rmSync(webDir, { recursive: true, force: true });
  });

  it.each([
    ['the root', '/', 200, '<html>app page</html>'],
    ['an app route', '/list-loads', 200, '<html>app page</html>'],
    ['a bundle file', '/_expo/bundle.js', 200, 'console.log(1)'],
    ['a missing asset', '/_expo/missing.js', 404, '{"error":"not_found"}'],
    ['an unknown API path, not the page', '/api/nothing', 404, '{"error":"not_found"}'],
    ['an endpoint without token', '/api/dredgers', 401, '{"error":"unauthorized"}'],
  ])('serves %s', async (_name, p, status, text) => {
    const res = await fetch(backend.origin + p);
    expect(res.status).toBe(status);
    expect(await res.text()).toBe(text);
  });

  it('serves a photo at its path, also when joined with a doubled slash', async () => {
    for (const url of [backend.origin + photo, `${backend.origin}/${photo}`]) {
      const res = await fetch(url);
      expect(res.status).toBe(200);
      expect(Buffer.from(await res.arrayBuffer()).equals(tinyPng(3, 3))).toBe(true);
    }
  });

  it('answers 404 JSON for a photo that is not there', async () => {
    const res = await fetch(`${backend.origin}/photos/0000.png`);
    expect(res.status).toBe(404);
    expect(await res.json()).toEqual({ error: 'not_found' });
  });
});
