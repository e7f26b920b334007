import { readdirSync, rmSync, unlinkSync } from 'node:fs';
import path from 'node:path';

// The names this server gives photos; any other file in the folder is not its to remove.
const STORED_NAME = /^[0-9a-f]{32}\.(png|jpg|webp|gif|bmp)$/;

export interface OrphansRemoved {
  /** Parts of uploads that were still arriving when the server stopped. */
  incoming: number;
  /** Photos moved into place whose load never committed. */
  photos: number;
}

/**
 * At start, before any upload: whatever an interrupted upload left behind goes. Every file in the
 * incoming folder is one, and so is every photo file that no row names.
 */
export function removeOrphans(incomingDir: string, photosDir: string, storedNames: Set<string>): OrphansRemoved {
  const incoming = readdirSync(incomingDir);
  for (const name of incoming) rmSync(path.join(incomingDir, name), { recursive: true, force: true });
  let photos = 0;
  for (const name of readdirSync(photosDir)) {
    if (STORED_NAME.test(name) && !storedNames.has(name)) {
      unlinkSync(path.join(photosDir, name));
      photos++;
    }
  }
  return { incoming: incoming.length, photos };
}
