import { createHash } from 'node:crypto';

import { sha256Hex } from './sha256';

const long = 'x'.repeat(1000);

describe('sha256Hex', () => {
  // Lengths either side of where the padding needs a second block (55/56 bytes, 64), and text beyond ASCII.
  it.each(['', 'abc', 'a'.repeat(55), 'a'.repeat(56), 'a'.repeat(63), 'a'.repeat(64), 'a'.repeat(119), 'Porão ção 💧', long])(
    'is the standard digest of %j',
    (text) => {
      expect(sha256Hex(text)).toBe(createHash('sha256').update(text, 'utf8').digest('hex'));
    },
  );
});
