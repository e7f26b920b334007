import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { MultipartFile } from '../models/build-multipartfile-dto';

/**
 * The `Idempotency-Key` of an upload: a digest of which photographs it sends, in no
 * particular order, so that every attempt with the same photographs (a retry after a lost
 * answer, a crash, a reload, another tab) repeats the key and the backend keeps one load,
 * while a new capture (another file, another size) gives a new key. Each file counts by
 * the file it is read from and its size; its bytes stay on the disk.
 */
export function uploadIdempotencyKey(dredgerId: number, files: readonly MultipartFile[]): string {
  const photos = files.map((f) => JSON.stringify([f.path, f.length])).sort();
  return bytesToHex(sha256(utf8ToBytes(JSON.stringify([dredgerId, photos]))));
}
