import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestBackend } from '../test-support/start-test-backend';
import { demoSeed, demoSettingsFromEnv } from './demo-seed';

describe('demo seed', () => {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-seed-'));
  const database = path.join(dataDir, 'demo.sqlite');
  afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

  const settings = demoSettingsFromEnv({ DEMO_EMAIL: 'chefe@vantor.example', DEMO_PASSWORD: 'outra-senha' });
  const start = () => startTestBackend({ database, dataDir, seed: demoSeed(settings, { pictureWidth: 120 }) });

  it('seeds a fleet and sign-ins from the settings, once', async () => {
    const first = await start();
    let token: string;
    let counts: unknown;
    try {
      token = await first.signIn({ email: 'chefe@vantor.example', password: 'outra-senha' });
      const fleet = (await first.get('/dredgers', token)).body as { id: number; holds: { poles: unknown[] }[] }[];
      expect(fleet.length).toBeGreaterThanOrEqual(3);
      for (const d of fleet) {
        expect(d.holds.length).toBeGreaterThanOrEqual(2);
        expect(d.holds.length).toBeLessThanOrEqual(4);
        for (const h of d.holds) expect(h.poles.length).toBeGreaterThanOrEqual(3);
        for (const h of d.holds) expect(h.poles.length).toBeLessThanOrEqual(6);
        expect(((await first.get(`/loads?dredger_id=${d.id}`, token)).body as unknown[]).length).toBeGreaterThan(0);
      }
      const second = settings.operators[1];
      await first.signIn({ email: second.email, password: second.password });
      counts = first.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM loads) l, (SELECT COUNT(*) FROM operators) o').get();
    } finally {
      await first.app.close();
    }
    const photos = readdirSync(path.join(dataDir, 'photos')).length;

    const again = await start();
    try {
      expect(again.ctx.db.prepare('SELECT (SELECT COUNT(*) FROM loads) l, (SELECT COUNT(*) FROM operators) o').get()).toEqual(counts);
      expect(readdirSync(path.join(dataDir, 'photos'))).toHaveLength(photos);
      // tokens outlive a restart
      expect((await again.get('/dredgers', token)).status).toBe(200);
    } finally {
      await again.app.close();
    }
  });
});
