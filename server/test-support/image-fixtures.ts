import { tinyPng } from './tiny-png';

// Small pictures of each accepted kind, laid out byte by byte: their structure is what the server
// checks, so the pixels only need to be present, not to show anything.

const u16be = (n: number) => Buffer.from([n >> 8, n & 0xff]);
const u16le = (n: number) => Buffer.from([n & 0xff, n >> 8]);
const u32le = (n: number) => {
  const b = Buffer.alloc(4);
  b.writeUInt32LE(n);
  return b;
};
const u24le = (n: number) => Buffer.from([n & 0xff, (n >> 8) & 0xff, (n >> 16) & 0xff]);

function segment(marker: number, body: Buffer): Buffer {
  return Buffer.concat([Buffer.from([0xff, marker]), u16be(body.length + 2), body]);
}

/** Baseline JPEG: JFIF, a big APP1 before the frame (as phone cameras write EXIF), SOF0, SOS, scan bytes. */
export function tinyJpeg(width: number, height: number, { scan = true } = {}): Buffer {
  const parts = [
    Buffer.from([0xff, 0xd8]),
    segment(0xe0, Buffer.from('4a46494600010100000100010000', 'hex')),
    segment(0xe1, Buffer.concat([Buffer.from('Exif\0\0'), Buffer.alloc(3000, 7)])),
    segment(0xdb, Buffer.concat([Buffer.from([0]), Buffer.alloc(64, 1)])),
    segment(0xc0, Buffer.concat([Buffer.from([8]), u16be(height), u16be(width), Buffer.from([1, 1, 0x11, 0])])),
    segment(0xc4, Buffer.concat([Buffer.from([0]), Buffer.alloc(16, 0), Buffer.alloc(1, 0)])),
  ];
  if (scan) parts.push(segment(0xda, Buffer.from([1, 1, 0, 0, 0x3f, 0])), Buffer.from([0x12, 0x34, 0x56]));
  parts.push(Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

/** GIF89a with a global colour table, a graphic control extension and one image. */
export function tinyGif(width: number, height: number, { image = true } = {}): Buffer {
  return Buffer.concat([
    Buffer.from('GIF89a'),
    u16le(width),
    u16le(height),
    Buffer.from([0x80, 0, 0]),
    Buffer.from([0, 0, 0, 255, 255, 255]),
    Buffer.from([0x21, 0xf9, 4, 0, 0, 0, 0, 0]),
    image
      ? Buffer.concat([Buffer.from([0x2c]), u16le(0), u16le(0), u16le(width), u16le(height), Buffer.from([0, 2, 2, 0x44, 0x01, 0])])
      : Buffer.alloc(0),
    Buffer.from([0x3b]),
  ]);
}

function riff(chunks: Buffer[]): Buffer {
  const body = Buffer.concat([Buffer.from('WEBP'), ...chunks]);
  return Buffer.concat([Buffer.from('RIFF'), u32le(body.length), body]);
}

function chunk(fourCC: string, data: Buffer): Buffer {
  return Buffer.concat([Buffer.from(fourCC), u32le(data.length), data, data.length % 2 ? Buffer.alloc(1) : Buffer.alloc(0)]);
}

const vp8 = (width: number, height: number) =>
  chunk('VP8 ', Buffer.concat([Buffer.from([0x50, 0x01, 0x00, 0x9d, 0x01, 0x2a]), u16le(width), u16le(height), Buffer.alloc(20, 3)]));

/** WebP in its three layouts: lossy, lossless, and extended (a VP8X canvas before the picture). */
export function tinyWebp(width: number, height: number, layout: 'lossy' | 'lossless' | 'extended' = 'lossy'): Buffer {
  if (layout === 'lossy') return riff([vp8(width, height)]);
  if (layout === 'lossless') {
    const bits = (width - 1) | ((height - 1) << 14);
    return riff([chunk('VP8L', Buffer.concat([Buffer.from([0x2f]), u32le(bits), Buffer.alloc(11, 5)]))]);
  }
  const x = Buffer.concat([Buffer.from([0, 0, 0, 0]), u24le(width - 1), u24le(height - 1)]);
  return riff([chunk('VP8X', x), chunk('ICCP', Buffer.alloc(33, 9)), vp8(width, height)]);
}

/** 24-bit BMP, rows padded to four bytes. */
export function tinyBmp(width: number, height: number, { pixels = true } = {}): Buffer {
  const row = Math.ceil((width * 3) / 4) * 4;
  const data = pixels ? Buffer.alloc(row * height, 200) : Buffer.alloc(0);
  const info = Buffer.alloc(40);
  info.writeUInt32LE(40, 0);
  info.writeInt32LE(width, 4);
  info.writeInt32LE(-height, 8); // top-down
  info.writeUInt16LE(1, 12);
  info.writeUInt16LE(24, 14);
  info.writeUInt32LE(data.length, 20);
  const head = Buffer.concat([Buffer.from('BM'), u32le(54 + data.length), Buffer.alloc(4), u32le(54)]);
  return Buffer.concat([head, info, data]);
}

/** A PNG cut after its header: signature, IHDR and IEND, no pixel data at all. */
export function headerOnlyPng(width: number, height: number): Buffer {
  const png = tinyPng(1, 1);
  const ihdrEnd = 8 + 8 + 13 + 4;
  const head = Buffer.from(png.subarray(0, ihdrEnd));
  head.writeUInt32BE(width, 16);
  head.writeUInt32BE(height, 20);
  return Buffer.concat([head, Buffer.from('0000000049454e44ae426082', 'hex')]);
}

/** A real PNG whose header is rewritten to declare another size (its checksum no longer matches). */
export function pngDeclaring(width: number, height: number): Buffer {
  const png = Buffer.from(tinyPng(2, 2));
  png.writeUInt32BE(width, 16);
  png.writeUInt32BE(height, 20);
  return png;
}
