import { DateTime } from 'luxon';

import { FormatError } from './format-error';

/**
 * An offset or "Z" gives the UTC instant; no offset gives the wall clock as
 * written. The device's own zone never enters.
 */
function parseIsoDateTime(text: string): DateTime {
  const parsed = DateTime.fromISO(text, { zone: 'utc' });
  if (!parsed.isValid) {
    throw new FormatError(`Invalid date format: "${text}"`, text);
  }
  return parsed;
}

/** dd/MM/yyyy; the year is not padded. */
export function formatIsoDate(text: string): string {
  const d = parseIsoDateTime(text);
  return `${two(d.day)}/${two(d.month)}/${d.year}`;
}

/** dd/MM/yyyy HH:mm on a 24-hour clock, no seconds. */
export function formatIsoDateTime(text: string): string {
  const d = parseIsoDateTime(text);
  return `${two(d.day)}/${two(d.month)}/${d.year} ${two(d.hour)}:${two(d.minute)}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
