// An HTTP date as servers write it: "Wed, 21 Oct 2015 07:28:00 GMT".
const HTTP_DATE = /^[A-Za-z]{3}, \d{2} [A-Za-z]{3} \d{4} \d{2}:\d{2}:\d{2} GMT$/;

/**
 * Seconds a `Retry-After` value asks to wait: whole seconds, or an HTTP date
 * counted from `now`. Null when it cannot be read.
 */
export function retryAfterSeconds(value: unknown, now: Date = new Date()): number | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  const text = String(value).trim();
  if (/^\d+$/.test(text)) {
    const seconds = Number(text);
    return Number.isSafeInteger(seconds) ? seconds : null;
  }
  if (!HTTP_DATE.test(text)) return null;
  const at = Date.parse(text);
  return Number.isFinite(at) ? Math.max(0, Math.ceil((at - now.getTime()) / 1000)) : null;
}

/** Whole minutes to tell the operator, rounded up and at least one; one when the wait is unknown. */
export function retryAfterMinutes(seconds: number | null): number {
  return seconds === null ? 1 : Math.max(1, Math.ceil(seconds / 60));
}

/** A header of an answer, whatever the case its name was written in. */
export function headerOf(headers: unknown, name: string): unknown {
  if (typeof headers !== 'object' || headers === null) return undefined;
  const wanted = name.toLowerCase();
  const key = Object.keys(headers).find((k) => k.toLowerCase() === wanted);
  return key === undefined ? undefined : (headers as Record<string, unknown>)[key];
}
