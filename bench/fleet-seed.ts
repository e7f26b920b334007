import type { AppContext } from '../server/src/app-context';
import { hashPassword } from '../server/src/auth/password';

export interface BenchOperator {
  email: string;
  password: string;
}

/** One operator and `size` dredgers, each with two holds of two poles, like the real fleet. */
export function fleetSeed(size: number, operator: BenchOperator) {
  return async (ctx: AppContext): Promise<void> => {
    ctx.fleet.insertOperator({ email: operator.email, name: 'Bench', passwordHash: await hashPassword(operator.password) });
    // One transaction: thousands of single-row commits would dominate the set-up time.
    ctx.db.transaction(() => {
      for (let i = 1; i <= size; i++) {
        const dredgerId = ctx.fleet.insertDredger({ name: `Draga ${String(i).padStart(4, '0')}`, totalCapacity: 800 });
        for (const h of [1, 2]) {
          const holdId = ctx.fleet.insertHold({ dredgerId, name: `Porão ${h}`, capacity: 400, length: 12, measurements: [[0, 1]] });
          for (const p of [1, 2]) ctx.fleet.insertPole({ holdId, name: `R${p}`, length: 3.5 });
        }
      }
    })();
  };
}
