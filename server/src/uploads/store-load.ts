import { randomBytes } from 'node:crypto';
import { open, rename, unlink } from 'node:fs/promises';
import path from 'node:path';

import type { AppContext } from '../app-context';
import type { UploadIdentity } from '../store/load-store';
import type { ReceivedUpload } from './receive-parts';
import { validateLoad, type ValidVolume } from './validate-load';

/** Flushes a folder's entries, so that files just moved into it survive a crash. */
async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

/**
 * One volume per hold, in the order the holds first appear: the app sends an item per photo, each
 * carrying the hold's capacity, and validateLoad has made sure they agree on it.
 */
function volumesByHold(items: ValidVolume[]): ValidVolume[] {
  const holds = new Map<number, ValidVolume>();
  for (const item of items) {
    const volume = holds.get(item.holdId);
    if (volume) volume.photos.push(...item.photos);
    else holds.set(item.holdId, { ...item, photos: [...item.photos] });
  }
  return [...holds.values()];
}

/**
 * Checks a received load and keeps it: its files move into the photo folder and its rows commit,
 * all or nothing. Files not taken stay in the incoming folder for the caller to remove.
 */
export async function storeLoad(
  ctx: AppContext,
  upload: ReceivedUpload,
  operatorId: number,
  identity?: UploadIdentity,
): Promise<number> {
  const load = validateLoad(upload.loadText, upload.files, ctx.fleet);

  const moved: string[] = [];
  try {
    const volumes = [];
    for (const v of volumesByHold(load.volumes)) {
      const photos = [];
      for (const p of v.photos) {
        // Never the client's name: a random one keeps paths ours and photo addresses unguessable.
        const storedName = randomBytes(16).toString('hex') + p.extension;
        const target = path.join(ctx.photosDir, storedName);
        await rename(p.file.tempPath, target);
        moved.push(target);
        photos.push({ filename: p.filename, poleId: p.poleId, storedName, width: p.width, height: p.height });
      }
      volumes.push({ holdId: v.holdId, usage: v.usage, photos });
    }
    // Each file was flushed as it was written; its new name must be on disk too before a row names it.
    if (moved.length > 0) await syncFolder(ctx.photosDir);
    return ctx.loads.create({ dredgerId: load.dredgerId, operatorId, usage: load.usage, volumes, createdAt: ctx.now(), identity });
  } catch (e) {
    await Promise.all(moved.map((f) => unlink(f).catch(() => undefined)));
    throw e;
  }
}
