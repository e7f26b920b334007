/*
 * Fills a test database with two operators and a small fleet whose fixed ids tests can name
 * outright. The passwords are exported in clear so that tests can sign in with them, while the
 * store receives hashes.
 */
import type { AppContext } from '../src/app-context';
import { hashPassword } from '../src/auth/password';

export const FIXTURE_OPERATOR = { email: 'ana@vantor.example', password: 'senha-da-ana' };
export const FIXTURE_OTHER_OPERATOR = { email: 'bruno@vantor.example', password: 'senha-do-bruno' };

/**
 * Small fleet with fixed ids: dredger 2 (total 900) has hold 4 (300) with poles 17 and 18,
 * and hold 5 with pole 19; dredger 1 has hold 3 with pole 5.
 */
export async function fixtureSeed(ctx: AppContext): Promise<void> {
  // Both hashes are ready before the first insert, so a failed hash leaves the database untouched.
  const [a, b] = await Promise.all([hashPassword(FIXTURE_OPERATOR.password), hashPassword(FIXTURE_OTHER_OPERATOR.password)]);
  ctx.fleet.insertOperator({ email: FIXTURE_OPERATOR.email, name: 'Ana', passwordHash: a });
  ctx.fleet.insertOperator({ email: FIXTURE_OTHER_OPERATOR.email, name: 'Bruno', passwordHash: b });
  // Parents go in first: a hold names its dredger's id, and a pole its hold's.
  ctx.fleet.insertDredger({ id: 1, name: 'Draga Um', totalCapacity: 1200 });
  ctx.fleet.insertHold({ id: 3, dredgerId: 1, name: 'Porão 3', capacity: 400, length: 12, measurements: [[1, 2.5], []] });
  ctx.fleet.insertPole({ id: 5, holdId: 3, name: 'R1', length: 3 });
  // The total of 900 is not the sum of its holds, 300 + 300.
  ctx.fleet.insertDredger({ id: 2, name: 'Draga Dois', totalCapacity: 900 });
  ctx.fleet.insertHold({ id: 4, dredgerId: 2, name: 'Porão 4', capacity: 300, length: 10 });
  ctx.fleet.insertPole({ id: 17, holdId: 4, name: 'R1', length: 3.5 });
  ctx.fleet.insertPole({ id: 18, holdId: 4, name: 'R2', length: 4 });
  ctx.fleet.insertHold({ id: 5, dredgerId: 2, name: 'Porão 5', capacity: 300, length: 10 });
  ctx.fleet.insertPole({ id: 19, holdId: 5, name: 'R1', length: 3 });
}
