/** The kinds of picture the backend takes as a photo. */
export type PhotoKind = 'jpeg' | 'png' | 'gif' | 'webp' | 'bmp';

/** Bytes enough to tell a photo's kind. */
export const PHOTO_KIND_BYTES = 12;

const startsWith = (head: Uint8Array, bytes: readonly number[], at = 0) => bytes.every((b, i) => head[at + i] === b);
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

/**
 * What a file's first bytes say it is, among the kinds the backend takes; null for any
 * other (a HEIC photo, an SVG, a truncated or empty file).
 */
export function photoKind(head: Uint8Array): PhotoKind | null {
  if (startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (startsWith(head, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'png';
  if (startsWith(head, ascii('GIF87a')) || startsWith(head, ascii('GIF89a'))) return 'gif';
  if (startsWith(head, ascii('RIFF')) && startsWith(head, ascii('WEBP'), 8)) return 'webp';
  if (startsWith(head, ascii('BM')) && head.length >= PHOTO_KIND_BYTES) return 'bmp';
  return null;
}
