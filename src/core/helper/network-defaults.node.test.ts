/*
 * Passes the texts a setting may hold with a default of 30 seconds: '0.5' becomes 500 ms, while
 * blank, zero, negative, infinite or non-numeric text falls back to 30,000 ms.
 */
import { secondsSetting } from './network-defaults';

describe('a setting in seconds', () => {
  it.each<[string | undefined, number]>([
    [undefined, 30_000],
    ['', 30_000],
    ['  ', 30_000],
    ['45', 45_000],
    ['0.5', 500],
    ['0', 30_000],
    ['-5', 30_000],
    ['trinta', 30_000],
    ['Infinity', 30_000],
  ])('%j gives %i ms', (text, ms) => {
    expect(secondsSetting(text, 30)).toBe(ms);
  });
});
