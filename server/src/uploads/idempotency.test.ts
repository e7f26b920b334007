/*
 * Sends whole multipart uploads to a running backend and checks what an Idempotency-Key changes:
 * the status, the body, and what is left in the loads table and the two upload folders. The cases
 * share one backend and nothing is cleared between them, so each takes a fresh key, and those that
 * check storage compare with counts taken just before.
 */
import { readdirSync } from 'node:fs';

import { encodeJson, real } from '../../../src/core/json';
import { FIXTURE_OTHER_OPERATOR } from '../../test-support/fixture';
import type { FormPart } from '../../test-support/multipart';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';
import { tinyPng } from '../../test-support/tiny-png';
import { waitUntil } from '../../test-support/wait-until';

/**
 * Two volumes of hold 4 with one photo each; a photo's `file` names the form part that carries its
 * bytes. The shade changes only the pictures' bytes, so two shades give the same JSON but
 * different bodies.
 */
const parts = (shade = 10): FormPart[] => [
  {
    name: 'load',
    value: encodeJson({
      dredger_id: 2,
      usage: real(900),
      volumes: ['17', '18'].map((pole) => ({ hold_id: 4, usage: real(300), photos: [{ file: `hold4-${pole}`, pole_id: pole }] })),
    }),
  },
  { name: 'hold4-17', filename: 'hold4-17', data: tinyPng(8, 6, shade) },
  { name: 'hold4-18', filename: 'hold4-18', data: tinyPng(6, 8, shade) },
];

describe('POST /loads with an Idempotency-Key', () => {
  let backend: TestBackend;
  let token: string;
  let n = 0;
  // The counter keeps keys apart within a run even when two are made in the same millisecond.
  const freshKey = () => `key-${++n}-${Date.now()}`;
  const stored = () => ({
    loads: (backend.ctx.db.prepare('SELECT COUNT(*) n FROM loads').get() as { n: number }).n,
    files: readdirSync(backend.photosDir).length,
    incoming: readdirSync(backend.ctx.incomingDir).length,
  });

  beforeAll(async () => {
    backend = await startTestBackend();
    token = await backend.signIn();
  });
  afterAll(() => backend.close());

  it('stores the same upload sent twice once, and answers the repeat with the first answer', async () => {
    const key = freshKey();
    const before = stored();
    const first = await backend.upload(token, parts(), { 'idempotency-key': key });
    const repeat = await backend.upload(token, parts(), { 'idempotency-key': key });
    expect([first.status, repeat.status]).toEqual([201, 201]);
    expect(repeat.body).toEqual(first.body);
    // Two more files, not four: the repeat's own photos are not kept, and nothing stays in the
    // incoming folder.
    expect(stored()).toEqual({ loads: before.loads + 1, files: before.files + 2, incoming: 0 });
  });

  it('refuses the key with another body with 422 and stores nothing', async () => {
    const key = freshKey();
    expect((await backend.upload(token, parts(10), { 'idempotency-key': key })).status).toBe(201);
    const before = stored();
    // the same names and sizes, other bytes: a different body
    const reused = await backend.upload(token, parts(11), { 'idempotency-key': key });
    expect(reused.status).toBe(422);
    expect(reused.body).toEqual({ error: 'idempotency_key_reused', message: expect.any(String) });
    expect(stored()).toEqual(before);
  });

  it('keeps each operator’s keys apart, and stores every upload sent without one', async () => {
    const key = freshKey();
    const other = await backend.signIn(FIXTURE_OTHER_OPERATOR);
    const before = stored();
    const mine = await backend.upload(token, parts(), { 'idempotency-key': key });
    const theirs = await backend.upload(other, parts(), { 'idempotency-key': key });
    expect(theirs.body.id).not.toBe(mine.body.id);
    await backend.upload(token, parts());
    await backend.upload(token, parts());
    // Four loads: the same key once for each of two operators, then two uploads without a key,
    // which are both stored although their bodies are equal.
    expect(stored().loads).toBe(before.loads + 4);
  });

  it('answers a repeat that comes while the first is still arriving with 409 and Retry-After', async () => {
    const key = freshKey();
    const first = backend.openUpload(token, parts(), { 'idempotency-key': key });
    // Only the first 200 bytes go out, which keeps the request open while the repeat is sent.
    await first.request.write(first.body.subarray(0, 200));
    // Without this wait the repeat could reach the server first and be stored as the original.
    await waitUntil(() => backend.ctx.uploadsInFlight.size > 0, 'the first upload is being received');
    const repeat = await backend.upload(token, parts(), { 'idempotency-key': key });
    expect(repeat.status).toBe(409);
    expect(Number(repeat.headers.get('retry-after'))).toBeGreaterThan(0);
    await first.send(200);
    const answered = await first.request.answer;
    expect(answered.status).toBe(201);
    // Once the first upload is answered its key no longer counts as in flight, so the same repeat
    // now gets the stored load's id instead of 409.
    const again = await backend.upload(token, parts(), { 'idempotency-key': key });
    expect([again.status, again.body.id]).toEqual([201, answered.body.id]);
  });

  // An empty header is refused as a bad key; it is not treated like an upload sent without one.
  it.each([
    ['an empty key', ''],
    ['a key with spaces', 'two words'],
    ['a key of 256 characters', 'k'.repeat(256)],
  ])('refuses %s with 400', async (_name, key) => {
    const res = await backend.upload(token, parts(), { 'idempotency-key': key });
    expect([res.status, res.body.error]).toEqual([400, 'invalid_idempotency_key']);
  });
});
