/*
 * Checks the zero padding and the zone-free form of the text.
 */
import { formatLocalDateTime } from './format-local-date-time';

describe('formatLocalDateTime', () => {
  // Dates are built from local parts, with months counted from zero: 2 gives "03".
  it.each([
    [new Date(2025, 2, 14, 9, 26, 53, 589), '2025-03-14T09:26:53.589'],
    [new Date(2025, 0, 5, 0, 0, 0, 0), '2025-01-05T00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 59, 7), '2024-12-31T23:59:59.007'],
  ])('%s → %s, on the device clock', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });
});
