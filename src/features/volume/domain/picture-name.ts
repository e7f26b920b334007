// "IMG_" + pole name + "_" + hold id + "_" + epoch ms + extension: what the capture screens name a picture.
const PICTURE_NAME = /^IMG_(.+)_(\d+)_(\d+)(\.[A-Za-z0-9]+)?$/;

// No photograph of this app was taken before this, nor more than a day ahead of the clock.
const EARLIEST_MS = Date.UTC(2020, 0, 1);
const DAY_MS = 24 * 60 * 60 * 1000;

export interface PictureName {
  /** The pole's name as made safe for a file name. */
  poleName: string;
  holdId: number;
  /** When the picture was kept; null when the name's time is out of any photograph's range. */
  takenAtMs: number | null;
}

/** The last segment of a path. */
export function fileNameOf(path: string): string {
  return path.split('/').pop() ?? path;
}

/** What a picture's file name tells; null for a file the capture screens did not name. */
export function parsePictureName(path: string, nowMs: number = Date.now()): PictureName | null {
  const match = PICTURE_NAME.exec(fileNameOf(path));
  if (!match) return null;
  const takenAtMs = Number(match[3]);
  const inRange = Number.isSafeInteger(takenAtMs) && takenAtMs >= EARLIEST_MS && takenAtMs <= nowMs + DAY_MS;
  return { poleName: match[1], holdId: Number(match[2]), takenAtMs: inRange ? takenAtMs : null };
}

/**
 * `volumes` in the order their pictures were taken (the time in their names), whatever order
 * they were stored or recovered in; names without a time go last, by path. A load sent again
 * after a crash or from another tab is then the very same request, part by part.
 */
export function inCaptureOrder<T extends { readonly path: string }>(volumes: readonly T[]): T[] {
  const time = (v: T) => parsePictureName(v.path)?.takenAtMs ?? Number.POSITIVE_INFINITY;
  return [...volumes].sort((a, b) => time(a) - time(b) || (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}
