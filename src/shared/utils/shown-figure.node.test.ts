/*
 * Checks that the noise of binary sums disappears from a shown figure while its real digits stay.
 */
import { formatShownFigure } from './shown-figure';

describe('formatShownFigure', () => {
  // Added step by step on purpose: the repeated additions leave 355.02000000000004, which must
  // show as 355.02.
  const sixTimes = (x: number) => x + x + x + x + x + x;

  it.each([
    ['six 59.17 added up', sixTimes(59.17), '355.02'],
    ['0.1 + 0.2', 0.1 + 0.2, '0.3'],
    ['four capacities of 300', 300 * 4, '1200.0'],
    ['a whole number', 80, '80.0'],
    ['one decimal', 12.5, '12.5'],
    ['many real digits, kept', 123.456789012345, '123.456789012345'],
    ['a small figure', 0.000125, '0.000125'],
    ['zero', 0, '0.0'],
    ['a negative sum', -(0.1 + 0.2), '-0.3'],
    ['a huge figure', 1e21, '1e+21'],
  ])('%s → %s', (_case, value, shown) => {
    expect(formatShownFigure(value)).toBe(shown);
  });
});
