import { randomBytes } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import type { AppContext } from '../src/app-context';
import { tinyPng } from './tiny-png';

export interface PhotoLoadOptions {
  dredgerId: number;
  /** The overlay markup stored with the photo, as the analysis would. */
  svg: string;
  /** Who registered the load; the first operator unless told. */
  operatorEmail?: string;
  /** Size of the stored picture, also written as its metadata. */
  width?: number;
  height?: number;
}

export interface InsertedPhotoLoad {
  loadId: number;
  holdId: number;
  poleId: number;
  volumeId: number;
  photoId: number;
  /** The photo's file name, the photo detail screen's title. */
  filename: string;
}

/**
 * Adds a load of one analysed photo to a running backend's database, as an
 * upload followed by the analysis would leave it: on the first pole of the
 * dredger's first hold, with the picture in the photo folder. Being the
 * newest, it is the first of the dredger's loads.
 */
export function insertPhotoLoad(ctx: AppContext, options: PhotoLoadOptions): InsertedPhotoLoad {
  const { dredgerId, svg, width = 400, height = 300 } = options;
  const [hold] = ctx.fleet.holdsOf(dredgerId);
  if (!hold) throw new Error(`dredger ${dredgerId} has no hold`);
  const [pole] = ctx.fleet.polesOf(hold.id);
  if (!pole) throw new Error(`hold ${hold.id} has no pole`);
  const operator = options.operatorEmail
    ? ctx.fleet.findOperatorByEmail(options.operatorEmail)
    : (ctx.db.prepare('SELECT id FROM operators ORDER BY id LIMIT 1').get() as { id: number } | undefined);
  if (!operator) throw new Error('no operator to register the load');

  const storedName = randomBytes(16).toString('hex') + '.png';
  writeFileSync(path.join(ctx.photosDir, storedName), tinyPng(width, height, 90), { flag: 'wx' });
  const filename = `hold${hold.id}-${pole.id}`;
  const loadId = ctx.loads.create({
    dredgerId,
    operatorId: operator.id,
    usage: 100,
    volumes: [
      {
        holdId: hold.id,
        usage: 100,
        photos: [
          {
            filename,
            poleId: pole.id,
            storedName,
            width,
            height,
            analysis: { svg, identified: true, usage: 100, coverage: 50, sandMeanHeight: 1, sandHeight: 1.5 },
          },
        ],
      },
    ],
  });
  const ids = ctx.db
    .prepare('SELECT v.id AS volumeId, p.id AS photoId FROM volumes v JOIN photos p ON p.volume_id = v.id WHERE v.load_id = ?')
    .get(loadId) as { volumeId: number; photoId: number };
  return { loadId, holdId: hold.id, poleId: pole.id, ...ids, filename };
}
