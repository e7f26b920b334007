/*
 * Builds a start-up hook that fills an empty database with sign-ins, dredgers and analysed loads,
 * and writes a picture file for each photo. Passwords are hashed first; everything after that runs
 * synchronously, parents before children, because each insert returns the id the next level needs.
 * One fill level per load drives its volumes, the sand line in its pictures and the heights in the
 * analysis, so they all derive from the same number.
 */
import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../src/app-context';
import { hashPassword } from '../src/auth/password';
import type { NewPhoto, NewVolume } from '../src/store/load-store';
import { drawPicture, overlaySvg, surfaceAt, type PictureScene } from './demo-picture';

export interface DemoOperator {
  email: string;
  password: string;
  name: string;
}

export interface DemoSettings {
  operators: DemoOperator[];
}

const DEFAULT_DEMO_EMAIL = 'operador@vantor.test';
const DEFAULT_DEMO_PASSWORD = 'vantor-demo';
const DEFAULT_DEMO2_EMAIL = 'supervisora@vantor.test';
const DEFAULT_DEMO2_PASSWORD = 'vantor-supervisora';

/** Demo sign-ins are settings; the defaults exist only so a fresh demo can be tried at once. */
export function demoSettingsFromEnv(env: Record<string, string | undefined> = process.env): DemoSettings {
  // An empty variable counts as unset: || falls back to the default where ?? would keep the empty
  // text.
  return {
    operators: [
      {
        email: env.DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
        password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
        name: 'Operador de demonstração',
      },
      {
        email: env.DEMO2_EMAIL || DEFAULT_DEMO2_EMAIL,
        password: env.DEMO2_PASSWORD || DEFAULT_DEMO2_PASSWORD,
        name: 'Supervisora de demonstração',
      },
    ],
  };
}

interface FleetPlan {
  name: string;
  holds: { name: string; capacity: number; length: number; poles: number }[];
}

// Ids follow insertion order on an empty database: dredger 2 is the 900 m³ one whose
// hold 4 (300 m³) has poles 15 to 18.
const FLEET: FleetPlan[] = [
  {
    name: 'Draga Tocantins',
    holds: [
      { name: 'Porão 1', capacity: 400, length: 14, poles: 5 },
      { name: 'Porão 2', capacity: 400, length: 14, poles: 5 },
      { name: 'Porão 3', capacity: 400, length: 12.5, poles: 4 },
    ],
  },
  {
    name: 'Draga Araguaia',
    holds: [
      { name: 'Porão de proa', capacity: 300, length: 10, poles: 4 },
      { name: 'Porão central', capacity: 300, length: 10, poles: 3 },
      { name: 'Porão de popa', capacity: 300, length: 9.5, poles: 3 },
    ],
  },
  {
    name: 'Draga Paraná',
    holds: [
      { name: 'Porão A', capacity: 500, length: 16, poles: 6 },
      { name: 'Porão B', capacity: 500, length: 16, poles: 3 },
    ],
  },
];

/**
 * Metres, dealt out by a running pole count that starts at 1, so the first pole gets 3.5, the next
 * 4, then 3.
 */
const POLE_LENGTHS = [3, 3.5, 4];
const DEFAULT_PICTURE_WIDTH = 640;
const DAY = 24 * 60 * 60 * 1000;

function round(value: number, digits: number): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

export interface DemoSeedOptions {
  /** Width of the drawn pictures (4:3); tests use small ones. */
  pictureWidth?: number;
}

