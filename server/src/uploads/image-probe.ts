/** The kinds of picture a photo may be; SVG is left out on purpose: served from this origin it could run script. */
export type ImageType = 'png' | 'jpg' | 'gif' | 'webp' | 'bmp';

export interface ImageFacts {
  type: ImageType;
  width: number;
  height: number;
}

export interface ImageBounds {
  /** Pixels of the longer side. */
  maxSide: number;
  /** Pixels in all. */
  maxPixels: number;
}

/** Why a file part is not taken as a photo. */
export class ImageRefused extends Error {
  override name = 'ImageRefused';
  constructor(
    readonly reason: 'not_an_image' | 'image_too_large',
    message: string,
  ) {
    super(message);
  }
}

// A parser asks for the next `read` bytes, or to pass over the next `skip` bytes, and gets them as
// they arrive: it walks a file's structure without ever holding more than one header of it. It
// announces the size as soon as it knows it, and returns once it has seen picture data.
type Step = { read: number } | { skip: number } | { facts: ImageFacts };
type Parser = Generator<Step, void, Buffer>;

function notAnImage(): never {
  throw new ImageRefused('not_an_image', 'is not a supported image');
}

function noData(): never {
  throw new ImageRefused('not_an_image', 'has no image data');
}

// Each parser starts after the two bytes that told the kind apart.

