/* global __dirname */
// Draws the app's two logos; run with `node assets/images/generate-logos.js`.
// Shapes are signed-distance functions, so edges come out anti-aliased at any size. Each logo is
// drawn at the size the bar shows it, for each screen density (@2x, @3x): a larger file than its
// place on the screen is bytes the first screen fetches for nothing.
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

/**
 * Layers: [signed distance (x, y) → negative inside, colour], in a SIZE-wide square; later layers
 * paint over earlier ones. Drawn `size` pixels wide.
 */
function render(layers, size) {
  const png = new PNG({ width: size, height: size });
  const unit = SIZE / size;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const px = (x + 0.5) * unit - SIZE / 2;
      const py = (y + 0.5) * unit - SIZE / 2;
      let rgb = [0, 0, 0];
      let alpha = 0;
      for (const [distance, colour] of layers) {
        const cover = Math.max(0, Math.min(1, 0.5 - distance(px, py) / unit));
        if (cover === 0) continue;
        rgb = rgb.map((c, i) => (c * alpha * (1 - cover) + colour[i] * cover) / (alpha * (1 - cover) + cover));
        alpha = alpha * (1 - cover) + cover;
      }
      const i = (y * size + x) * 4;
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
const vantor = [
  [(x, y) => roundedSquare(x, y, 120, 40), teal],
  [(x, y) => Math.min(segmentDistance(x, y, -62, -70, 0, 60), segmentDistance(x, y, 62, -70, 0, 60)) - 18, lime],
  [(x, y) => Math.abs(y - 88 - 8 * Math.sin(x / 14)) - 5 + (Math.abs(x) > 90 ? 200 : 0), cream],
];

// The maker's mark: a cream ring around a lime dot.
const ostrel = [
  [(x, y) => Math.abs(Math.hypot(x, y) - 96) - 22, cream],
  [(x, y) => Math.hypot(x, y) - 38, lime],
];

// The bar's logo is 60 wide (the bar's height), the maker's 28; the page's icon is made from the large one.
const drawn = [
  ['vantor', vantor, 60],
  ['ostrel', ostrel, 28],
];
const written = [];
for (const [name, layers, width] of drawn) {
  for (const [suffix, scale] of [['', 1], ['@2x', 2], ['@3x', 3]]) {
    written.push(`${name}${suffix}.png`);
    fs.writeFileSync(path.join(__dirname, `${name}${suffix}.png`), render(layers, width * scale));
  }
}
// The web build takes an image's 1× file on every screen: its own copy is drawn at 3×, a phone's.
for (const [name, layers, width] of drawn) {
  written.push(`web/${name}.png`);
  fs.writeFileSync(path.join(__dirname, 'web', `${name}.png`), render(layers, width * 3));
}
fs.writeFileSync(path.join(__dirname, 'favicon.png'), render(vantor, SIZE));
console.log(`wrote ${[...written, 'favicon.png'].join(', ')}`);
