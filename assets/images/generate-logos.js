/* global __dirname */
// Draws the app's two logos; run with `node assets/images/generate-logos.js`.
// Shapes are signed-distance functions, so edges come out anti-aliased.
const fs = require('node:fs');
const path = require('node:path');
const { PNG } = require('pngjs');

const SIZE = 256;

function hex(text) {
  const n = parseInt(text.slice(1), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

function segmentDistance(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

function roundedSquare(px, py, half, radius) {
  const qx = Math.abs(px) - half + radius;
  const qy = Math.abs(py) - half + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

/** Layers: [signed distance (x, y) → negative inside, colour]; later layers paint over earlier ones. */
function render(layers) {
  const png = new PNG({ width: SIZE, height: SIZE });
  for (let y = 0; y < SIZE; y++) {
    for (let x = 0; x < SIZE; x++) {
      const px = x + 0.5 - SIZE / 2;
      const py = y + 0.5 - SIZE / 2;
      let rgb = [0, 0, 0];
      let alpha = 0;
      for (const [distance, colour] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - distance(px, py)));
        if (cover === 0) continue;
        rgb = rgb.map((c, i) => (c * alpha * (1 - cover) + colour[i] * cover) / (alpha * (1 - cover) + cover));
        alpha = alpha * (1 - cover) + cover;
      }
      const i = (y * SIZE + x) * 4;
      png.data[i] = Math.round(rgb[0]);
      png.data[i + 1] = Math.round(rgb[1]);
      png.data[i + 2] = Math.round(rgb[2]);
      png.data[i + 3] = Math.round(alpha * 255);
    }
  }
  return PNG.sync.write(png);
}

const teal = hex('#0A464A');
const lime = hex('#C1D10D');
const cream = hex('#FCFAE1');

// The app's mark: a lime "V" over a wave line on a teal tile.
const vantor = render([
  [(x, y) => roundedSquare(x, y, 120, 40), teal],
  [(x, y) => Math.min(segmentDistance(x, y, -62, -70, 0, 60), segmentDistance(x, y, 62, -70, 0, 60)) - 18, lime],
  [(x, y) => Math.abs(y - 88 - 8 * Math.sin(x / 14)) - 5 + (Math.abs(x) > 90 ? 200 : 0), cream],
]);

// The maker's mark: a cream ring around a lime dot.
const ostrel = render([
  [(x, y) => Math.abs(Math.hypot(x, y) - 96) - 22, cream],
  [(x, y) => Math.hypot(x, y) - 38, lime],
]);

fs.writeFileSync(path.join(__dirname, 'vantor.png'), vantor);
fs.writeFileSync(path.join(__dirname, 'ostrel.png'), ostrel);
console.log('wrote vantor.png and ostrel.png');
