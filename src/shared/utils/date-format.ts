import { FormatError } from './format-error';

// ISO 8601 calendar dates as a backend writes them, extended or basic, with an optional time,
// fraction and offset. A date library for this one parse was a twentieth of the phone's bundle.
const ISO = /^(\d{4})-?(\d{2})-?(\d{2})(?:T(\d{2})(?::?(\d{2})(?::?(\d{2})(?:[.,]\d{1,9})?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

interface Parts {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function offsetMinutes(zone: string | undefined): number {
  if (!zone || zone === 'Z') return 0;
  const sign = zone[0] === '-' ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const hours = Number(digits.slice(0, 2));
  const minutes = digits.length > 2 ? Number(digits.slice(2)) : 0;
  return hours > 23 || minutes > 59 ? NaN : sign * (hours * 60 + minutes);
}

/**
 * An offset or "Z" gives the UTC instant; no offset gives the wall clock as
 * written. The device's own zone never enters.
 */
function parseIsoDateTime(text: string): Parts {
  const m = ISO.exec(text);
  const invalid = () => new FormatError(`Invalid date format: "${text}"`, text);
  if (!m) throw invalid();
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number);
  const offset = offsetMinutes(m[7]);
  const at = new Date(0);
  at.setUTCFullYear(year, month - 1, day);
  // A day the month lacks rolls over into the next: it was no date.
  const real = at.getUTCMonth() === month - 1 && at.getUTCDate() === day && hour < 24 && minute < 60 && second < 60;
  if (!real || Number.isNaN(offset)) throw invalid();
  at.setUTCHours(hour, minute - offset, second);
  return { year: at.getUTCFullYear(), month: at.getUTCMonth() + 1, day: at.getUTCDate(), hour: at.getUTCHours(), minute: at.getUTCMinutes() };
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
