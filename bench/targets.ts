/** A ratio with its target, and whether it is over: "  2.31   target ≤ 2.0  (over)". */
export function verdict(ratio: number, target: number | null): string {
  // nothing against nothing, or something against nothing
  const value = (Number.isFinite(ratio) ? ratio.toFixed(2) : '—').padStart(6);
  if (target === null) return value;
  return `${value}   target ≤ ${target.toFixed(1)}${ratio <= target ? '' : '  (over)'}`;
}
