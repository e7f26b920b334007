export interface ImageSize {
  width: number;
  height: number;
}

/**
 * The size a JPEG or PNG is drawn at, read from the first bytes of its file: a JPEG's frame
 * header, turned by its EXIF orientation as viewers turn it; null for anything else, or when the
 * bytes given end before the answer.
 */
export function imageHeaderSize(head: Uint8Array): ImageSize | null {
  if (head[0] === 0xff && head[1] === 0xd8) return jpegSize(head);
  if (head.length >= 24 && PNG_SIGNATURE.every((b, i) => head[i] === b) && ascii(head, 12, 4) === 'IHDR') {
    const size = { width: u32(head, 16, false), height: u32(head, 20, false) };
    return size.width && size.height ? size : null;
  }
  return null;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

const ascii = (b: Uint8Array, at: number, length: number) => String.fromCharCode(...b.subarray(at, at + length));
const u16 = (b: Uint8Array, at: number, little: boolean) => (little ? b[at] | (b[at + 1] << 8) : (b[at] << 8) | b[at + 1]);
const u32 = (b: Uint8Array, at: number, little: boolean) =>
  little ? u16(b, at, true) + u16(b, at + 2, true) * 0x10000 : u16(b, at, false) * 0x10000 + u16(b, at + 2, false);

function jpegSize(b: Uint8Array): ImageSize | null {
  let orientation = 1;
  let at = 2;
  while (at + 4 <= b.length) {
    if (b[at] !== 0xff) return null;
    const marker = b[at + 1];
    // Fill bytes, and markers that stand alone.
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      at += 2;
      continue;
    }
    const length = u16(b, at + 2, false);
    if (marker === 0xe1) orientation = exifOrientation(b.subarray(at + 4, at + 2 + length)) ?? orientation;
    // Start of frame, any coding (C4, C8 and CC are other tables).
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      if (at + 9 > b.length) return null;
      const height = u16(b, at + 5, false);
      const width = u16(b, at + 7, false);
      if (!width || !height) return null;
      // Orientations 5 to 8 turn the picture a quarter.
      return orientation >= 5 && orientation <= 8 ? { width: height, height: width } : { width, height };
    }
    if (marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

/** The orientation tag of an APP1 segment's EXIF block (the segment without its marker and length). */
function exifOrientation(app1: Uint8Array): number | null {
  if (app1.length < 14 || ascii(app1, 0, 4) !== 'Exif' || app1[4] !== 0 || app1[5] !== 0) return null;
  const tiff = app1.subarray(6);
  const order = ascii(tiff, 0, 2);
  if (order !== 'II' && order !== 'MM') return null;
  const little = order === 'II';
  const ifd = u32(tiff, 4, little);
  if (ifd + 2 > tiff.length) return null;
  const entries = u16(tiff, ifd, little);
  for (let i = 0; i < entries; i++) {
    const entry = ifd + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (u16(tiff, entry, little) === 0x0112) return u16(tiff, entry + 8, little);
  }
  return null;
}
