import { existsSync, readdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { hasContentHash } from './web-app-headers';

/** The stored compressed forms of a file, beside it, by the Content-Encoding they are sent with. */
const PRECOMPRESSED_SUFFIX = { br: '.br', gzip: '.gz' } as const;

// Text and fonts shrink; pictures are compressed already.
const COMPRESSIBLE = /\.(js|mjs|css|json|map|html|svg|txt|ttf|otf|wasm)$/i;
const FONT = /\.(ttf|otf)$/i;

/**
 * A file of the web export stored compressed beside it: one whose name carries its content hash
 * (so what is stored can never be stale) and whose kind compresses.
 */
export function isPrecompressible(file: string): boolean {
  return hasContentHash(file) && COMPRESSIBLE.test(file);
}

/** The file a stored compressed form stands for; null for any other file. */
export function precompressedOriginal(file: string): string | null {
  const original = file.replace(/\.(br|gz)$/, '');
  return original !== file && isPrecompressible(original) ? original : null;
}

function writeAtomically(file: string, bytes: Buffer): void {
  const partial = `${file}.partial`;
  writeFileSync(partial, bytes);
  renameSync(partial, file);
}

/**
 * Stores brotli (quality 11) and gzip (level 9) forms beside `file`, each only when missing:
 * compressed once, however often the file is sent. Returns how many it wrote.
 */
export function precompressFile(file: string): number {
  let written = 0;
  let content: Buffer | null = null;
  const read = () => (content ??= readFileSync(file));
  if (!existsSync(file + PRECOMPRESSED_SUFFIX.br)) {
    const mode = FONT.test(file) ? zlib.constants.BROTLI_MODE_FONT : zlib.constants.BROTLI_MODE_TEXT;
    const params = { [zlib.constants.BROTLI_PARAM_QUALITY]: 11, [zlib.constants.BROTLI_PARAM_MODE]: mode, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: read().length };
    writeAtomically(file + PRECOMPRESSED_SUFFIX.br, zlib.brotliCompressSync(read(), { params }));
    written++;
  }
  if (!existsSync(file + PRECOMPRESSED_SUFFIX.gzip)) {
    writeAtomically(file + PRECOMPRESSED_SUFFIX.gzip, zlib.gzipSync(read(), { level: 9 }));
    written++;
  }
  return written;
}

/** Stores the compressed forms of every precompressible file under `dir` that lacks them; returns how many it wrote. */
export function precompressWebBuild(dir: string): number {
  let written = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) written += precompressWebBuild(full);
    else if (isPrecompressible(entry.name)) written += precompressFile(full);
  }
  return written;
}