/** Fills an empty database with operators, a fleet and a few analysed loads per dredger. */
export function demoSeed(settings: DemoSettings, seedOptions: DemoSeedOptions = {}) {
  return async (ctx: AppContext): Promise<void> => {
    const width = seedOptions.pictureWidth ?? DEFAULT_PICTURE_WIDTH;
    const PICTURE = { width, height: Math.round((width * 3) / 4) };
    // A few scenes drawn once and copied per photo: drawing is the slow part of seeding.
    const drawn = new Map<string, Buffer>();
    // Promise.all keeps the order of its input, so hashes[i] below belongs to operator i.
    const hashes = await Promise.all(settings.operators.map((o) => hashPassword(o.password)));
    const operatorIds = settings.operators.map((o, i) =>
      ctx.fleet.insertOperator({ email: o.email, name: o.name, passwordHash: hashes[i] }),
    );

    let poleCounter = 0;
    let photoCounter = 0;
    const now = ctx.now().getTime();
    FLEET.forEach((plan, di) => {
      const total = plan.holds.reduce((sum, h) => sum + h.capacity, 0);
      const dredgerId = ctx.fleet.insertDredger({ name: plan.name, totalCapacity: total });
      const holds = plan.holds.map((h) => {
        const id = ctx.fleet.insertHold({
          dredgerId,
          name: h.name,
          capacity: h.capacity,
          length: h.length,
          // sand height at the pole (m) against the hold's volume (m³)
          measurements: [
            [0, 1, 2, 3],
            [0, round(h.capacity * 0.3, 1), round(h.capacity * 0.65, 1), h.capacity],
          ],
        });
        // Names restart at R1 in each hold while poleCounter runs on: hold 4 has counts 15 to 18
        // and so lengths 3, 3.5, 4 and 3.
        const poles = Array.from({ length: h.poles }, (_, pi) => {
          poleCounter++;
          const length = POLE_LENGTHS[poleCounter % POLE_LENGTHS.length];
          return { id: ctx.fleet.insertPole({ holdId: id, name: `R${pi + 1}`, length }), length };
        });
        return { id, plan: h, poles };
      });

      for (let li = 0; li < 2; li++) {
        // Steps through 0.62, 0.71, 0.80 and 0.89; the third dredger starts over at 0.62. All stay
        // below 1, so no volume exceeds its hold: 400 m³ at 0.62 gives 248.
        const fill = 0.62 + ((di * 2 + li) % 4) * 0.09;
        // A hold is one volume, its figure the hold's own; each pole of it is photographed once.
        const volumes: NewVolume[] = holds.map((hold) => {
          const usage = round(hold.plan.capacity * fill, 2);
          const photos = hold.poles.map((pole): NewPhoto => {
            const variant = photoCounter++ % 3;
            const u = PICTURE.width / 640;
            // Picture y grows downwards, so a fuller hold gives a smaller level: at height 480,
            // fill 0.62 gives 259.2 and 0.89 gives 194.4.
            const level = PICTURE.height * (0.85 - fill * 0.5);
            // The squared term adds nothing at the middle point and 40 at both ends, which makes a
            // mound; the sine ripples it differently per variant.
            const surface = Array.from({ length: 9 }, (_, k) =>
              round(level + (Math.sin(k * 0.9 + variant * 2) * 28 + (k - 4) * (k - 4) * 2.5) * u, 1),
            );
            const scene: PictureScene = {
              ...PICTURE,
              poleX: Math.round((250 + variant * 70) * u),
              poleTop: Math.round(50 * u),
              surface,
              seed: variant + 1,
            };
            // The picture size is fixed for a run, so fill and variant settle the whole scene.
            // Four fills and three variants mean 12 drawings for 66 photos.
            const key = `${fill}/${variant}`;
            const picture = drawn.get(key) ?? drawPicture(scene);
            drawn.set(key, picture);
            const storedName = randomBytes(16).toString('hex') + '.png';
            // The wx flag refuses to overwrite, so a repeated name would stop the seed instead of
            // replacing another photo's picture.
            writeFileSync(path.join(ctx.photosDir, storedName), picture, { flag: 'wx' });

            // The pole's visible part, measured in pixels, turned into metres of sand below it.
            const poleSpan = PICTURE.height - scene.poleTop;
            const visible = surfaceAt(scene, scene.poleX) - scene.poleTop;
            // The picture's bottom edge stands for the pole's foot. At height 480 the span is 430,
            // so with 215 visible a 4 m pole has 2 m of sand.
            const sandHeight = round(Math.max(0, pole.length * (1 - visible / poleSpan)), 2);
            // Same conversion, but from the mean of the nine surface points instead of the line at
            // the pole.
            const meanHeight = round(
              pole.length * (1 - (surface.reduce((s, y) => s + y, 0) / surface.length - scene.poleTop) / poleSpan),
              2,
            );
            return {
              filename: `hold${hold.id}-${pole.id}`,
              poleId: pole.id,
              storedName,
              ...PICTURE,
              analysis: {
                svg: overlaySvg(scene),
                identified: true,
                usage,
                coverage: round(fill * 100, 1),
                sandMeanHeight: Math.max(0, meanHeight),
                sandHeight,
              },
            };
          });
          return { holdId: hold.id, usage, photos };
        });
        // Loads date from three and two days ago, each further dredger three hours earlier, and
        // the operators take turns.
        ctx.loads.create({
          dredgerId,
          operatorId: operatorIds[li % operatorIds.length],
          usage: round(
            volumes.reduce((s, v) => s + v.usage, 0),
            2,
          ),
          volumes,
          createdAt: new Date(now - (3 - li) * DAY - di * 3 * 60 * 60 * 1000),
        });
      }
    });
  };
}
