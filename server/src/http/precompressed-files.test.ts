/*
 * Builds a small web export in a temporary directory, runs the precompression over it and checks
 * what lies on disk afterwards. Its sample files differ in the two things that decide the outcome,
 * a content hash in the name and a kind that compresses. Each test starts from a fresh export, so
 * counts of written files begin at zero. The last table checks the way back, from a stored form's
 * name to its original.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompressedOriginal, precompressWebBuild } from './precompressed-files';

/**
 * 32 lowercase hex digits, the length the hash pattern demands; with one digit fewer the names
 * below would count as unhashed.
 */
const HASH = '0d5a8042e0b917bc0583558f989a57ac';

function filesUnder(dir: string, base = dir): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? filesUnder(path.join(dir, e.name), base) : [path.relative(base, path.join(dir, e.name))],
  );
}

describe('precompressWebBuild', () => {
  let dir: string;
  const write = (file: string, content: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    writeFileSync(path.join(dir, file), content);
  };
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'vantor-precompress-'));
    write(`_expo/static/js/web/index-${HASH}.js`, 'console.log("bundle");\n'.repeat(500));
    write(`assets/fonts/Icons.${HASH}.ttf`, Buffer.alloc(5000, 'glyf'));
    // Hashed, but a picture: the kind alone rules it out.
    write(`assets/icon.${HASH}@2x.png`, Buffer.alloc(5000, 1));
    write('index.html', '<html></html>');
    // A kind that compresses, but without a hash in its name, so it is skipped.
    write('_expo/bundle.js', 'console.log(1)');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('stores brotli and gzip beside each hashed bundle and font, and beside nothing else', () => {
    // Two files qualify, with two forms each: 2 × 2 = 4.
    expect(precompressWebBuild(dir)).toBe(4);
    const stored = filesUnder(dir).filter((f) => /\.(br|gz)$/.test(f)).sort();
    expect(stored).toEqual([`_expo/static/js/web/index-${HASH}.js.br`, `_expo/static/js/web/index-${HASH}.js.gz`, `assets/fonts/Icons.${HASH}.ttf.br`, `assets/fonts/Icons.${HASH}.ttf.gz`]);
    for (const form of stored) {
      const original = readFileSync(path.join(dir, precompressedOriginal(form)!));
      const bytes = readFileSync(path.join(dir, form));
      expect(form.endsWith('.br') ? zlib.brotliDecompressSync(bytes) : zlib.gunzipSync(bytes)).toEqual(original);
      expect(bytes.length).toBeLessThan(original.length / 4);
    }
    // Forms are written under a .partial name and then renamed, so none may remain after a
    // finished run.
    expect(filesUnder(dir).filter((f) => f.includes('partial'))).toEqual([]);
  });

  it('makes each form once: a later run writes only what is missing', () => {
    precompressWebBuild(dir);
    const brotli = path.join(dir, `_expo/static/js/web/index-${HASH}.js.br`);
    const madeAt = statSync(brotli).mtimeMs;
    // One of the four forms goes, so the next run writes exactly one and leaves the brotli file's
    // modification time alone.
    rmSync(path.join(dir, `assets/fonts/Icons.${HASH}.ttf.gz`));
    expect(precompressWebBuild(dir)).toBe(1);
    expect(statSync(brotli).mtimeMs).toBe(madeAt);
    expect(precompressWebBuild(dir)).toBe(0);
  });

  it.each([
    [`index-${HASH}.js.br`, `index-${HASH}.js`],
    [`Icons.${HASH}.ttf.gz`, `Icons.${HASH}.ttf`],
    [`icon.${HASH}@2x.png.gz`, null],
    ['bundle.js.br', null],
    [`index-${HASH}.js`, null],
  ])('%s stands for %s', (file, original) => {
    expect(precompressedOriginal(file)).toBe(original);
  });
});
