/*
 * Exercises the fault switches over real HTTP: each test arms a fault, sends requests until it is
 * used up, then checks that normal service returns. One backend and one token serve the whole
 * suite, apart from the last test, which needs a backend without the switches.
 */
import { encodeJson } from '../../../src/core/json';
import { startTestBackend, type TestBackend } from '../../test-support/start-test-backend';

describe('fault switches', () => {
  let backend: TestBackend;
  let token: string;
  beforeAll(async () => {
    backend = await startTestBackend();
    token = await backend.signIn();
  });
  afterAll(() => backend.close());
  // The backend is shared, so a fault left over from a failed test would otherwise hit the next
  // one.
  afterEach(() => backend.faults.reset());

  // A load without volumes is the smallest upload the server accepts, and it needs no photo parts.
  const emptyLoad = () => backend.upload(token, [{ name: 'load', value: encodeJson({ dredger_id: 2, usage: 900, volumes: [] }) }]);
  const loadCount = () => (backend.ctx.db.prepare('SELECT COUNT(*) n FROM loads').get() as { n: number }).n;

  it.each([
    ['500 by default', undefined, 500],
    ['the status asked for', 503, 503],
  ])('fails the next N uploads with %s and stores none of them', async (_name, status, answered) => {
    await backend.faults.failUploads(2, status);
    // The count comes straight from the table, so a load stored behind an error answer would show
    // up.
    const before = loadCount();
    expect((await emptyLoad()).status).toBe(answered);
    expect((await emptyLoad()).status).toBe(answered);
    expect(loadCount()).toBe(before);
    // The two armed failures are spent, so the third identical upload is stored.
    expect((await emptyLoad()).status).toBe(201);
  });

  it('fails the next N requests to one path with the given status, whatever the query', async () => {
    await backend.faults.failPath('/api/loads', 503, 1);
    expect((await backend.get('/loads?dredger_id=2', token)).status).toBe(503);
    // A request to another path neither fails nor uses up the single armed fault.
    expect((await backend.get('/dredgers', token)).status).toBe(200);
    expect((await backend.get('/loads?dredger_id=2', token)).status).toBe(200);
  });

  it('answers the next authenticated request with 401 unauthorized, then serves again', async () => {
    await backend.faults.unauthorizeNext();
    expect(await backend.get('/dredgers', token)).toMatchObject({ status: 401, text: '{"error":"unauthorized"}' });
    expect((await backend.get('/dredgers', token)).status).toBe(200);
  });

  it('refuses malformed switch settings', async () => {
    // A success status is no failure, so the switch itself answers 400 and the helper rejects.
    await expect(backend.faults.failPath('/api/loads', 200)).rejects.toThrow(/400/);
    await expect(backend.faults.failUploads(1, 201)).rejects.toThrow(/400/);
  });

  it('does not exist unless enabled', async () => {
    const plain = await startTestBackend({ faults: false });
    try {
      const res = await fetch(`${plain.origin}/__test__/faults/uploads`, { method: 'POST', body: '{}', headers: { 'content-type': 'application/json' } });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});