function* png(): Parser {
  // the rest of the signature, then IHDR's length, type, width and height
  const head = yield { read: 22 };
  if (!head.subarray(0, 6).equals(Buffer.from([0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) || head.toString('latin1', 10, 14) !== 'IHDR') {
    notAnImage();
  }
  yield { facts: { type: 'png', width: head.readUInt32BE(14), height: head.readUInt32BE(18) } };
  yield { skip: head.readUInt32BE(6) - 8 + 4 }; // the rest of IHDR and its CRC
  for (;;) {
    const chunk = yield { read: 8 };
    const length = chunk.readUInt32BE(0);
    const type = chunk.toString('latin1', 4, 8);
    if (type === 'IDAT' && length > 0) {
      yield { read: 1 };
      return;
    }
    if (type === 'IEND') noData();
    yield { skip: length + 4 };
  }
}

// Start-of-frame markers carry the size; C4, C8 and CC share the range but are other segments.
const isStartOfFrame = (m: number) => m >= 0xc0 && m <= 0xcf && m !== 0xc4 && m !== 0xc8 && m !== 0xcc;

function* jpeg(): Parser {
  let sized = false;
  for (;;) {
    let [marker] = yield { read: 1 };
    if (marker !== 0xff) notAnImage();
    while (marker === 0xff) [marker] = yield { read: 1 }; // fill bytes
    if (marker === 0xd9) noData(); // end of image before any scan
    if ((marker >= 0xd0 && marker <= 0xd7) || marker === 0x01) continue; // no length
    const length = (yield { read: 2 }).readUInt16BE(0);
    if (length < 2) notAnImage();
    if (isStartOfFrame(marker)) {
      if (length < 7) notAnImage();
      const frame = yield { read: 5 };
      yield { facts: { type: 'jpg', width: frame.readUInt16BE(3), height: frame.readUInt16BE(1) } };
      sized = true;
      yield { skip: length - 7 };
    } else if (marker === 0xda) {
      if (!sized) notAnImage();
      yield { skip: length - 2 };
      yield { read: 1 }; // the first byte of the scan
      return;
    } else {
      yield { skip: length - 2 };
    }
  }
}

function* gif(): Parser {
  const head = yield { read: 11 }; // the rest of "GIF8xa", then the logical screen
  const version = head.toString('latin1', 0, 4);
  if (version !== 'F87a' && version !== 'F89a') notAnImage();
  yield { facts: { type: 'gif', width: head.readUInt16LE(4), height: head.readUInt16LE(6) } };
  const colourTable = (flags: number) => (flags & 0x80 ? 3 * 2 ** ((flags & 0x07) + 1) : 0);
  yield { skip: colourTable(head[8]) };
  for (;;) {
    const [block] = yield { read: 1 };
    if (block === 0x21) {
      yield { skip: 1 }; // label
      for (let [size] = yield { read: 1 }; size !== 0; [size] = yield { read: 1 }) yield { skip: size };
    } else if (block === 0x2c) {
      const descriptor = yield { read: 9 };
      yield { skip: colourTable(descriptor[8]) + 1 }; // local colours, LZW code size
      const [size] = yield { read: 1 };
      if (size === 0) noData();
      return;
    } else if (block === 0x3b) {
      noData();
    } else {
      notAnImage();
    }
  }
}

function* webp(): Parser {
  const head = yield { read: 10 }; // the rest of "RIFF", its size, "WEBP"
  if (head.toString('latin1', 0, 2) !== 'FF' || head.toString('latin1', 6, 10) !== 'WEBP') notAnImage();
  let sized = false;
  for (;;) {
    const chunk = yield { read: 8 };
    const fourCC = chunk.toString('latin1', 0, 4);
    const size = chunk.readUInt32LE(4);
    const padded = size + (size & 1);
    if (fourCC === 'VP8X' && !sized && size >= 10) {
      const x = yield { read: 10 };
      yield { facts: { type: 'webp', width: x.readUIntLE(4, 3) + 1, height: x.readUIntLE(7, 3) + 1 } };
      sized = true;
      yield { skip: padded - 10 };
    } else if (fourCC === 'VP8 ' && size > 10) {
      const frame = yield { read: 10 };
      if (frame[3] !== 0x9d || frame[4] !== 0x01 || frame[5] !== 0x2a) notAnImage();
      if (!sized) yield { facts: { type: 'webp', width: frame.readUInt16LE(6) & 0x3fff, height: frame.readUInt16LE(8) & 0x3fff } };
      return;
    } else if (fourCC === 'VP8L' && size > 5) {
      const b = yield { read: 5 };
      if (b[0] !== 0x2f) notAnImage();
      const bits = b.readUInt32LE(1);
      if (!sized) yield { facts: { type: 'webp', width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 } };
      return;
    } else if (fourCC === 'ANMF' && sized && size > 16) {
      return; // an animation frame holds its own picture data
    } else {
      yield { skip: padded };
    }
  }
}

function* bmp(): Parser {
  const head = yield { read: 24 }; // file size, reserved, data offset, header size, width, height
  const dataOffset = head.readUInt32LE(8);
  const headerSize = head.readUInt32LE(12);
  if (headerSize === 12) yield { facts: { type: 'bmp', width: head.readUInt16LE(16), height: head.readUInt16LE(18) } };
  else if (headerSize >= 40) yield { facts: { type: 'bmp', width: Math.abs(head.readInt32LE(16)), height: Math.abs(head.readInt32LE(20)) } };
  else notAnImage();
  if (dataOffset < 14 + headerSize) notAnImage();
  yield { skip: dataOffset - 26 };
  yield { read: 1 }; // the first byte of the pixels
}

function* anyImage(): Parser {
  const magic = (yield { read: 2 }).toString('latin1');
  if (magic === '\x89P') yield* png();
  else if (magic === '\xff\xd8') yield* jpeg();
  else if (magic === 'GI') yield* gif();
  else if (magic === 'RI') yield* webp();
  else if (magic === 'BM') yield* bmp();
  else notAnImage();
}

/**
 * Tells a photo's kind and size from its first bytes and whether it carries picture data, fed chunk
 * by chunk as the file arrives. `push` throws `ImageRefused` as soon as the answer is no (not a
 * picture, or one declaring a size beyond the bounds); `finish` gives the facts, or throws when the
 * file ended before its picture data.
 */
export class ImageProbe {
  private readonly parser = anyImage();
  private want: IteratorResult<Step, void>;
  private facts: ImageFacts | null = null;
  private pending: Buffer[] = [];
  private pendingBytes = 0;

  constructor(private readonly bounds: ImageBounds) {
    this.want = this.parser.next();
  }

  push(chunk: Buffer): void {
    let rest = chunk;
    while (!this.want.done && rest.length > 0) {
      const step = this.want.value;
      if ('skip' in step) {
        const n = Math.min(step.skip, rest.length);
        rest = rest.subarray(n);
        if (n === step.skip) this.feed(Buffer.alloc(0));
        else this.want = { done: false, value: { skip: step.skip - n } };
      } else if ('read' in step) {
        const n = Math.min(step.read - this.pendingBytes, rest.length);
        this.pending.push(rest.subarray(0, n));
        this.pendingBytes += n;
        rest = rest.subarray(n);
        if (this.pendingBytes === step.read) {
          const bytes = Buffer.concat(this.pending);
          this.pending = [];
          this.pendingBytes = 0;
          this.feed(bytes);
        }
      }
    }
  }

  finish(): ImageFacts {
    if (!this.want.done || !this.facts) {
      if (this.facts) noData();
      notAnImage();
    }
    return this.facts;
  }

  /** Hands the parser what it asked for, then takes every announcement and empty skip up to its next real need. */
  private feed(bytes: Buffer): void {
    this.want = this.parser.next(bytes);
    for (;;) {
      if (this.want.done) return;
      const step = this.want.value;
      if ('facts' in step) {
        this.check(step.facts);
        this.facts = step.facts;
      } else if ('skip' in step && step.skip < 0) {
        notAnImage(); // a length shorter than the header it belongs to
      } else if (!('skip' in step) || step.skip > 0) {
        return;
      }
      this.want = this.parser.next(Buffer.alloc(0));
    }
  }

  private check({ width, height }: ImageFacts): void {
    if (width <= 0 || height <= 0) notAnImage();
    if (Math.max(width, height) > this.bounds.maxSide || width * height > this.bounds.maxPixels) {
      throw new ImageRefused('image_too_large', `declares ${width} × ${height} px, beyond what is accepted`);
    }
  }
}
