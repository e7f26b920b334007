/**
 * Helpers shared by every state union. A state is a frozen record with a `type`
 * tag and its fields. Equality is the union's own: same variant, texts and
 * numbers by value, lists element by element with elements by identity, and
 * every other object (a record) by identity.
 */
export interface TaggedState {
  readonly type: string;
}

function fieldEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
  }
  // Absent and null both mean "no value".
  return a == null && b == null;
}

export function stateEquals<S extends TaggedState>(a: S, b: S): boolean {
  if (a === b) return true;
  if (a.type !== b.type) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (!fieldEquals((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key])) {
      return false;
    }
  }
  return true;
}

function fieldText(value: unknown): string {
  if (value == null) return 'null';
  if (Array.isArray(value)) return `[${value.map(fieldText).join(', ')}]`;
  if (typeof value === 'object') {
    const ctor = (value as object).constructor;
    const own = (value as { toString?: () => string }).toString;
    if (own && own !== Object.prototype.toString) return String(value);
    return `Instance of '${ctor?.name ?? 'Object'}'`;
  }
  return String(value);
}

/**
 * The text form "Union.variant(field: value, …)"; fields are written in the
 * order given, an absent value as the word null, texts without quotes.
 */
export function stateText<S extends TaggedState>(union: string, state: S, fields: readonly string[] = []): string {
  const record = state as unknown as Record<string, unknown>;
  const inner = fields.map((f) => `${f}: ${fieldText(record[f])}`).join(', ');
  return `${union}.${state.type}(${inner})`;
}
