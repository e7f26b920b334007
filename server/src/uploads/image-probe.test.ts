/*
 * Feeds small generated pictures to ImageProbe in chunks and checks the type and size it reports,
 * with the image-size library as the reference. Refusals are checked by reason and message:
 * unsupported or incomplete data when the input ends, and sizes over the bounds as soon as the
 * header has been pushed.
 */
import { imageSize } from 'image-size';

import { headerOnlyPng, pngDeclaring, tinyBmp, tinyGif, tinyJpeg, tinyWebp } from '../../test-support/image-fixtures';
import { tinyPng } from '../../test-support/tiny-png';
import { ImageProbe, ImageRefused, type ImageFacts } from './image-probe';

const BOUNDS = { maxSide: 20_000, maxPixels: 100_000_000 };

/**
 * An empty buffer makes the default chunk size 0, but the loop is then never entered, so finish
 * runs with nothing pushed.
 */
function probe(data: Buffer, chunkSize = data.length): ImageFacts {
  const p = new ImageProbe(BOUNDS);
  for (let i = 0; i < data.length; i += chunkSize) p.push(data.subarray(i, i + chunkSize));
  return p.finish();
}

/**
 * Errors other than ImageRefused are rethrown, so a crash in the probe can't pass for a refusal.
 * 'accepted' matches none of the expected patterns.
 */
function refusal(run: () => unknown): string {
  try {
    run();
  } catch (e) {
    if (e instanceof ImageRefused) return `${e.reason}: ${e.message}`;
    throw e;
  }
  return 'accepted';
}

const pictures: [string, Buffer][] = [
  ['a PNG', tinyPng(40, 30)],
  ['a JPEG with EXIF before its frame', tinyJpeg(640, 480)],
  ['a GIF', tinyGif(17, 9)],
  ['a lossy WebP', tinyWebp(300, 200, 'lossy')],
  ['a lossless WebP', tinyWebp(301, 199, 'lossless')],
  ['an extended WebP', tinyWebp(1024, 768, 'extended')],
  ['a BMP', tinyBmp(5, 3)],
];

describe('ImageProbe', () => {
  it.each(pictures)('reads %s as image-size does, in one piece or a byte at a time', (_name, data) => {
    const expected = imageSize(data);
    const facts = probe(data);
    expect(facts).toEqual({ type: expected.type, width: expected.width, height: expected.height });
    // One byte per push splits every header field across calls, so the probe must carry its state
    // from one push to the next.
    expect(probe(data, 1)).toEqual(facts);
    expect(probe(data, 7)).toEqual(facts);
  });

  it.each<[string, Buffer]>([
    ['a PNG with no pixel data', headerOnlyPng(40, 30)],
    ['a JPEG with no scan', tinyJpeg(64, 48, { scan: false })],
    ['a GIF with no image', tinyGif(4, 4, { image: false })],
    ['a BMP with no pixels', tinyBmp(4, 4, { pixels: false })],
    ['a PNG cut inside its header', tinyPng(4, 4).subarray(0, 20)],
    ['a JPEG cut inside its EXIF', tinyJpeg(64, 48).subarray(0, 1000)],
    ['an SVG', Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>')],
    ['text', Buffer.from('not a picture')],
    ['nothing', Buffer.alloc(0)],
    ['a picture of no width', tinyGif(0, 4)],
  ])('refuses %s', (_name, data) => {
    expect(refusal(() => probe(data))).toMatch(/^not_an_image: (is not a supported image|has no image data)$/);
  });

  // 10,001 × 10,000 is 100,010,000 pixels: over maxPixels although both sides are well under
  // maxSide.
  it.each<[string, Buffer]>([
    ['a side over 20,000 px', pngDeclaring(20_001, 10)],
    ['over 100 megapixels', pngDeclaring(10_001, 10_000)],
    ['a JPEG frame over the bound', tinyJpeg(30_000, 2)],
  ])('refuses a picture declaring %s from its first bytes', (_name, data) => {
    const p = new ImageProbe(BOUNDS);
    // the header alone is enough: nothing after it is needed to say no
    const header = data[0] === 0xff ? data.subarray(0, data.indexOf(Buffer.from([0xff, 0xc4]))) : data.subarray(0, 24);
    // finish is never called here: push itself has to throw. For a PNG, 24 bytes end right after
    // the width and height.
    expect(refusal(() => p.push(header))).toMatch(/^image_too_large: declares \d+ × \d+ px/);
  });

  // Both bounds are inclusive: the width equals maxSide, and 40 × 30 = 1200 equals maxPixels.
  it('accepts a picture right at the bounds', () => {
    const p = new ImageProbe({ maxSide: 40, maxPixels: 40 * 30 });
    p.push(tinyPng(40, 30));
    expect(p.finish()).toEqual({ type: 'png', width: 40, height: 30 });
  });
});
