const FILTERED = '[Filtered]';

const SENSITIVE_WORDS = 'authorization|password|passwd|token';
const SENSITIVE_KEY = new RegExp(SENSITIVE_WORDS, 'i');

// A token already filtered is left alone: text scrubbed twice (a log line, then its report) keeps one bracket.
const BEARER = /\bBearer\s+(?!\[Filtered\])[^\s"',;}\]]+/gi;
// "password":"…" inside JSON text, raw or escaped once (JSON inside a JSON string).
const JSON_MEMBER = new RegExp(`("[^"\\\\]*(?:${SENSITIVE_WORDS})[^"\\\\]*"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`, 'gi');
const ESCAPED_JSON_MEMBER = new RegExp(
  `(\\\\"[^"\\\\]*(?:${SENSITIVE_WORDS})[^"\\\\]*\\\\"\\s*:\\s*)(\\\\"(?:(?!\\\\").)*\\\\"|[^,}\\]\\s\\\\]+)`,
  'gi',
);
// password=… in form bodies and query strings.
const FORM_MEMBER = new RegExp(`\\b([\\w-]*(?:${SENSITIVE_WORDS})[\\w-]*=)[^&\\s"']+`, 'gi');
// "Authorization: …" header lines.
const HEADER_LINE = /\b(Authorization\s*:\s*)[^\r\n,"}]+/gi;

function isSensitiveKey(key: string): boolean {
  return SENSITIVE_KEY.test(key);
}

export function scrubText(text: string): string {
  return text
    .replace(JSON_MEMBER, `$1"${FILTERED}"`)
    .replace(ESCAPED_JSON_MEMBER, `$1\\"${FILTERED}\\"`)
    .replace(BEARER, `Bearer ${FILTERED}`)
    .replace(FORM_MEMBER, `$1${FILTERED}`)
    .replace(HEADER_LINE, `$1${FILTERED}`);
}

const MAX_DEPTH = 12;

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (seen.has(value)) return '[Circular]';
  if (depth >= MAX_DEPTH) return '[Truncated]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => scrub(item, depth + 1, seen));
    const out: Record<string, unknown> = {};
    if (value instanceof Error) {
      out.name = value.name;
      out.message = scrubText(value.message);
      if (value.stack) out.stack = scrubText(value.stack);
    }
    for (const [key, member] of Object.entries(value)) {
      out[key] = isSensitiveKey(key) ? FILTERED : scrub(member, depth + 1, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/**
 * A copy with every member named like a credential replaced and every text
 * cleaned of bearer tokens and embedded secrets. Class instances come back as
 * plain records of their own members.
 */
export function scrubSensitive<T>(value: T): T {
  return scrub(value, 0, new WeakSet()) as T;
}
