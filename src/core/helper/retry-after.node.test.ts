/*
 * Covers the reading of a wait, from finding the header to seconds and then to minutes for
 * display. The tables feed each function directly, without an HTTP answer.
 */
import { headerOf, retryAfterMinutes, retryAfterSeconds } from './retry-after';

/**
 * A fixed now makes the date rows exact: 09:30:01 lies 4 minutes and 1 second ahead, giving 241,
 * while 09:00:00 has passed and is clamped to 0.
 */
const NOW = new Date('2025-03-14T09:26:00Z');

describe('retryAfterSeconds', () => {
  it.each<[string, unknown, number | null]>([
    ['whole seconds', '887', 887],
    ['seconds with blanks around', ' 60 ', 60],
    ['a number', 120, 120],
    ['zero', '0', 0],
    ['an HTTP date ahead', 'Fri, 14 Mar 2025 09:30:01 GMT', 241],
    ['an HTTP date gone by', 'Fri, 14 Mar 2025 09:00:00 GMT', 0],
    ['fractional seconds', '1.5', null],
    ['negative seconds', '-30', null],
    ['seconds past what a number holds exactly', '99999999999999999999', null],
    ['a date in another form', '2025-03-14T09:30:00Z', null],
    ['words', 'soon', null],
    ['an empty text', '', null],
    ['no header', undefined, null],
  ])('%s: %j → %j', (_name, value, seconds) => {
    expect(retryAfterSeconds(value, NOW)).toBe(seconds);
  });
});

describe('retryAfterMinutes', () => {
  // Rounding goes up, so 900 s stays at 15 minutes but 901 s gives 16; zero and null both end at
  // 1.
  it.each<[number | null, number]>([
    [887, 15],
    [900, 15],
    [901, 16],
    [60, 1],
    [61, 2],
    [1, 1],
    [0, 1],
    [null, 1],
  ])('%j s → %d min', (seconds, minutes) => {
    expect(retryAfterMinutes(seconds)).toBe(minutes);
  });
});

describe('headerOf', () => {
  it('finds a header whatever the case of its name, and nothing in what holds no headers', () => {
    expect(headerOf({ 'retry-after': '5' }, 'Retry-After')).toBe('5');
    expect(headerOf({ 'Retry-After': '5' }, 'retry-after')).toBe('5');
    expect(headerOf({ 'content-type': 'x' }, 'Retry-After')).toBeUndefined();
    expect(headerOf(null, 'Retry-After')).toBeUndefined();
  });
});
