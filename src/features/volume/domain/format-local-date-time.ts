const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/**
 * The device's local date and time without a zone, "2025-03-14T09:26:53.589".
 * A JavaScript clock has no microseconds, so there are always three fractional digits.
 */
export function formatLocalDateTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}
