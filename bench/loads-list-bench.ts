import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import type { AppContext } from '../server/src/app-context';
import { hashPassword } from '../server/src/auth/password';
import { buildApp } from '../server/src/build-app';
import { median } from './median';

const LOADS = 2000;
const HOLDS = 3;
const POLES_PER_HOLD = 4;
const ROUNDS = 15;

/** One dredger with three holds of four poles, and 2,000 loads of one photo per hold. */
function loadsSeed(operator: { email: string; password: string }) {
  return async (ctx: AppContext): Promise<void> => {
    const operatorId = ctx.fleet.insertOperator({ email: operator.email, name: 'Bench', passwordHash: await hashPassword(operator.password) });
    ctx.db.transaction(() => {
      const dredgerId = ctx.fleet.insertDredger({ id: 1, name: 'Draga', totalCapacity: 1200 });
      const holds = Array.from({ length: HOLDS }, (_, h) => {
        const holdId = ctx.fleet.insertHold({ dredgerId, name: `Porão ${h + 1}`, capacity: 400, length: 12 });
        const poles = Array.from({ length: POLES_PER_HOLD }, (_, p) => ctx.fleet.insertPole({ holdId, name: `R${p + 1}`, length: 3.5 }));
        return { holdId, poles };
      });
      for (let i = 0; i < LOADS; i++) {
        ctx.loads.create({
          dredgerId,
          operatorId,
          usage: 1200,
          createdAt: new Date(Date.UTC(2025, 0, 1) + i * 60_000),
          volumes: holds.map(({ holdId, poles }) => ({
            holdId,
            usage: 300 + (i % 100),
            photos: [{ filename: `hold${holdId}-${poles[0]}`, poleId: poles[0], storedName: `${randomBytes(16).toString('hex')}.png`, width: 640, height: 480 }],
          })),
        });
      }
    })();
  };
}

const ms = (v: number) => `${v.toFixed(1)} ms`.padStart(9);

/** GET /api/loads of a dredger with 2,000 loads, in-process through the route, against JSON.stringify of the same answer. */
export async function loadsListBench(): Promise<void> {
  const operator = { email: 'bench@vantor.example', password: randomBytes(18).toString('base64url') };
  const dataDir = mkdtempSync(path.join(tmpdir(), 'vantor-bench-loads-'));
  const { app, ctx } = await buildApp({ dataDir, seed: loadsSeed(operator) });
  try {
    const signIn = await app.inject({ method: 'POST', url: '/api/session', payload: { email_address: operator.email, password: operator.password } });
    const headers = { authorization: `Bearer ${(signIn.json() as { token: string }).token}` };
    const text = ctx.loads.listText(1);
    const answer: unknown = JSON.parse(text);
    const samples = { route: [] as number[], write: [] as number[], stringify: [] as number[] };
    const time = (into: number[], run: () => unknown) => {
      const start = performance.now();
      const result = run();
      into.push(performance.now() - start);
      return result;
    };
    for (let round = 0; round < ROUNDS + 3; round++) {
      const keep = round >= 3; // three warm-up rounds
      const start = performance.now();
      const res = await app.inject({ method: 'GET', url: '/api/loads?dredger_id=1', headers });
      if (res.statusCode !== 200 || res.body !== text) throw new Error(`The listing answered ${res.statusCode}, not the expected text`);
      const route = performance.now() - start;
      time(keep ? samples.write : [], () => ctx.loads.listText(1));
      time(keep ? samples.stringify : [], () => JSON.stringify(answer));
      if (keep) samples.route.push(route);
    }
    const [route, write, stringify] = [samples.route, samples.write, samples.stringify].map(median);
    console.log(`\nLoads list: ${LOADS.toLocaleString('en')} loads of ${HOLDS} volumes, ${(text.length / 1024 / 1024).toFixed(1)} MB of JSON (median of ${ROUNDS})`);
    console.log(`  GET /api/loads (in-process, whole route)  ${ms(route)}`);
    console.log(`    of which the answer (3 queries, text)  ${ms(write)}`);
    console.log(`  JSON.stringify of the same answer        ${ms(stringify)}`);
    console.log(`  ratio listing / JSON.stringify:          ${(route / stringify).toFixed(2).padStart(6)}`);
  } finally {
    await app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
