import { randomBytes } from 'node:crypto';
import { unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyRequest } from 'fastify';

import type { AppContext } from '../app-context';
import { receiveParts } from './receive-parts';
import { validateLoad } from './validate-load';

/** Receives, checks and stores one new load; either all of it is kept or none. Returns the load id. */
export async function storeLoad(ctx: AppContext, request: FastifyRequest, operatorId: number): Promise<number> {
  const upload = await receiveParts(request, ctx.limits);
  const load = validateLoad(upload.loadText, upload.files, ctx.fleet);

  const written: string[] = [];
  try {
    const volumes = [];
    for (const v of load.volumes) {
      const photos = [];
      for (const p of v.photos) {
        // Never the client's name: a random one keeps paths ours and photo addresses unguessable.
        const storedName = randomBytes(16).toString('hex') + p.extension;
        const target = path.join(ctx.photosDir, storedName);
        await writeFile(target, p.file.data, { flag: 'wx' });
        written.push(target);
        photos.push({ filename: p.filename, poleId: p.poleId, storedName, width: p.width, height: p.height });
      }
      volumes.push({ holdId: v.holdId, usage: v.usage, photos });
    }
    return ctx.loads.create({ dredgerId: load.dredgerId, operatorId, usage: load.usage, volumes, createdAt: ctx.now() });
  } catch (e) {
    await Promise.all(written.map((f) => unlink(f).catch(() => undefined)));
    throw e;
  }
}
