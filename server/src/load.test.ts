/*
 * Sends 200 listings and 20 uploads to one backend at the same time, then reads everything back to
 * show that nothing was lost, doubled or mixed up. Upload number i carries two pictures of width i
 * + 1 with heights 2 and 3, so a width identifies the upload and a height the part.
 */
import { readdirSync } from 'node:fs';

import { encodeJson, real } from '../../src/core/json';
import { startTestBackend, type TestBackend } from '../test-support/start-test-backend';
import { tinyPng } from '../test-support/tiny-png';

// Bounded: 200 listings and 20 uploads at once, on loopback only.
const LISTINGS = 200;
const UPLOADS = 20;

describe('under concurrent load', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend.close());

  it('answers every request and keeps each upload exactly once', async () => {
    const token = await backend.signIn();
    // Array.from calls the function at once for each index, so these requests are under way before
    // the uploads are created and before anything is awaited.
    const listings = Array.from({ length: LISTINGS }, () => backend.get('/loads?dredger_id=2', token));
    const uploads = Array.from({ length: UPLOADS }, (_, i) =>
      backend.upload(token, [
        {
          name: 'load',
          value: encodeJson({
            dredger_id: 2,
            usage: real(900),
            volumes: ['17', '18'].map((pole) => ({ hold_id: 4, usage: real(300), photos: [{ file: `hold4-${pole}`, pole_id: pole }] })),
          }),
        },
        // the width tells each upload's photos apart afterwards
        { name: 'hold4-17', filename: 'hold4-17', data: tinyPng(i + 1, 2) },
        { name: 'hold4-18', filename: 'hold4-18', data: tinyPng(i + 1, 3) },
      ]),
    );
    const [listed, uploaded] = await Promise.all([Promise.all(listings), Promise.all(uploads)]);

    // Filtering instead of counting makes a failure print the offending answers. How many loads a
    // listing holds is not checked, since that depends on timing.
    expect(listed.filter((r) => r.status !== 200)).toEqual([]);
    expect(uploaded.filter((r) => r.status !== 201)).toEqual([]);

    const loads = (await backend.get('/loads?dredger_id=2', token)).body as { id: number }[];
    expect(loads).toHaveLength(UPLOADS);
    expect(new Set(loads.map((l) => l.id)).size).toBe(UPLOADS);
    const widths: number[] = [];
    for (const l of loads) {
      const load = (await backend.get(`/loads/${l.id}`, token)).body;
      expect(load.volumes).toHaveLength(1);
      const [a, b] = load.volumes[0].photos.map((p: { metadata: { width: number; height: number } }) => p.metadata);
      // Heights 2 and 3 show that the order of the parts was kept, and equal widths that both
      // photos came from the same upload.
      expect([a.height, b.height, a.width === b.width]).toEqual([2, 3, true]);
      widths.push(a.width);
    }
    // The numeric comparator is needed, as the default sort would put 10 before 2. Sorted, the
    // widths must be 1 to 20, each once.
    expect(widths.sort((x, y) => x - y)).toEqual(Array.from({ length: UPLOADS }, (_, i) => i + 1));
    // Two files for each upload makes 40: a leftover or an overwritten photo would change the
    // count.
    expect(readdirSync(backend.photosDir)).toHaveLength(UPLOADS * 2);
  });
});
