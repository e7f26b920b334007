import { formatReal } from '../../../src/core/json';

/**
 * A real as encodeJson writes a marked one, for answers written straight to text. Whole numbers,
 * nearly all of them, skip formatReal's test of the text: below 1e21 their text has no point or exponent.
 */
export const realText = (v: number): string =>
  Number.isInteger(v) && Math.abs(v) < 1e21 ? `${v}.0` : Number.isFinite(v) ? formatReal(v) : 'null';
