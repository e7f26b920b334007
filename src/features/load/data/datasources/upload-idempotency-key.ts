import { sha256 } from '@noble/hashes/sha2';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils';

import type { MultipartFile } from '../models/build-multipartfile-dto';

/**
 * The `Idempotency-Key` of an upload: a digest of what it sends, so that a
 * retry of the same photographs (after an answer was lost) repeats the key and
 * the backend keeps one load, while a new capture (another file, another size)
 * gives a new key. Each file counts by name, size and the file it is read
 * from; its bytes stay on the disk.
 */
export function uploadIdempotencyKey(loadText: string, files: readonly MultipartFile[]): string {
  const summary = JSON.stringify([loadText, files.map((f) => [f.filename, f.length, f.path])]);
  return bytesToHex(sha256(utf8ToBytes(summary)));
}
