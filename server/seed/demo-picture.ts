import { PNG } from 'pngjs';

export interface PictureScene {
  width: number;
  height: number;
  /** Horizontal position of the pole, in pixels. */
  poleX: number;
  poleTop: number;
  /** Sand surface height (y, in pixels) across the picture, sampled evenly from left to right. */
  surface: number[];
  seed: number;
}

/** y of the sand surface at x, interpolated between the samples. */
export function surfaceAt(scene: PictureScene, x: number): number {
  const step = (scene.width - 1) / (scene.surface.length - 1);
  const i = Math.min(Math.floor(x / step), scene.surface.length - 2);
  const t = (x - i * step) / step;
  return scene.surface[i] * (1 - t) + scene.surface[i + 1] * t;
}

function random(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s ^= s >>> 17;
    s ^= s << 5;
    return (s >>> 0) / 0x100000000;
  };
}

/** A hold seen from its rim: steel walls, a sand heap and a striped measuring pole. */
export function drawPicture(scene: PictureScene): Buffer {
  const { width, height, poleX, poleTop } = scene;
  // Pixels go into a local array first: writing a Buffer pixel by pixel is very slow in some sandboxes (Jest).
  const data = new Uint8Array(width * height * 4);
  const rnd = random(scene.seed);
  const poleHalf = Math.max(4, Math.round(width / 90));
  const stripe = Math.max(12, Math.round(height / 14));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const noise = (rnd() - 0.5) * 18;
      const ground = surfaceAt(scene, x);
      let r: number;
      let g: number;
      let b: number;
      if (y >= ground) {
        const depth = (y - ground) / height;
        r = 196 - depth * 40;
        g = 162 - depth * 35;
        b = 104 - depth * 25;
      } else if (Math.abs(x - poleX) <= poleHalf && y >= poleTop) {
        const red = Math.floor((y - poleTop) / stripe) % 2 === 0;
        r = red ? 200 : 240;
        g = red ? 30 : 240;
        b = red ? 30 : 236;
      } else {
        const shade = 70 + (x / width) * 30 + (y / height) * 20 - (y % 60 < 3 ? 25 : 0);
        r = shade;
        g = shade + 6;
        b = shade + 14;
      }
      data[i] = Math.max(0, Math.min(255, r + noise));
      data[i + 1] = Math.max(0, Math.min(255, g + noise));
      data[i + 2] = Math.max(0, Math.min(255, b + noise));
      data[i + 3] = 255;
    }
  }
  const png = new PNG({ width, height });
  png.data = Buffer.from(data.buffer);
  return PNG.sync.write(png);
}

function n(value: number): string {
  return String(Math.round(value * 10) / 10);
}

/**
 * Overlay markup for the picture, in a coordinate system 400 wide with the picture's proportions:
 * the visible pole and the sand outline.
 */
export function overlaySvg(scene: PictureScene): string {
  const scale = 400 / scene.width;
  const groundAtPole = surfaceAt(scene, scene.poleX);
  const pole = `<line class="pole-line" x1="${n(scene.poleX * scale)}" y1="${n(scene.poleTop * scale)}" x2="${n(
    scene.poleX * scale,
  )}" y2="${n(groundAtPole * scale)}" marker-start="url(#pole-end)" marker-end="url(#pole-end)"/>`;
  const step = (scene.width - 1) / (scene.surface.length - 1);
  const points = scene.surface.map((y, i) => `${n(i * step * scale)},${n(y * scale)}`).join(' ');
  const sand = `<polyline class="sand-line" points="${points}" marker-mid="url(#sand-vertex)"/>`;
  return pole + sand;
}
