/*
 * Checks that imageHeaderSize finds a picture's size in its leading bytes and gives null when it
 * cannot. The helpers build minimal JPEG and PNG headers byte by byte, so a case can set the size,
 * the orientation, the byte order and what stands before the frame.
 */
import { imageHeaderSize } from './image-header-size';

/**
 * The high byte is not masked, so values must fit in 16 bits: 4000 gives 0x0f, 0xa0.
 */
const be16 = (v: number) => [v >> 8, v & 0xff];
const le16 = (v: number) => [v & 0xff, v >> 8];

/** An APP1 EXIF segment whose first directory holds one tag (another before it) and the orientation. */
function exif(orientation: number, little: boolean): number[] {
  const w16 = little ? le16 : be16;
  // Little-endian order also puts the low half first: 8 becomes 8, 0, 0, 0 rather than 0, 0, 0, 8.
  const w32 = (v: number) => (little ? [...le16(v & 0xffff), ...le16(v >>> 16)] : [...be16(v >>> 16), ...be16(v & 0xffff)]);
  // The directory offset is 8 because the TIFF header before it takes eight bytes. An orientation
  // is a 16-bit value in a four-byte slot, hence the two zeros after it.
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...w16(42),
    ...w32(8),
    ...w16(2),
    ...w16(0x010f), ...w16(2), ...w32(4), ...w32(0),
    ...w16(0x0112), ...w16(3), ...w32(1), ...w16(orientation), 0, 0,
    ...w32(0),
  ];
  const body = [0x45, 0x78, 0x69, 0x66, 0, 0, ...tiff];
  // A JPEG segment's length counts its own two bytes but not the marker.
  return [0xff, 0xe1, ...be16(body.length + 2), ...body];
}

/** SOI, what comes before the frame, then a baseline frame header of `width` × `height`. */
function jpeg(width: number, height: number, before: number[] = []): Uint8Array {
  const jfif = [0xff, 0xe0, ...be16(16), 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0];
  const table = [0xff, 0xc4, ...be16(5), 0, 1, 2];
  // Height comes before width here, unlike in PNG. The length 17 is 2 for itself, 6 for precision,
  // size and component count, and 3 for each of three components.
  const frame = [0xff, 0xc0, ...be16(17), 8, ...be16(height), ...be16(width), 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1];
  return new Uint8Array([0xff, 0xd8, ...jfif, ...before, ...table, ...frame, 0xff, 0xda, 0, 2]);
}

function png(width: number, height: number): Uint8Array {
  const w32 = (v: number) => [...be16(v >>> 16), ...be16(v & 0xffff)];
  return new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...w32(13), 0x49, 0x48, 0x44, 0x52, ...w32(width), ...w32(height), 8, 6, 0, 0, 0]);
}

describe('imageHeaderSize', () => {
  // The cut at 30 bytes falls inside the frame segment: the start marker, JFIF and table take 2 +
  // 18 + 7 = 27, so three bytes of it remain and the size is gone. Orientations 6 and 8 swap width
  // and height; 3 does not.
  it.each<[string, Uint8Array, { width: number; height: number } | null]>([
    ['a JPEG without EXIF', jpeg(4000, 3000), { width: 4000, height: 3000 }],
    ['a JPEG shot upright (orientation 6, Intel order)', jpeg(4000, 3000, exif(6, true)), { width: 3000, height: 4000 }],
    ['a JPEG turned a quarter the other way (orientation 8, Motorola order)', jpeg(4000, 3000, exif(8, false)), { width: 3000, height: 4000 }],
    ['a JPEG upside down (orientation 3): no quarter turn', jpeg(4000, 3000, exif(3, false)), { width: 4000, height: 3000 }],
    ['a JPEG with fill bytes before a marker', jpeg(640, 480, [0xff, 0xff]), { width: 640, height: 480 }],
    ['a PNG', png(256, 128), { width: 256, height: 128 }],
    ['a JPEG cut before its frame header', jpeg(4000, 3000).subarray(0, 30), null],
    ['a JPEG whose scan starts without a frame', new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0, 2, 1, 2]), null],
    ['a frame of no pixels', jpeg(0, 3000), null],
    ['text', new TextEncoder().encode('not an image at all, just words'), null],
    ['nothing', new Uint8Array(0), null],
  ])('%s', (_, head, size) => {
    expect(imageHeaderSize(head)).toEqual(size);
  });
});
