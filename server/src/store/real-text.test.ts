/*
 * Holds realText to formatReal's exact text on both sides of its 1e21 shortcut, and to null for
 * numbers that aren't finite.
 */
import { formatReal } from '../../../src/core/json';
import { realText } from './real-text';

describe('realText', () => {
  it.each([0, -0, 1200, -3, 2 ** 53 + 2, 1e20, 1e21, -1e21, 1.5, 0.1 + 0.2, 1e-7, 5e-324, Number.MAX_VALUE])('writes %p as formatReal does', (v) => {
    expect(realText(v)).toBe(formatReal(v));
  });

  it.each([NaN, Infinity, -Infinity])('writes %p as null', (v) => {
    expect(realText(v)).toBe('null');
  });
});
