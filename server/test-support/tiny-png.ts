import { PNG } from 'pngjs';

/** A plain PNG of the given size; the colour makes two pictures' bytes differ. */
export function tinyPng(width: number, height: number, shade = 128): Buffer {
  const png = new PNG({ width, height });
  png.data.fill(shade);
  return PNG.sync.write(png);
}
