/** A ratio with its target, and whether it is over: "  2.31   target ≤ 2.0  (over)". */
export function verdict(ratio: number, target: number | null): string {
  // nothing against nothing, or something against nothing
  const value = (Number.isFinite(ratio) ? ratio.toFixed(2) : '—').padStart(6);
  if (target === null) return value;
  // 1.5 as 1.5, 1.05 as 1.05
  const digits = Math.abs(target * 10 - Math.round(target * 10)) < 1e-9 ? 1 : 2;
  return `${value}   target ≤ ${target.toFixed(digits)}${ratio <= target ? '' : '  (over)'}`;
}
