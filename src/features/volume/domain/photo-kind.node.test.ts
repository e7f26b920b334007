/*
 * Runs photoKind over hand-built file heads: one per accepted format, then foreign or truncated
 * ones that must give null.
 */
import { photoKind } from './photo-kind';

/**
 * Text becomes one byte per character; number arrays pass unchanged.
 */
const bytes = (...parts: (string | number[])[]) =>
  Uint8Array.from(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('photoKind', () => {
  // The BMP head is exactly 12 bytes, the least photoKind accepts after "BM".
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe1], 'Exif'), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a], 'IHDR'), 'png'],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), 'gif'],
    ['a WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['a BMP', bytes('BM', [0, 0, 0, 0, 0, 0, 0, 0, 0x36, 0]), 'bmp'],
    ['a HEIC photo', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0]), null],
    ['an SVG', bytes('<svg xmlns="'), null],
    ['an empty file', bytes(), null],
    ['a JPEG cut after two bytes', bytes([0xff, 0xd8]), null],
    ['a RIFF that is no WebP', bytes('RIFF', [0, 0, 0, 0], 'WAVE'), null],
  ])('%s', (_, head, kind) => {
    expect(photoKind(head)).toBe(kind);
  });
});
